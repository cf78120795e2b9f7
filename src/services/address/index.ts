/**
 * The address book's rules, shared by the book and the address form: the
 * store's `addressList`, `currentAddressId` and `defaultAddress` in step with
 * every change, the default switch, the region split and the hand-back of a
 * picked address to the page that asked for one.
 */
import type { DeliveryAddress } from '@contract/address'
import { router } from '@/platform'
import { deleteAddress, saveAddress } from '@/api'
import { useBaseStore } from '@/store'
import { emitAppEvent } from '@/utils/page-events'
import { sameId } from '@/utils/guards'

export const ADDRESS_FORM = '/pages/add-address/add-address'
export const MINE_PAGE = 'pages/mine/mine'

export const isDefault = (a: Pick<DeliveryAddress, 'is_default'>) => String(a.is_default) === '1'

/** One line: the region text, then the street. */
export const addressLine = (a: Partial<DeliveryAddress>) => `${a.formatted_address ?? ''}${a.address ?? ''}`

const emptyPart = (p: string | undefined) => !p || !p.trim() || p.trim() === '0'

/** "省/市/区" as its three names; null unless all three are there ("0" counts as empty). */
export function splitRegion(location: string): { province: string; city: string; district: string } | null {
  const parts = String(location ?? '').split('/')
  if (parts.length < 3 || parts.slice(0, 3).some(emptyPart)) return null
  const [province, city, district] = parts.map((p) => p.trim())
  return { province: province!, city: city!, district: district! }
}

const rowsOf = () => useBaseStore().addressList as unknown as DeliveryAddress[]
const setRows = (rows: DeliveryAddress[]) => useBaseStore().setAddressList(rows as unknown as Record<string, unknown>[])

/** The book's rows as loaded or changed; the empty list of a page that has not loaded yet is never written. */
export function storeAddressList(rows: DeliveryAddress[]): void {
  setRows(rows.map((r) => ({ ...r })))
}

/**
 * The default switch of a row. With one row or none: "无法取消默认" and nothing
 * sent. Otherwise the row goes with its flag turned over; on success every row
 * is cleared and the row takes its new flag. Answers the new list, or null
 * when nothing changed.
 */
export async function switchDefault(list: DeliveryAddress[], row: DeliveryAddress, toast: (t: string) => unknown): Promise<DeliveryAddress[] | null> {
  if (list.length <= 1) {
    void toast('无法取消默认')
    return null
  }
  const next = isDefault(row) ? 0 : 1
  await saveAddress('edit', { ...row, is_default: next })
  const rows = list.map((r) => ({ ...r, is_default: sameId(r.id, row.id) ? next : 0 }))
  const base = useBaseStore()
  if (sameId(base.defaultAddress.id, row.id)) base.setDefaultAddress({ ...base.defaultAddress, is_default: next })
  return rows
}

/**
 * Deletes a row on the server and answers the list without it. The last
 * pick's id is cleared when it was this row, and so is `defaultAddress`
 * (other pages deliver to it).
 */
export async function removeAddress(list: DeliveryAddress[], row: DeliveryAddress): Promise<DeliveryAddress[]> {
  await deleteAddress(row.id)
  const base = useBaseStore()
  if (sameId(base.currentAddressId, row.id)) base.setCurrentAddressId('')
  if (sameId(base.defaultAddress.id, row.id)) base.setDefaultAddress({})
  return list.filter((r) => !sameId(r.id, row.id))
}

/**
 * Puts a saved address into the store's list: a default clears the others
 * first; an edit copies the reply onto its row (a list without it stays), an
 * addition goes first. A saved `defaultAddress` is refreshed too.
 */
export function applySaved(saved: DeliveryAddress, edited: boolean): void {
  let rows = rowsOf().map((r) => ({ ...r }))
  if (isDefault(saved)) rows = rows.map((r) => (sameId(r.id, saved.id) ? r : { ...r, is_default: 0 }))
  if (edited) rows = rows.map((r) => (sameId(r.id, saved.id) ? { ...r, ...saved } : r))
  else rows = [{ ...saved }, ...rows]
  setRows(rows)
  const base = useBaseStore()
  if (edited && sameId(base.defaultAddress.id, saved.id)) base.setDefaultAddress({ ...base.defaultAddress, ...saved })
}

/** The book empties: no pick is left. */
export function forgetPick(): void {
  useBaseStore().setCurrentAddressId('')
}

/**
 * Hands a picked address back, in four steps: the store, the `qjdz` field of
 * the page below, `getAddressData` on the bus, and back.
 */
export async function handBack(row: DeliveryAddress): Promise<void> {
  const base = useBaseStore()
  base.setCurrentAddressId(row.id)
  base.setDefaultAddress({ ...row })
  const pages = router.getCurrentPages()
  const below = pages[pages.length - 2]
  if (below) below.instance.data.qjdz = { ...row }
  emitAppEvent('getAddressData', { ...row })
  await router.back()
}

/** Whether the page below the book is the personal centre (a tap edits there instead of picking). */
export function openedFromMine(): boolean {
  const pages = router.getCurrentPages()
  return pages[pages.length - 2]?.route === MINE_PAGE
}

export { ADDRESS_BOOK, createDeliveryAddress, useDeliveryAddress, type DeliveryAddressHandle } from './delivery'

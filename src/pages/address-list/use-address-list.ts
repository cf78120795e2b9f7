import { computed, watch } from 'vue'
import type { DeliveryAddress } from '@contract/address'
import { go, routeUrl } from '@/platform'
import { onShow } from '@/platform/router'
import { fetchAddressPage } from '@/api'
import { ADDRESS_FORM, forgetPick, handBack, isDefault, openedFromMine, removeAddress, storeAddressList, switchDefault } from '@/services/address'
import { useBaseStore } from '@/store'
import { alert, isAlertCancelled } from '@/utils/alert'
import { useBusy } from '@/utils/busy'
import { usePager } from '@/utils/paging'
import { toast } from '@/utils/toast'

export function useAddressList() {
  const base = useBaseStore()
  const pager = usePager<DeliveryAddress>({ fetch: fetchAddressPage })
  // The book shows the store's list: a save in the form shows up here at once.
  const rows = computed(() => base.addressList as unknown as DeliveryAddress[])
  // A double tap on "设为默认" switches once: the guard holds until the flags have settled.
  const { busy, run } = useBusy({ settle: true })

  // From the first finished load on, every list the book holds goes to the store.
  watch(pager.list, (list) => {
    if (!pager.loaded.value) return
    storeAddressList(list)
    if (!list.length && pager.state.value !== 'loading') forgetPick()
  })
  // Back from the form: later pages append to what the store now holds.
  onShow(() => {
    if (pager.loaded.value) pager.list.value = rows.value.map((r) => ({ ...r }))
  })

  const openForm = (row?: DeliveryAddress) => void go(row ? routeUrl(ADDRESS_FORM, { data: row }) : ADDRESS_FORM)

  function tapRow(row: DeliveryAddress): void {
    if (openedFromMine()) openForm(row)
    else void handBack(row).catch(() => undefined)
  }

  const toggleDefault = (row: DeliveryAddress) =>
    run(async () => {
      try {
        const next = await switchDefault(rows.value, row, toast)
        if (!next) return
        pager.list.value = next
        void toast('设置成功')
      } catch {
        // The client has shown why; no flag changes.
      }
    })

  async function remove(row: DeliveryAddress): Promise<void> {
    if (busy.value) return
    try {
      await alert('确定要删除默认地址吗')
    } catch (err) {
      if (isAlertCancelled(err)) return
      throw err
    }
    await run(async () => {
      try {
        pager.list.value = await removeAddress(rows.value, row)
        void toast('删除成功')
      } catch {
        // The client has shown why; the row stays.
      }
    })
  }

  return { rows, pager, busy, isDefault, tapRow, openForm, toggleDefault, remove }
}

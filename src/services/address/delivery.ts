import { shallowRef, type ShallowRef } from 'vue'
import type { DeliveryAddress } from '@contract/address'
import { go } from '@/platform'
import { onShow } from '@/platform/router'
import { fetchDefaultAddress } from '@/api'
import { onAppEvent } from '@/utils/page-events'

export const ADDRESS_BOOK = '/pages/address-list/address-list'

/**
 * The address a page delivers to: a default (the server's, or the order's
 * own) until one is picked from the address book this page opened. A pick
 * the book hands back while another page had opened it is not taken.
 */
export interface DeliveryAddressHandle<A extends object = DeliveryAddress> {
  address: ShallowRef<A | null>
  /** A default shows unless an address was picked meanwhile. */
  offer(address: A | null): void
  /** Asks the server's default address and offers it; a failure leaves the block asking for one. */
  loadDefault(): Promise<void>
  /** Opens the address book; its pick is taken until this page shows again. */
  choose(): Promise<boolean>
  /** The book's hand-back (`getAddressData`). */
  picked(payload: unknown): void
  /** The page came to the front: a later hand-back is another page's. */
  shown(): void
}

const isAddress = (v: unknown): v is object => !!v && typeof v === 'object' && !Array.isArray(v)

export function createDeliveryAddress<A extends object = DeliveryAddress>(opts: { locked?: () => boolean } = {}): DeliveryAddressHandle<A> {
  const address: ShallowRef<A | null> = shallowRef(null)
  let chosen = false
  let awaiting = false
  const locked = () => opts.locked?.() ?? false

  const offer = (a: A | null) => {
    if (!chosen && a) address.value = a
  }

  return {
    address,
    offer,
    async loadDefault() {
      try {
        offer((await fetchDefaultAddress()) as A | null)
      } catch {
        // The block offers "+请选择地址".
      }
    },
    async choose() {
      if (locked()) return false
      awaiting = true
      const ok = await go(ADDRESS_BOOK)
      if (!ok) awaiting = false
      return ok
    },
    picked(payload) {
      if (!awaiting || locked() || !isAddress(payload)) return
      chosen = true
      address.value = payload as A
    },
    shown() {
      awaiting = false
    },
  }
}

/**
 * The address rule on a page: hears the book's hand-back while the page
 * lives and forgets the open book when the page shows again. Pass the handle
 * a flow already holds, or let this make one.
 */
export function useDeliveryAddress<A extends object = DeliveryAddress>(handle: DeliveryAddressHandle<A> = createDeliveryAddress<A>()): DeliveryAddressHandle<A> {
  onAppEvent('getAddressData', (payload) => handle.picked(payload))
  onShow(() => handle.shown())
  return handle
}

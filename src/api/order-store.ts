/** The order store module: a checkout selection parked under a key, and read back by it. */
import { ORDER_STORE, type OrderStoreItem, type ParkedCheckoutReply } from '@contract/order-store'
import { get, postJson } from '@/utils/http'

/** Parks the selection (overlay on) and answers its key. */
export function parkCheckoutItem(data: unknown) {
  return postJson<Partial<ParkedCheckoutReply> | null>(ORDER_STORE.setItem, { data }, true)
}

/** The parked checkout behind a key. */
export async function fetchCheckout(key: string): Promise<Partial<OrderStoreItem> | null> {
  const res = await get<Partial<OrderStoreItem> | null>(ORDER_STORE.getItem, { key })
  return res.data && typeof res.data === 'object' ? res.data : null
}

import { ORDER_STORE, type OrderStoreItem } from '@contract/order-store'
import { get } from '@/utils/http'

/** The parked checkout behind a key. */
export async function fetchCheckout(key: string): Promise<Partial<OrderStoreItem> | null> {
  const res = await get<Partial<OrderStoreItem> | null>(ORDER_STORE.getItem, { key })
  return res.data && typeof res.data === 'object' ? res.data : null
}

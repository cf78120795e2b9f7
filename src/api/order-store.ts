/** Calls of the parked checkout selection. */
import { ORDER_STORE, type OrderStoreItem, type ParkedKey } from '@contract/order-store'
import { get, postJson } from '@/utils/http'

/** Parks a checkout selection; the reply names it by `key`. */
export function storeOrderItem(item: OrderStoreItem, loading = false) {
  return postJson<ParkedKey | null>(ORDER_STORE.setItem, { data: item }, loading)
}

/** Reads a parked selection back. */
export function fetchOrderItem(key: string) {
  return get<OrderStoreItem | null>(ORDER_STORE.getItem, { key })
}

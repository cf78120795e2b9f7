/** The order store module: a checkout selection parked under a key. */
import { ORDER_STORE, type ParkedCheckoutReply } from '@contract/order-store'
import { postJson } from '@/utils/http'

/** Parks the selection (overlay on) and answers its key. */
export function parkCheckoutItem(data: unknown) {
  return postJson<Partial<ParkedCheckoutReply> | null>(ORDER_STORE.setItem, { data }, true)
}

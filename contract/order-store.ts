/** `/api/lumomart.order_store/*`: the checkout hand-off. */
export const ORDER_STORE = {
  /** Parks a checkout selection `{ data: { goodList, ... } }` and answers its key. */
  setItem: '/api/lumomart.order_store/setItem',
} as const

/** The `data` of `ORDER_STORE.setItem`. */
export interface ParkedCheckoutReply {
  key: string
}

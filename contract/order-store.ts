/** `/api/lumomart.order_store/*`: the checkout hand-off. A selection is parked under a key, and the order page reads it back. */
import type { Freight, GoodsKind, GoodsSku } from './goods'

export const ORDER_STORE = {
  /** Parks a checkout selection `{ data: { goodList, ... } }` and answers its key. */
  setItem: '/api/lumomart.order_store/setItem',
  /** The parked selection behind a key (only its own user's). */
  getItem: '/api/lumomart/order_store/getItem',
} as const

/** The `data` of `ORDER_STORE.setItem`. */
export interface ParkedCheckoutReply {
  key: string
}

/** One goods row of a parked selection. */
export interface OrderStoreRow {
  goods_id: number
  image: string
  number: number
  shop_id: number
  shop_name: string
  sku: GoodsSku
  sku_id: number
  title: string
  freight: Freight | null
  /** A team join's row: the team, and `type` "groups". */
  groups_id?: number
  type?: 'groups'
}

/** A row as the order confirmation holds it: the parked fields and whatever else the writer put there (the cart's flags). */
export type CheckoutRow = OrderStoreRow & { [extra: string]: unknown }

/** "goods" (also when absent), "groups" or "seckill". */
export type GoodsType = GoodsKind

/**
 * A parked selection. Detail pages send `goodsType` and `groups_id` (flash
 * sales also `activity`); the cart sends neither, but `type` "" and
 * `orderType` "buy".
 */
export interface OrderStoreItem {
  goodList: OrderStoreRow[]
  goodsType?: GoodsKind
  groups_id?: number
  activity?: unknown
  type?: string
  orderType?: string
}

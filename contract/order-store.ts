import type { Freight, GoodsSku } from './goods'

/** `/api/lumomart.order_store/*`: the checkout hand-off. */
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

/** "goods" (also when absent), "groups" or "seckill". */
export type GoodsType = 'goods' | 'groups' | 'seckill'

export interface CheckoutRow {
  goods_id: number
  sku_id: number
  sku: GoodsSku
  number: number
  shop_id: number
  shop_name: string
  title: string
  image: string
  freight: Freight
  [extra: string]: unknown
}

/** A parked checkout: what goods detail, flash-sale detail, the cart and the skill detail hand to the order confirmation. */
export interface OrderStoreItem {
  goodList: CheckoutRow[]
  goodsType?: GoodsType | string
  groups_id?: number | string
  activity?: { goods_id: number | string; price: number | string } | null
  type?: string
  orderType?: string
}

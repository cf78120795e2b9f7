/** `/api/lumomart.order_store/*`: the checkout hand-off. A selection is parked under a key, and the order page reads it back. */
import type { Freight, GoodsSku } from './goods'

export const ORDER_STORE = {
  /** Parks a checkout selection `{ data: { goodList, ... } }` and answers its key. */
  setItem: '/api/lumomart.order_store/setItem',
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
}

/** A goods detail's parked selection. */
export interface OrderStoreItem {
  goodList: OrderStoreRow[]
  goodsType: 'goods' | 'groups' | 'seckill'
  groups_id: number
  activity?: unknown
}

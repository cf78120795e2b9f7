import type { Freight, GoodsSku } from './goods'

/** The parked checkout selection. */
export const ORDER_STORE = {
  setItem: '/api/lumomart.order_store/setItem',
  getItem: '/api/lumomart/order_store/getItem',
} as const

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

/** The parked checkout selection: posted by a detail page, read back by key by the order page. */
import type { Freight, GoodsSku } from './goods'

export const ORDER_STORE = {
  setItem: '/api/lumomart.order_store/setItem',
  getItem: '/api/lumomart/order_store/getItem',
} as const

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

export interface OrderStoreItem {
  goodList: OrderStoreRow[]
  goodsType: 'goods' | 'groups' | 'seckill'
  groups_id: number
  activity?: unknown
}

export interface ParkedKey {
  key: string
}

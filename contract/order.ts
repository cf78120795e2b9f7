import type { DeliveryAddress } from './address'
import type { GoodsType } from './order-store'

/** `/api/order/*`: the seller's sold orders (the shop orders live under `/api/lumomart.order/*`). */
export const ORDER = {
  sellList: '/api/order/getSellOrderList',
  take: '/api/order/buyOrSellTakeOrder',
  sellCancel: '/api/order/sellCancelOrder',
  sellConfirm: '/api/order/sellConfirmOrder',
  delete: '/api/order/delOrder',
  sellServerStore: '/api/order/sellServerStore',
  detail: '/api/order/getOrderDetail',
} as const

/** `/api/lumomart.order/*`: the buyer's goods orders. */
export const GOODS_ORDER = {
  getOrderGoodsList: '/api/lumomart.order/getOrderGoodsList',
  addOrderv2: '/api/lumomart.order/addOrderv2',
  paystatus: '/api/lumomart.order/paystatus',
} as const
export const GROUPS_ORDER = {
  getOrderGoodsList: '/api/lumomart.groups.order/getOrderGoodsList',
  addOrder: '/api/lumomart.groups.order/addOrder',
} as const

export const SECKILL_ORDER = {
  addOrderv2: '/api/lumomart.seckill.order/addOrderv2',
} as const

/** One row of the priced-goods request. */
export interface PricedGoodsRequestRow {
  goods_id: number
  sku_id: number
  number: number
  shop_id: number
  type?: string
  groups_id?: number | string
}

/** A priced goods row as the server hands it back (passed back unchanged with the order). */
export interface PricedProduct {
  goods_id: number
  sku_id: number
  number: number
  price: string
  title: string
  image: string
  difference: string
  freight_price: string
  [extra: string]: unknown
}

export interface PricedShopEntry {
  shop_id: number
  shop_name?: string
  products: PricedProduct[]
}

/** The reply of the priced-goods call: the attempt's key and the rows by shop. */
export interface PricedGoodsReply {
  token: string
  orderData: { lists: PricedShopEntry[] }
}

export interface OrderBodyEntry {
  shop_id: number
  products: PricedProduct[]
  remarks: string
  coupon_id: number
}

/** The body of the order call. */
export interface OrderBody {
  token: string
  order: {
    lists: OrderBodyEntry[]
    groupType?: string
    groups_id?: number | string
    address_id: number
    activity: Record<string, unknown> | null
  }
}

export interface PlacedOrder {
  order_id: number
  pay_no: string
}

/** The reply of the order call: the orders made and the pay token. */
export interface OrderReply {
  list?: PlacedOrder[]
  token?: string
}

export interface PayStatusReply {
  payStatus: 'success' | 'wait' | 'fail' | 'cancel' | string
  order_id: number
}

/** 1 unpaid, 2 paid awaiting shipment, 3 shipped, 4 awaiting review, 5 after-sale, 6 completed, 7 closed. */
export type OrderState = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface OrderGoodsRow {
  id: number
  goods_id: number
  goods_sku_id: number
  title: string
  image: string
  difference: string
  price: string
  number: number
  refund_status: number
}

export interface Order {
  id: number
  order_no: string
  pay_no: string
  order_type: GoodsType
  shop_id: number
  shop: { id: number; shopname: string }
  state: OrderState
  state_text: string
  createtime: number
  createtime_text: string
  paymenttime_text: string
  delivertime_text: string
  express_no: string
  express_name: string
  is_comment: number
  remarks: string
  coupon_id: number
  address: Pick<DeliveryAddress, 'name' | 'mobile' | 'address' | 'formatted_address'>
  goods: OrderGoodsRow[]
  pay: { number: number; price: string; order_price: string; freight_price: string; discount_price: string }
  refund: null
}

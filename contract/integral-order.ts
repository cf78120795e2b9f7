import type { LogisticsTrack } from './order'

/** `/api/lumomart.integral.order/*`: the buyer's points orders (the base module written with a dot or a slash). */
export const INTEGRAL_ORDER = {
  /** Form POST `PointsExchangeRequest`: places a points order, paid with the user's points (`data.order_id`). */
  createOrder: '/api/lumomart.integral.order/createOrder',
  /** GET `{ state, page, limit }`: one page of the buyer's points orders ("" for every state). */
  getOrderList: '/api/lumomart.integral.order/getOrderList',
  /** GET `{ id }` or `{ order_id }`: one points order (`PointsOrderDetail`). */
  getOrderInfo: '/api/lumomart/integral.order/getOrderInfo',
  /** JSON `{ id }`: the buyer has received the goods. */
  confirmOrder: '/api/lumomart/integral.order/confirmOrder',
  /** JSON `{ id }`: deletes a finished order. */
  delOrder: '/api/lumomart/integral.order/delOrder',
  /** Form POST `{ id }`: the shipment's track (`LogisticsTrack`). */
  getLogistics: '/api/lumomart/integral.order/getLogistics',
} as const

/** The exchange of one points goods, as a form in this field order. */
export interface PointsExchangeRequest {
  integral_goods_id: number
  address_id: number
  remark: string
  num: number
  pay_type: 'score'
  /** Always 0: no points are taken off. */
  score: 0
}

/** The `data` of `INTEGRAL_ORDER.createOrder`. */
export interface PointsExchangeReply {
  order_id: number
}

/** 2 to ship, 3 shipped, 6 finished; the server words each in `state_text`. */
export type PointsOrderState = number

/** A goods entry of a list row. */
export interface PointsOrderRowGoods {
  /** A path under the image address. */
  image: string
  title: string
}

/** A goods entry of an order's detail. */
export interface PointsOrderGoods {
  image: string
  name: string
}

/** One points order. */
export interface PointsOrder {
  id: number
  order_no: string
  state: PointsOrderState
  state_text: string
  /** Points paid for the order. */
  total_score: number | string
  num: number | string
  /** List rows only. */
  goods?: PointsOrderRowGoods[]
  createtime_text: string
  delivertime_text: string
  express_no: string
  express_name: string
}

/** The delivery address of a points order: one display line. */
export interface PointsOrderAddress {
  name: string
  mobile: string
  address: string
}

/** The `data` of `INTEGRAL_ORDER.getOrderInfo`. */
export interface PointsOrderDetail {
  info: PointsOrder
  address: PointsOrderAddress | null
  goods: PointsOrderGoods[]
}

export type PointsTrack = LogisticsTrack

/** `/api/lumomart.groups.order/*`: group-buy orders. */
export const GROUPS_ORDER = {
  getOrderGoodsList: '/api/lumomart.groups.order/getOrderGoodsList',
  addOrder: '/api/lumomart.groups.order/addOrder',
  /**
   * GET `{ state, page, limit }` (goods-order states, the older list) or form POST `{ state, page }`
   * (group states, 0 for all; the server's page size): a page of the buyer's group orders.
   */
  getOrderList: '/api/lumomart.groups.order/getOrderList',
  /** GET `{ id }`: one of the buyer's group orders (`GroupOrder`). */
  getOrderInfo: '/api/lumomart/groups/order/getOrderInfo',
  /** Form POST `{ id }`: an unpaid group order is closed (1 → 7). */
  cancelOrder: '/api/lumomart/groups/order/cancelOrder',
  /** Form POST `{ id }`: a shipped group order is received (4 → 5). */
  confirmOrder: '/api/lumomart/groups/order/confirmOrder',
  /** Form POST `{ id }`: a received, finished or closed group order leaves the buyer's list. */
  delOrder: '/api/lumomart/groups/order/delOrder',
  /** Form POST `{ id }`: the shipment's track (`LogisticsTrack`). */
  getLogistics: '/api/lumomart/groups/order/getLogistics',
} as const

/** 1 unpaid, 2 waiting for its team, 3 waiting for shipment, 4 shipped, 5 waiting for a review, 6 finished, 7 closed. */
export type GroupOrderState = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** A bought row of a group order. */
export interface GroupOrderGoods {
  id: number
  goods_id: number
  /** Stored path. */
  image: string
  title: string
  difference: string
  /** Unit group price. */
  group_price: string
  number: number
  /** The row's amount. */
  actual_payment: string
}

/** A group-buy order. */
export interface GroupOrder {
  id: number
  order_no: string
  state: GroupOrderState
  shop_id: number
  shop: { shopname: string }
  /** `address`: region and street, parts joined by "/". */
  address: { name: string; mobile: string; address: string; address_name: string }
  /** The latest tracking entry (empty texts before shipment). */
  logistics: { status: string; context: string; time: string }
  goods: GroupOrderGoods[]
  pay: { order_price: string; freight_price: string; discount_price: string; price: string; actual_payment: string; pay_no: string }
  createtime: number
  paymenttime: number
  delivertime: number
  taketime: number
  createtime_text: string
  paymenttime_text: string
  delivertime_text: string
  taketime_text: string
  dealtime_text: string
  /** Days after creation, shipment and receipt of the automatic close, receipt and review. */
  config: { cancel: number; receiving: number; comment: number }
  /** The order's team; 0 or absent while it has none. */
  groups_id?: number
}

/** A page of the buyer's group orders, as the list asks it. */
export interface GroupOrderPage {
  current_page: number
  last_page: number
  data: GroupOrder[]
}

/** A priced product of a group order, as the group pricing answers it and the order passes it back mapped. */
export interface GroupPricedProduct {
  /** The goods id. */
  id: number
  number: number
  sku: { id: number }
  freight_id: number
  groupType: string
  groups_id: number
}

/** A product of the group order body. */
export interface GroupOrderProduct {
  goods_id: number
  number: number
  sku_id: number
  freight_id: number
  groupType: string
  groups_id: number
}

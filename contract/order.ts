import type { DeliveryAddress } from './address'
import type { GroupOrderProduct } from './groups-order'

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
  /** One page of the buyer's orders in a state ("" for all). */
  getOrderList: '/api/lumomart.order/getOrderList',
  getOrderInfo: '/api/lumomart.order/getOrderInfo',
  cancelOrder: '/api/lumomart.order/cancelOrder',
  confirmOrder: '/api/lumomart.order/confirmOrder',
  delOrder: '/api/lumomart.order/delOrder',
  /** Form POST `{ id }`: the shipment's track. */
  getLogistics: '/api/lumomart/order/getLogistics',
  /** Form POST `{ order_id }`: more time before receipt is confirmed for the buyer. */
  laterTake: '/api/lumomart/order/laterTake',
  /** JSON `OrderEditBody`: a new address and remark for an unpaid order. */
  updateOrder: '/api/lumomart/order/updateOrder',
  /** JSON `ReviewSubmission`: the buyer's review of a received order. */
  commentOrder: '/api/lumomart.order/commentOrder',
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
  products: PricedProduct[]
}

/** The reply of the priced-goods call: the attempt's key and the rows by shop. */
export interface PricedGoodsReply {
  token: string
  orderData: { lists: PricedShopEntry[] }
  /** Group pricing: the server's default address of the buyer. */
  addressData?: { id: number } | null
}

export interface OrderBodyEntry {
  shop_id: number
  /** The priced products passed back (group orders: mapped, `GroupOrderProduct`). */
  products: PricedProduct[] | GroupOrderProduct[]
  remarks: string
  /** Group orders take no coupon: "". */
  coupon_id: number | ''
}

/** The body of the order call. */
export interface OrderBody {
  token: string
  order: {
    lists: OrderBodyEntry[]
    groupType?: string
    groups_id?: number | string
    address_id: number
    /** Absent from a group order, whose products name their team. */
    activity?: Record<string, unknown> | null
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

/** "success" once the order is paid; anything else: not paid yet. */
export interface PayStatusReply {
  payStatus: 'success' | 'wait' | 'fail' | 'cancel' | string
}

/** 1 unpaid, 2 paid awaiting shipment, 3 shipped, 4 awaiting review, 5 after-sale, 6 completed, 7 closed. */
export type OrderState = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** A goods row's refund: 1 refunding, 2 awaiting the return, 3 refunded, 4 closed, 5 refused; anything else none. Comes as a number or a text. */
export type RefundStatus = 1 | 2 | 3 | 4 | 5 | number | string

export interface OrderGoodsRow {
  id: number
  goods_id: number
  goods_sku_id: number
  title: string
  /** A path under the image root. */
  image: string
  difference: string
  price: string
  number: number
  refund_status: RefundStatus
}

/** A shop's return settings, as the refund case carries them. */
export interface RefundShopConfig {
  returnAddr: string
  returnName: string
  [extra: string]: unknown
}

/** An order's after-sale case. */
export interface Refund {
  id: number
  /** The after-sale number shown to the buyer. */
  refund_no?: string
  /** A text code ("1" open, "6" ...); may come as a number. */
  state: string | number
  state_text: string
  /** "0" while no courier pick-up is booked; may come as a number. */
  send_order_id: string | number
  /** Waybill number of the return parcel. */
  express_no?: string
  /** Only in the case's own reply. */
  shopConfig?: RefundShopConfig
}

export interface OrderPay {
  /** Pieces in the order. */
  number: number
  /** To pay, freight included. */
  price: string
  order_price: string
  freight_price: string
  discount_price: string
}

export interface Order {
  id: number
  order_no: string
  shop_id: number
  shop: { id: number; shopname: string }
  state: OrderState
  state_text: string
  /** Unix seconds; the pay window starts here. */
  createtime: number
  createtime_text: string
  paymenttime_text: string
  delivertime_text: string
  express_no: string
  express_name: string
  /** Non-zero once reviewed. */
  is_comment: number | string
  address: Pick<DeliveryAddress, 'name' | 'mobile' | 'address' | 'formatted_address'>
  goods: OrderGoodsRow[]
  pay: OrderPay
  refund: Refund | null
  /** A status some servers add beside `state`; the detail watches it between loads. */
  status?: number | string
}

/** The after-sale types: refund only, return and refund, exchange. */
export type RefundApplyType = 0 | 1 | 2

/** The after-sale application. */
export interface RefundApply {
  order_type: string
  /** `goods_id` of the order's first goods row. */
  goods: number
  order_id: number
  type: RefundApplyType
  reason: string
  expressType: 1
  /** The whole amount paid. */
  money: string
  /** Picture addresses joined by ",". */
  images: string
  refund_content: string
}

/** One event of a shipment's track. */
export interface LogisticsEvent {
  id: number | string
  /** The kind of event: "在途", "揽收", "签收", "派件", ... */
  status: string
  context: string
  time: string
}

/** A shipment's track: the order, its courier and the events, newest first. */
export interface LogisticsTrack {
  order_no: string
  goods: { id: number; goods_id: number; image: string }[]
  /** The courier; `logo` a picture path of its logo. */
  kuaidi: { name: string; tel: string; logo?: string } | null
  express_no: string
  express: LogisticsEvent[]
}

/** The body of an unpaid order's change: the address shown and the remark typed. */
export interface OrderEditBody {
  order_id: number | string
  address: { name: string; mobile: string; address: string; formatted: string }
  remarks: string
}

/** The review of a received order: one rating as each shop score, the first goods row only. */
export interface ReviewSubmission {
  order_id: number | string
  shop: { id: number; describe: number; service: number; deliver: number; logistics: number }
  goodsList: {
    goods_id: number
    /** The order goods row. */
    id: number
    comment: string
    difference: string
    /** Picture addresses joined by ","; "" when none. */
    imgList: string
    state: OrderState | number
  }[]
}

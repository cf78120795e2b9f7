import type { Order } from '../../contract/order'
import type { PayType } from '../../contract/pay'

export interface StoredOrder extends Order {
  user_id: number
  /** Unix seconds of the payment, 0 while unpaid. */
  paytime: number
}

/** One priced attempt: its token, who asked, and the orders it made once placed. */
export interface PricedAttempt {
  token: string
  user_id: number
  goodsType: string
  lists: { shop_id: number; shop_name: string; products: PricedRow[] }[]
  orders: { order_id: number; pay_no: string }[] | null
  payToken: string
}

export interface PricedRow {
  goods_id: number
  sku_id: number
  number: number
  price: string
  title: string
  image: string
  difference: string
  freight_price: string
}

/** A gateway trade: one payment try of one order. */
export interface Trade {
  no: string
  order_id: number
  user_id: number
  channel: PayType
  amount: string
  outcome: 'wait' | 'success' | 'fail' | 'cancel'
  notified: boolean
}

export function createOrderTables() {
  return {
    orders: [] as StoredOrder[],
    attempts: new Map<string, PricedAttempt>(),
    /** Pay tokens: which orders each one may pay. */
    payTokens: new Map<string, { user_id: number; order_ids: number[] }>(),
    trades: new Map<string, Trade>(),
    /** Gateway notifications held back by a test (the late callback). */
    heldNotices: [] as string[],
    holdNotices: false,
    nextOrderId: 8001,
  }
}

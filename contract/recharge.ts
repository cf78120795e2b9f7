/**
 * Recharges. Two families that answer differently and stay apart: the points
 * recharge of the shop module (`/api/lumomart.recharge/*`), whose order answers
 * the payment order information at once, and the coin recharge (`/api/recharge/*`),
 * whose order is paid through `/api/payment/sendPay`.
 */

export const POINTS_RECHARGE = {
  /** JSON POST: the points packages (`data`, a list). */
  rechargeConfig: '/api/lumomart.recharge/rechargeConfig',
  /** JSON POST `RechargeOrderRequest`: the order; `data` is the payment order information. */
  createOrder: '/api/lumomart.recharge/createOrder',
} as const

export const COIN_RECHARGE = {
  /** JSON POST: `data.recharge_config`, the coin packages. */
  rechargeConfig: '/api/recharge/rechargeConfig',
  /** JSON POST `CoinRechargeOrder`: `data.order_id`. */
  sendPay: '/api/recharge/sendPay',
} as const

/** One recharge package: pay `price` yuan, get `real_amount` points (or coins). */
export interface RechargeOption {
  id: number
  price: number | string
  real_amount: number | string
}

/** The channel values of the points recharge ("wxpay" before any channel is tapped). */
export type RechargePayType = 'wxpay' | 'wechat' | 'alipay' | 'h5pay'

/** The JSON body of `POINTS_RECHARGE.createOrder`. */
export interface RechargeOrderRequest {
  /** 1 for an amount typed by the user, 0 for a package. */
  is_custom: 0 | 1
  /** The package's id, -1 for a typed amount. */
  recharge_id: number
  /** Yuan. */
  price: number | string
  /** Points: the package's, or 10 per typed yuan. */
  amount: number | string
  pay_type: RechargePayType
}

/** The payment order information handed to the phone's payment: a text, or a record. */
export type PaymentOrderInfo = string | Record<string, unknown>

/** The `data` of `COIN_RECHARGE.rechargeConfig`. */
export interface CoinRechargeConfig {
  recharge_config: RechargeOption[]
}

/** The JSON body of `COIN_RECHARGE.sendPay`. */
export interface CoinRechargeOrder {
  is_custom: 0 | 1
  recharge_id: number
  /** The custom field's text in yuan, sent with a package too. */
  amount: string
}

/** The `data` of `COIN_RECHARGE.sendPay`. */
export interface CoinRechargeReply {
  order_id: number | string
}

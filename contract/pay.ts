import type { GoodsType } from './order-store'

/** Payments through the gateway. */
export const PAY = {
  payment: '/api/lumomart/pay/payment',
  getPay: '/api/lumomart.pay/getPay',
  /** JSON POST `WithdrawRequest` (contract/withdraw): takes a withdrawal after a password check. */
  withdraw: '/api/lumomart/pay/withdraw',
} as const

/** The gateway's channels: WeChat mini program, Alipay and UnionPay web pay. */
export type PayType = 'wechat' | 'alipay' | 'h5pay'
export type PayPlatform = 'sfpay'

export interface PayRequest {
  order_type: GoodsType | string
  type: PayType
  pay_platform: PayPlatform
  method: 'app'
  order_id: number | string
  /** Sent by the order confirmation only. */
  pay_no?: string
  token: string
}

/** What the payment call answers, by channel. */
export interface PayReply {
  /** Alipay: the gateway page address; WeChat: the JSON of `appletUrl` and `useAppid`. */
  payInfo?: string
  /** UnionPay: the gateway page address. */
  mwebUrl?: string
  [extra: string]: unknown
}

export interface PayTokenReply {
  order_type: GoodsType | string
  token: string
  pay_no: string
}

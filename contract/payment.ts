/** `/api/payment/*`: a payment request for an order of another module (the coin recharge). */
import type { PaymentOrderInfo } from './recharge'

export const PAYMENT = {
  /** JSON POST `PaymentRequest`: `data.pay_info`, the order information for the phone's payment. */
  sendPay: '/api/payment/sendPay',
} as const

export interface PaymentRequest {
  /** 1: a coin recharge order. */
  pay_source: 1
  source_relation_order_id: number | string
  pay_way: 'wechat' | 'alipay'
  pay_method: 'app'
}

/** The `data` of `PAYMENT.sendPay`. */
export interface PaymentReply {
  pay_info: PaymentOrderInfo
}

/**
 * The phone's app payment (WeChat and Alipay SDKs). A browser has none: every
 * request answers 'unavailable' with a message, never a throw. The fake records
 * each request and answers what a test scripted.
 */

/** The payment a request goes to, as the shop's channels name it. */
export type PayProvider = 'wxpay' | 'alipay' | 'wechat' | 'h5pay'

/** The order information the shop server issued: a text, or a record of parameters. */
export type PayOrderInfo = string | Record<string, unknown>

export interface PayRequest {
  provider: PayProvider
  orderInfo: PayOrderInfo
}

export type PayFailure = 'failed' | 'cancelled' | 'unavailable'

/** How a payment ended; a failure carries the text to show. */
export type PayResult = { ok: true } | { ok: false; reason: PayFailure; message: string }

export interface PayFacility {
  /** Hands the order to the provider's payment and resolves when the user has finished; a browser answers 'unavailable'. Never rejects. */
  requestPayment(req: PayRequest): Promise<PayResult>
}

/** What a phone shows when the provider is missing; the browser's answer. */
export const PAY_UNAVAILABLE_TEXT = '当前环境暂不支持该支付方式'

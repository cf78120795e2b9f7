/*
 * Holds the payment channels as fixed data: each is defined once and put into the read-only lists
 * below, from which the order confirmation passes its own on to the page.
 */
import type { PayPlatform, PayType } from '@contract/pay'

export interface PayChannel {
  payType: PayType
  /**
   * The same for all three channels here; `payType` is what tells them apart.
   */
  pay_platform: PayPlatform
  label: string
  sub: string
  /** Vant icon name. */
  icon: string
  color: string
}

const WECHAT: PayChannel = { payType: 'wechat', pay_platform: 'sfpay', label: '微信支付', sub: '盛付通快捷支付', icon: 'wechat-pay', color: '#09BB07' }
const ALIPAY: PayChannel = { payType: 'alipay', pay_platform: 'sfpay', label: '支付宝支付', sub: '盛付通快捷支付', icon: 'alipay', color: '#1677FF' }
const UNIONPAY: PayChannel = { payType: 'h5pay', pay_platform: 'sfpay', label: '银联支付', sub: '盛付通快捷支付', icon: 'credit-pay', color: '#E21836' }

/** The order confirmation's channels; WeChat is the default. */
export const CONFIRM_CHANNELS: readonly PayChannel[] = [WECHAT, ALIPAY, UNIONPAY]
/** The cashier offers Alipay only. */
export const CASHIER_CHANNELS: readonly PayChannel[] = [ALIPAY]

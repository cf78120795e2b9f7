import type { PayRequest, PayType } from '@contract/pay'
import { device, go, ui } from '@/platform'
import { fetchPayStatus, requestPayment } from '@/api'
import { toast } from '@/utils/toast'
import { payRouteOf } from './pay-reply'
import type { PayGateway } from './gateway'
const WECHAT_APP = { android: 'com.tencent.mm', ios: 'weixin://' }
const LOG = '[services/checkout]'

export interface PayOrderInput {
  orderId: number | string
  /** The order's payment number; only the order confirmation has one. */
  payNo?: string
  token: string
  orderType: string
  payType: PayType
  /** The order confirmation shows its own "加载中..." overlay. */
  from: 'confirm' | 'cashier'
  /** The web pay page of the order's kind. */
  gateway: PayGateway
}

export const ALREADY_PAID = '订单已支付'
export const NO_WECHAT = '未能打开微信，请选择其他支付方式'
/** How long the app may stay in front after a hand-off before it counts as not taken. */
export const HAND_OVER_MS = 2000

/**
 * Hands the deep link to the system. When WeChat takes over, the app goes to
 * the back; when it stays in front (a browser, no WeChat) the buyer hears so,
 * and the order stays payable from the order list by another channel.
 */
function handOver(url: string): void {
  let left = !device.isForeground()
  const off = device.onVisibilityChange((visible) => {
    if (!visible) left = true
  })
  device.openURL(url)
  setTimeout(() => {
    off()
    if (!left && device.isForeground()) void toast(NO_WECHAT)
  }, HAND_OVER_MS)
}

/**
 * Before a new trade for an order that may have been paid meanwhile (a late
 * gateway notice, a second device): asks the server. A paid order gets no
 * trade: "订单已支付" and its result page. Resolves true only for an order
 * the server does not know as paid; a failed ask (the client has shown why)
 * starts nothing either.
 */
export async function ensureUnpaid(orderId: number | string, gateway: PayGateway): Promise<boolean> {
  let status: unknown
  try {
    status = (await fetchPayStatus(orderId))?.payStatus
  } catch {
    return false
  }
  if (status !== 'success') return true
  void toast(ALREADY_PAID)
  await go(gateway.resultUrl(orderId))
  return false
}

/** How a payment start ended. */
export type PayOutcome = 'page' | 'link' | 'failed' | 'bad-reply' | 'no-wechat'

/**
 * Asks the server for a payment of one order and takes its channel's route:
 * the gateway's web page of the order's kind for Alipay and UnionPay, the
 * mini-program deep link for WeChat. It never decides whether the order is paid.
 */
export async function payOrder(input: PayOrderInput): Promise<PayOutcome> {
  if (input.payType === 'wechat' && device.appInstalled(WECHAT_APP) === 'missing') {
    void toast('未安装微信，请选择其他支付方式')
    return 'no-wechat'
  }
  if (input.from === 'confirm') ui.showLoading({ title: '加载中...', mask: true })
  const body: PayRequest = {
    order_type: input.orderType,
    type: input.payType,
    pay_platform: 'sfpay',
    method: 'app',
    order_id: input.orderId,
    ...(input.payNo !== undefined ? { pay_no: input.payNo } : {}),
    token: input.token,
  }
  let data
  try {
    data = await requestPayment(body)
  } catch {
    // The client has shown the reason; the order stays payable.
    return 'failed'
  }
  const route = payRouteOf(input.payType, data)
  if (!route || !data) {
    console.warn(LOG, '支付返回信息错误', input.orderId)
    void toast('支付返回信息错误')
    return 'bad-reply'
  }
  if (route.kind === 'link') {
    handOver(route.url)
    return 'link'
  }
  if (input.payType === 'alipay') ui.showLoading({ title: '支付中...', mask: true })
  const web = route.payType
  const { gateway } = input
  // The reply travels on the opened page's channel.
  const handed = { event: gateway.events[web], data: { ...data, order_id: input.orderId, ...gateway.extra?.(web, { orderId: input.orderId, payNo: input.payNo }) } }
  if (await go(gateway.page, handed)) return 'page'
  console.error(LOG, 'cannot open the pay page')
  return 'failed'
}

import type { PayRequest, PayType } from '@contract/pay'
import { device, router, ui } from '@/platform'
import { requestPayment } from '@/api/pay'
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
    device.openURL(route.url)
    return 'link'
  }
  if (input.payType === 'alipay') ui.showLoading({ title: '支付中...', mask: true })
  const web = route.payType
  const { gateway } = input
  try {
    // The one open that needs the page's channel: the reply travels on it.
    const channel = await router.open(gateway.page)
    channel.emit(gateway.events[web], { ...data, order_id: input.orderId, ...gateway.extra?.(web, { orderId: input.orderId, payNo: input.payNo }) })
    return 'page'
  } catch (err) {
    console.error(LOG, 'cannot open the pay page', String(err))
    return 'failed'
  }
}

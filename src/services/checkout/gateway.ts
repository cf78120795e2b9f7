/**
 * The web pay pages of the gateway. A payment's kind names its page, the
 * channel events that hand that page the payment reply, where a paid order
 * leads and where the back key goes; `payOrder` and the pay watcher read it
 * from there, so a second pay page is one more entry.
 */
import type { PayType } from '@contract/pay'
import { routeUrl } from '@/platform'

/** The channels that show the gateway's web page (WeChat leaves by a deep link). */
export type WebPayType = Exclude<PayType, 'wechat'>

export interface PayGateway {
  /** The app page that shows the gateway's pay page in a frame. */
  page: string
  /** The opener's channel event for each web channel. */
  events: Readonly<Record<WebPayType, string>>
  /** Fields the page gets beside the reply and `order_id` (one gateway also wants `pay_no`). */
  extra?(payType: WebPayType, order: { orderId: number | string; payNo?: string }): Record<string, unknown>
  /** The result page of a paid order. */
  resultUrl(orderId: number | string): string
  /** Where the back key leads. */
  ordersUrl: string
}

export const SHENGPAY_PAGE = '/pages/shengfupay/shengfupay'

/** Goods, flash-sale and points orders, the cashier and the group payment page. */
export const GOODS_GATEWAY: PayGateway = {
  page: SHENGPAY_PAGE,
  events: { alipay: 'shengfualipay', h5pay: 'shengfuh5pay' },
  resultUrl: (orderId) => routeUrl('/pages/result/result', { type: 'buy', orderId }),
  ordersUrl: '/pages/my-order/my-order',
}

export const GROUP_GATEWAY_PAGE = '/pages/groupshengfupay/groupshengfupay'
/** The group order list, where the group gateway's back key leads. */
export const GROUP_ORDERS_PAGE = '/pages/group-order/group-order'

/** Group orders: their own gateway page and events; UnionPay also hands it the order's `pay_no`. */
export const GROUP_GATEWAY: PayGateway = {
  page: GROUP_GATEWAY_PAGE,
  events: { alipay: 'groupshengfualipay', h5pay: 'groupshengfuh5pay' },
  extra: (payType, order) => (payType === 'h5pay' && order.payNo !== undefined ? { pay_no: order.payNo } : {}),
  resultUrl: (orderId) => routeUrl('/pages/result/groups-result', { type: 'buy', orderId }),
  ordersUrl: GROUP_ORDERS_PAGE,
}

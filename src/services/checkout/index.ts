/** Checkout: from a parked selection to one set of orders and their payment. */
export { goodsTypeOf, goodsTypeRoute, type GoodsTypeRoute } from './goods-type'
export { CONFIRM_CHANNELS, CASHIER_CHANNELS, type PayChannel } from './channels'
export { wechatDeepLink } from './deep-link'
export { payRouteOf, isWebAddress, type PayRoute, type ShengpayEvent } from './pay-reply'
export { payOrder, SHENGPAY_PAGE, type PayOrderInput, type PayOutcome } from './pay'
export { deliveryText, orderTotal, pricedGoodsRequest, orderBody } from './pricing'
export { createCheckoutAttempt, type AttemptPhase, type AttemptResult, type CheckoutAttempt } from './attempt'

/** The order list at its unpaid tab, for orders of this type. */
export function unpaidOrdersUrl(orderType: string): string {
  return `/pages/my-order/my-order?tabIndex=1&orderType=${orderType}`
}

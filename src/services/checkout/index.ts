/**
 * Checkout by order kind: a detail page buys (`buy`: stock, then cart or
 * hand-off), a confirmation places one set of orders per attempt
 * (`createConfirmation`), and `payOrder` pays one of them on the kind's
 * gateway page, which watches for the payment (`createPayWatcher`). An
 * exchange kind (points) is paid at placement: `createConfirmation('points')`.
 */
export { goodsTypeOf, goodsTypeRoute, type GoodsTypeRoute } from './goods-type'
export { CONFIRM_CHANNELS, CASHIER_CHANNELS, type PayChannel } from './channels'
export { wechatDeepLink } from './deep-link'
export { payRouteOf, isWebAddress, type PayRoute } from './pay-reply'
export { GOODS_GATEWAY, GROUP_GATEWAY, GROUP_GATEWAY_PAGE, GROUP_ORDERS_PAGE, SHENGPAY_PAGE, type PayGateway, type WebPayType } from './gateway'
export { ALREADY_PAID, HAND_OVER_MS, NO_WECHAT, ensureUnpaid, payOrder, type PayOrderInput, type PayOutcome } from './pay'
export { createPayWatcher, type PayWatcher, type PayWatcherDeps } from './pay-watch'
export { useGatewayPage } from './gateway-page'
export { deliveryText, groupOrderBody, groupPricedRows, groupTotal, orderTotal, pricedGoodsRequest, pricedRows, orderBody } from './pricing'
export { createCheckoutAttempt, refusedByServer, type AttemptPhase, type AttemptResult, type CheckoutAttempt, type PriceCheck } from './attempt'
export { GROUP_CONFIRM_PAGE, ORDER_CREATE_PAGE, cartHandoff, checkoutCartRows, isCartHandoff, parkCheckout, unpaidOrdersUrl, type CheckoutSelection, type ConfirmTarget } from './handoff'
export { attemptHolding, keptAttempt, type KeptAttempt } from './kept'
export { BUY_KINDS, NO_STOCK, buy, plainSpec, type BuyKind, type BuyOutcome, type BuySelection } from './buy'
export {
  CONFIRMATION_KINDS,
  ORDER_UNKNOWN,
  REPRICED,
  RESUMED_NOTE,
  SEVERAL_ORDERS,
  createConfirmation,
  teamOf,
  wholeQuantity,
  type Confirmation,
  type ConfirmationKind,
  type ConfirmationKindName,
  type ConfirmContext,
  type KindRoute,
} from './confirm'
export { EXCHANGE_KINDS, EXCHANGE_UNKNOWN, POINTS_KIND, type ExchangeConfirmation, type ExchangeContext, type ExchangeKind, type ExchangeKindName, type ExchangePhase } from './exchange'

/** The hand-off kinds of a goods detail; any kind but "groups" is ordinary goods. */
export type GoodsKind = 'goods' | 'groups'
export const goodsKindOf = (v: unknown): GoodsKind => (v === 'groups' ? 'groups' : 'goods')

/**
 * The checkout hand-off: a selection is parked on the server under a key and
 * the order confirmation opens with that key. Detail pages and the cart all
 * hand off this way; from there one attempt makes one set of orders and
 * `payOrder` pays one of them.
 */
import { routeUrl, ui } from '@/platform'
import { lumomart } from '@/utils/lumomart'
import { parkCheckoutItem } from '@/api'

export { goodsTypeOf, goodsTypeRoute, type GoodsTypeRoute } from './goods-type'
export { CONFIRM_CHANNELS, CASHIER_CHANNELS, type PayChannel } from './channels'
export { wechatDeepLink } from './deep-link'
export { payRouteOf, isWebAddress, type PayRoute, type ShengpayEvent } from './pay-reply'
export { payOrder, SHENGPAY_PAGE, type PayOrderInput, type PayOutcome } from './pay'
export { deliveryText, orderTotal, pricedGoodsRequest, orderBody } from './pricing'
export { createCheckoutAttempt, type AttemptPhase, type AttemptResult, type CheckoutAttempt } from './attempt'

export const ORDER_CREATE_PAGE = '/pages/order-create/order-create'

/** What a checkout selection carries (the rows and their kind). */
export interface CheckoutSelection {
  goodList: unknown[]
  goodsType: string
  groups_id: number | string
  [key: string]: unknown
}

/**
 * Parks `selection` and opens the order confirmation. Resolves true when the
 * page opened; a refused call (the client has shown why) or an answer without
 * a key resolves false.
 */
export async function parkCheckout(selection: CheckoutSelection): Promise<boolean> {
  let key: unknown
  try {
    key = (await parkCheckoutItem(selection)).data?.key
  } catch {
    return false
  }
  if (typeof key !== 'string' || !key) {
    ui.toast({ title: '下单失败，请稍后再试', icon: 'none' })
    return false
  }
  try {
    await lumomart.to(routeUrl(ORDER_CREATE_PAGE, { key }))
    return true
  } catch {
    return false
  }
}

/** The order list at its unpaid tab, for orders of this type. */
export function unpaidOrdersUrl(orderType: string): string {
  return routeUrl('/pages/my-order/my-order', { tabIndex: 1, orderType })
}

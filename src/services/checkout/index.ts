/**
 * The checkout hand-off: a selection is parked on the server under a key and
 * the order confirmation opens with that key. Detail pages and the cart all
 * hand off this way; from there one attempt makes one set of orders and
 * `payOrder` pays one of them.
 */
import { go, routeUrl } from '@/platform'
import { parkCheckoutItem } from '@/api'
import type { Goods, GoodsSku } from '@contract/goods'
import type { OrderStoreItem } from '@contract/order-store'
import { toast } from '@/utils/toast'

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
  /** Detail pages; the cart sends none (ordinary goods). */
  goodsType?: string
  groups_id?: number | string
  activity?: unknown
  /** The cart: "" and "buy". */
  type?: string
  orderType?: string
}

/** The hand-off kinds of a goods detail; any kind but "groups" is ordinary goods. */
export type GoodsKind = 'goods' | 'groups'
export const goodsKindOf = (v: unknown): GoodsKind => (v === 'groups' ? 'groups' : 'goods')

/** The parked selection of one goods row: the picked SKU times the quantity. */
export function goodsOrderItem(opts: { id: number; goods: Goods; sku: GoodsSku; num: number; goodsType: GoodsKind; groupsId: number }): OrderStoreItem {
  const { goods, sku } = opts
  return {
    goodList: [
      {
        goods_id: opts.id,
        image: goods.image,
        number: opts.num,
        shop_id: goods.shop_id,
        shop_name: goods.shop?.shopname ?? '',
        sku,
        sku_id: sku.id,
        title: goods.title,
        freight: goods.freight ?? null,
      },
    ],
    goodsType: opts.goodsType,
    groups_id: Number.isFinite(opts.groupsId) ? opts.groupsId : 0,
  }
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
    void toast('下单失败，请稍后再试')
    return false
  }
  await go(routeUrl(ORDER_CREATE_PAGE, { key }))
  return true
}

/** The order list at its unpaid tab, for orders of this type. */
export function unpaidOrdersUrl(orderType: string): string {
  return routeUrl('/pages/my-order/my-order', { tabIndex: 1, orderType })
}

/**
 * The checkout hand-off: a selection is parked on the server under a key and
 * a confirmation page opens with that key. Detail pages and the cart all hand
 * off this way.
 */
import { go, routeUrl } from '@/platform'
import { parkCheckoutItem } from '@/api'
import { toast } from '@/utils/toast'
import { attemptHolding } from './kept'

export const ORDER_CREATE_PAGE = '/pages/order-create/order-create'
/** The group order confirmation. */
export const GROUP_CONFIRM_PAGE = '/pages/group-order-confirm/group-order-confirm'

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

/**
 * The cart's hand-off: its chosen rows with `type` "" and `orderType` "buy"
 * and no goods type. That mark is what lets a confirmation remove the bought
 * rows from the cart; a buy-now leaves the cart as it was.
 */
export function cartHandoff(rows: readonly object[]): CheckoutSelection {
  return { goodList: rows.map((r) => ({ ...r })), type: '', orderType: 'buy' }
}

/** Whether a parked selection came from the cart. */
export function isCartHandoff(item: { goodsType?: unknown; orderType?: unknown } | null | undefined): boolean {
  return !!item && item.orderType === 'buy' && (item.goodsType === undefined || item.goodsType === null || item.goodsType === '')
}

/** Where a parked selection opens: a confirmation page, with the query that goes before its key. */
export interface ConfirmTarget {
  page: string
  query?: Readonly<Record<string, string>>
}

/**
 * Parks `selection` and opens the confirmation (the order confirmation unless
 * `target` names another). Resolves true when the page opened; a refused call
 * (the client has shown why), an answer without a key or a page that cannot
 * open resolves false.
 */
export async function parkCheckout(selection: CheckoutSelection, target: ConfirmTarget = { page: ORDER_CREATE_PAGE }): Promise<boolean> {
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
  return go(routeUrl(target.page, { ...target.query, key }))
}

/** The order list at its unpaid tab, for orders of this type. */
export function unpaidOrdersUrl(orderType: string): string {
  return routeUrl('/pages/my-order/my-order', { tabIndex: 1, orderType })
}

/**
 * The cart's "去结算": rows that an attempt still waiting for its answer
 * holds open that attempt (sending them anew could make a second order);
 * other rows are parked as the cart's hand-off.
 */
export async function checkoutCartRows(rows: readonly object[]): Promise<boolean> {
  const held = attemptHolding(rows as { goods_id?: unknown; sku_id?: unknown }[])
  if (held) return go(routeUrl(ORDER_CREATE_PAGE, { key: held.key }))
  return parkCheckout(cartHandoff(rows))
}

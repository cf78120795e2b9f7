/*
 * Creates recharge orders for points and coins and credits them when a test control completes
 * them. Both families store their orders in one list, told apart by `kind`, and accept either a
 * package or a typed amount. A points order answers with its payment information at once, while a
 * coin order answers only its id and gets its channel later. An order starts as "wait" and is
 * credited on the change to "paid".
 */
import Decimal from 'decimal.js'
import { COIN_RECHARGE, POINTS_RECHARGE, type PaymentOrderInfo, type RechargeOption, type RechargePayType } from '../../contract/recharge'
import { authed, fail, findUser, num, ok, str, type Standin } from '../core'
import type { RechargeKind, RechargeOrderRow } from '../db/wallets'
import { addScore, alipayOrder, wechatParams, wholeYuan, yuanText } from '../rules'

/*
 * Recharges, two families: the points recharge (`/api/lumomart.recharge/*`),
 * whose order answers the payment order information, and the coin recharge
 * (`/api/recharge/*`), whose order is paid through `/api/payment/sendPay`.
 * The web pays nothing: a test control completes an order.
 */

const POINT_PAY_TYPES: readonly RechargePayType[] = ['wxpay', 'wechat', 'alipay', 'h5pay']
/** A typed amount: whole yuan in this range. */
export const CUSTOM_MIN = 6
export const CUSTOM_MAX = 10000
/**
 * A typed 50 yuan gives 500 points, or 5000 coins at the rate below.
 */
const POINTS_PER_YUAN = 10
const COINS_PER_YUAN = 100

function packageOf(list: RechargeOption[], id: unknown): RechargeOption | undefined {
  return list.find((o) => o.id === num(id, NaN))
}

/**
 * Both limits are included: 6 and 10000 pass, 5 and 10001 give null. A null from `wholeYuan` is
 * passed on, so callers have one refusal to handle.
 */
function customYuan(v: unknown): number | null {
  const yuan = wholeYuan(v)
  return yuan !== null && yuan >= CUSTOM_MIN && yuan <= CUSTOM_MAX ? yuan : null
}

export function register(s: Standin): void {
  const w = () => s.db.wallets

  // The new row goes to the end of the list, which is what lets the completing control take the
  // last match as the latest order. The id counter is shared by both kinds.
  function newOrder(kind: RechargeKind, userId: number, fields: Pick<RechargeOrderRow, 'is_custom' | 'recharge_id' | 'price' | 'credit' | 'pay_type'>): RechargeOrderRow {
    const row: RechargeOrderRow = { id: w().nextId.rechargeOrder++, kind, user_id: userId, state: 'wait', ...fields }
    w().rechargeOrders.push(row)
    return row
  }

  // ---- points ------------------------------------------------------------
  s.api(
    'POST',
    POINTS_RECHARGE.rechargeConfig,
    authed(s, () => ok(w().pointPackages.map((o) => ({ ...o })))),
  )

  s.api(
    'POST',
    POINTS_RECHARGE.createOrder,
    authed(s, (p, u) => {
      const payType = str(p.pay_type) as RechargePayType
      if (!POINT_PAY_TYPES.includes(payType)) return fail('不支持的支付方式')
      let order: RechargeOrderRow
      // The fallback -1 fits neither branch, so a request without `is_custom` is refused rather
      // than taken for a package.
      if (num(p.is_custom, -1) === 1) {
        const yuan = customYuan(p.price)
        if (yuan === null) return fail(`请输入正确的充值金额【${CUSTOM_MIN}-${CUSTOM_MAX}元】`)
        // Here `price` holds the yuan and `amount` the points, and the two must agree: a price of
        // 50 needs an amount of 500.
        if (num(p.amount, NaN) !== yuan * POINTS_PER_YUAN) return fail('充值积分不正确')
        order = newOrder('points', u.id, { is_custom: 1, recharge_id: -1, price: yuanText(new Decimal(yuan)), credit: yuan * POINTS_PER_YUAN, pay_type: payType })
      } else if (num(p.is_custom, -1) === 0) {
        const pack = packageOf(w().pointPackages, p.recharge_id)
        if (!pack) return fail('充值套餐不存在')
        // Price and credit come from the stored package; the request only picks its id.
        order = newOrder('points', u.id, { is_custom: 0, recharge_id: pack.id, price: yuanText(new Decimal(pack.price)), credit: Number(pack.real_amount), pay_type: payType })
      } else return fail('参数错误')
      let info: PaymentOrderInfo
      // "wechat" and "wxpay" carry the same parameters, but the first gets them as JSON text and
      // the second as an object. The remaining pay types go through `alipayOrder`.
      if (payType === 'wechat') info = JSON.stringify(wechatParams(order))
      else if (payType === 'wxpay') info = wechatParams(order)
      else info = alipayOrder(order, payType)
      return ok(info, '下单成功')
    }),
  )

  // ---- coins -------------------------------------------------------------
  s.api(
    'POST',
    COIN_RECHARGE.rechargeConfig,
    authed(s, () => ok({ recharge_config: w().coinPackages.map((o) => ({ ...o })) })),
  )

  s.api(
    'POST',
    COIN_RECHARGE.sendPay,
    authed(s, (p, u) => {
      let order: RechargeOrderRow
      if (num(p.is_custom, -1) === 1) {
        // In the coin request `amount` is the yuan, unlike the points request, where it is the
        // points.
        const yuan = customYuan(p.amount)
        if (yuan === null) return fail(`请输入正确的充值金额【${CUSTOM_MIN}-${CUSTOM_MAX}元】`)
        // The pay type stays empty until the payment request for this order writes the chosen
        // channel.
        order = newOrder('coins', u.id, { is_custom: 1, recharge_id: -1, price: yuanText(new Decimal(yuan)), credit: yuan * COINS_PER_YUAN, pay_type: '' })
      } else if (num(p.is_custom, -1) === 0) {
        const pack = packageOf(w().coinPackages, p.recharge_id)
        if (!pack) return fail('充值套餐不存在')
        order = newOrder('coins', u.id, { is_custom: 0, recharge_id: pack.id, price: yuanText(new Decimal(pack.price)), credit: Number(pack.real_amount), pay_type: '' })
      } else return fail('参数错误')
      return ok({ order_id: order.id }, '下单成功')
    }),
  )

  // ---- test controls -----------------------------------------------------
  /** Completes a waiting recharge order (`order_id`, or the latest of `user_id`): the points or coins are credited. */
  s.control('recharge/complete', 'POST', (p) => {
    // Paid orders are left out before the search, so completing the same order twice finds nothing
    // and credits it only once.
    const waiting = w().rechargeOrders.filter((o) => o.state === 'wait')
    const order = p.order_id !== undefined ? waiting.find((o) => o.id === num(p.order_id, NaN)) : waiting.filter((o) => o.user_id === num(p.user_id, NaN)).at(-1)
    // The user is resolved before the state changes; an order whose user is gone is refused and
    // stays waiting.
    const u = order ? findUser(s, order.user_id) : undefined
    if (!order || !u) return fail('充值订单不存在')
    order.state = 'paid'
    // Coins are added with Decimal because the balance is kept as text; an empty balance counts as
    // 0.
    if (order.kind === 'points') addScore(s, u, order.credit, '积分充值')
    else u.gold_money = yuanText(new Decimal(u.gold_money || 0).plus(order.credit))
    return ok({ order_id: order.id, kind: order.kind, credit: order.credit })
  })
  // Without `user_id` the orders of all users are returned, paid ones included.
  s.control('recharge/orders', 'GET', (p) => ok(w().rechargeOrders.filter((o) => p.user_id === undefined || o.user_id === num(p.user_id, NaN))))
}

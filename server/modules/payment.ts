/*
 * Turns a coin recharge order into the parameters an app needs to pay. The order is looked up
 * under the caller's own id, and the chosen channel is stored on it before the parameters are
 * built.
 */
import { PAYMENT } from '../../contract/payment'
import { authed, fail, num, ok, str, type Standin } from '../core'
import { alipayOrder, wechatParams } from '../rules'

/** `/api/payment/*`: the payment request of a coin recharge order; the order stays waiting until it is paid. */
export function register(s: Standin): void {
  s.api(
    'POST',
    PAYMENT.sendPay,
    authed(s, (p, u) => {
      if (num(p.pay_source, NaN) !== 1) return fail('参数错误')
      const way = str(p.pay_way)
      if ((way !== 'wechat' && way !== 'alipay') || str(p.pay_method) !== 'app') return fail('不支持的支付方式')
      // The NaN fallback equals no id, so an unusable one ends as not found.
      const order = s.db.wallets.rechargeOrders.find((o) => o.kind === 'coins' && o.id === num(p.source_relation_order_id, NaN) && o.user_id === u.id)
      if (!order) return fail('订单不存在')
      if (order.state !== 'wait') return fail('订单已支付')
      order.pay_type = way
      return ok({ pay_info: way === 'wechat' ? wechatParams(order) : alipayOrder(order, way) })
    }),
  )
}

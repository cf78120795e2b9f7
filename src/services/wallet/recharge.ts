/**
 * Paying a recharge: the points order answers its payment order information
 * at once; the coin order is paid through a payment request. Either way the
 * phone's payment is asked at most once, only after every server step
 * succeeded, and the balances are read back from the server after a payment.
 */
import type { PaymentOrderInfo, RechargePayType } from '@contract/recharge'
import { pay } from '@/platform'
import type { PayProvider } from '@/platform/pay'
import { createCoinRechargeOrder, createPointsRechargeOrder, exchangeCoins, requestRechargePayment } from '@/api'
import { refreshUser } from '@/services/session'
import { isRecord } from '@/utils/guards'
import { toast } from '@/utils/toast'
import { rechargeBody, type RechargeChoice } from './rules'

const ORDER_INFO_TEXT = '支付返回信息错误'

/** How a tap on "充值" ended. */
export type RechargeOutcome = 'paid' | 'refused' | 'failed'

/** The phone's payment, then the user record again after a success. */
async function payWith(provider: PayProvider, orderInfo: PaymentOrderInfo): Promise<RechargeOutcome> {
  const r = await pay.requestPayment({ provider, orderInfo })
  if (!r.ok) {
    void toast(r.message)
    return 'failed'
  }
  void toast('支付成功')
  await refreshUser({ fresh: true }).catch(() => undefined)
  return 'paid'
}

/** The points recharge: the order, then the payment with `payType` as the provider ("wechat" order information is JSON text). */
export async function payPointsRecharge(choice: RechargeChoice): Promise<RechargeOutcome> {
  const built = rechargeBody('points', choice)
  if (!built.ok) {
    void toast(built.message)
    return 'refused'
  }
  if (built.kind !== 'points') return 'refused'
  let info: PaymentOrderInfo | null
  try {
    info = await createPointsRechargeOrder(built.body)
  } catch {
    return 'refused'
  }
  if (info !== null && built.body.pay_type === 'wechat') info = parsedOrderInfo(info)
  if (info === null) {
    void toast(ORDER_INFO_TEXT)
    return 'refused'
  }
  return payWith(built.body.pay_type, info)
}

function parsedOrderInfo(info: PaymentOrderInfo): Record<string, unknown> | null {
  if (typeof info !== 'string') return null
  try {
    const v: unknown = JSON.parse(info)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** The coin recharge: the order, its payment request, then the payment by WeChat ("wxpay") or Alipay. */
export async function payCoinRecharge(choice: RechargeChoice & { payType: Extract<RechargePayType, 'wxpay' | 'alipay'> }): Promise<RechargeOutcome> {
  const built = rechargeBody('coins', choice)
  if (!built.ok) {
    void toast(built.message)
    return 'refused'
  }
  if (built.kind !== 'coins') return 'refused'
  let orderId: string | null
  let info: PaymentOrderInfo | null = null
  try {
    orderId = await createCoinRechargeOrder(built.body)
    if (orderId !== null) info = await requestRechargePayment({ pay_source: 1, source_relation_order_id: orderId, pay_way: choice.payType === 'wxpay' ? 'wechat' : 'alipay', pay_method: 'app' })
  } catch {
    return 'refused'
  }
  if (info === null) {
    void toast(ORDER_INFO_TEXT)
    return 'refused'
  }
  return payWith(choice.payType, info)
}

/** Coins into balance; resolves true once the server took it (the balances then follow the server). */
export async function exchangeToBalance(amount: string): Promise<boolean> {
  try {
    await exchangeCoins(amount.trim())
  } catch {
    return false
  }
  void toast('兑换成功')
  await refreshUser({ fresh: true }).catch(() => undefined)
  return true
}

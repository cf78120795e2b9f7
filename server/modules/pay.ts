import { randomBytes } from 'node:crypto'
import { authed, fail, findOrder, now, num, ok, origin, str, type Standin } from '../core'
import { PAY, type PayType } from '../../contract/pay'
import type { Trade } from '../db/orders'
import { markPaid, payWindowOf, takeWithdrawal } from '../rules'

/*
 * Payments through the gateway: a new trade per payment request, the gateway's
 * own web page (always on, outside /api/), its notification to the shop, and
 * test controls that hold notifications back and finish a mini-program trade.
 */

const CHANNELS: readonly PayType[] = ['wechat', 'alipay', 'h5pay']
const MINI_APPID = 'wx5d3c1a9b7e2f4a60'
export const GATEWAY_PAGE = '/gateway/pay'

const esc = (v: unknown) => str(v).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function gatewayHtml(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#f4f6f8;color:#222}main{padding:32px 20px;text-align:center}h1{font-size:18px;font-weight:normal;margin:0 0 8px}.amount{font-size:34px;font-weight:bold;margin:12px 0 28px}form{margin:12px 0}button{width:100%;height:44px;border:0;border-radius:6px;font-size:16px}.ok{background:#1677ff;color:#fff}.no{background:#fff;color:#e21836;border:1px solid #e21836}.quit{background:#fff;color:#666;border:1px solid #ccc}p{color:#666}</style></head>
<body><main>${body}</main></body></html>`
}

export function register(s: Standin): void {
  const t = () => s.db.goodsOrders

  /** The gateway tells the shop a trade was paid; held back while a test asks for a late callback. Applied once. */
  function notify(no: string): void {
    if (t().holdNotices) {
      t().heldNotices.push(no)
      return
    }
    const trade = t().trades.get(no)
    if (!trade || trade.outcome !== 'success' || trade.notified) return
    trade.notified = true
    markPaid(s, trade.order_id)
  }

  const tradesOf = (orderId: number) => [...t().trades.values()].filter((x) => x.order_id === orderId)
  /** Paid: the shop says so, or the gateway took the money of one of its trades (its notice may still be on the way). */
  const orderPaid = (orderId: number): boolean => {
    const o = t().orders.find((x) => x.id === orderId)
    return (!!o && o.state !== 1 && o.state !== 7) || tradesOf(orderId).some((x) => x.outcome === 'success')
  }
  const orderClosed = (orderId: number): boolean => t().orders.find((x) => x.id === orderId)?.state === 7

  /** A new try of an order: its older open tries close, so only one can still take the money. */
  function openTrade(trade: Trade): void {
    for (const old of tradesOf(trade.order_id)) if (old.outcome === 'wait') old.outcome = 'closed'
    t().trades.set(trade.no, trade)
  }

  /**
   * The gateway finishes a trade as the buyer chose. A closed trade and an
   * order that is paid or closed take no more money: the trade closes and the
   * refusal is the answer. Returns the text the gateway shows.
   */
  function finishTrade(trade: Trade, outcome: Exclude<Trade['outcome'], 'wait' | 'closed'>): Trade['outcome'] | 'paid' {
    if (trade.outcome === 'wait') {
      if (orderPaid(trade.order_id) && outcome === 'success') {
        trade.outcome = 'closed'
        return 'paid'
      }
      trade.outcome = orderClosed(trade.order_id) ? 'closed' : outcome
    }
    if (trade.outcome === 'success') notify(trade.no)
    return trade.outcome
  }

  s.api(
    'POST',
    PAY.payment,
    authed(s, (p, u, req) => {
      const type = str(p.type) as PayType
      if (str(p.pay_platform) !== 'sfpay' || !CHANNELS.includes(type)) return fail('不支持的支付方式')
      const grant = t().payTokens.get(str(p.token))
      const order = findOrder(s, u.id, p.order_id)
      if (!grant || grant.user_id !== u.id || !order || !grant.order_ids.includes(order.id)) return fail('支付信息已失效，请重新支付')
      if (p.pay_no !== undefined && str(p.pay_no) !== order.pay_no) return fail('支付信息已失效，请重新支付')
      // A group order pays as one, and only a group order does: its result and its team depend on it.
      if (p.order_type !== undefined && (str(p.order_type) === 'groups') !== (order.order_type === 'groups')) return fail('支付信息已失效，请重新支付')
      if (order.state !== 1) return fail('订单状态已变更')
      if (order.createtime + payWindowOf(order) < now()) return fail('订单已超时，请重新下单')
      const trade: Trade = { no: `T${now()}${randomBytes(4).toString('hex')}`, order_id: order.id, user_id: u.id, channel: type, amount: order.pay.price, outcome: 'wait', notified: false }
      openTrade(trade)
      const page = `${origin(req)}${GATEWAY_PAGE}?trade=${trade.no}`
      if (type === 'alipay') return ok({ payInfo: page })
      if (type === 'h5pay') return ok({ mwebUrl: page })
      // No mini program here: the person paying opens the same gateway page from the console.
      console.log(`微信支付 订单 ${order.id}: 打开 ${page} 完成付款`)
      return ok({ payInfo: JSON.stringify({ appletUrl: `pages/pay/index?no=${order.pay_no}&t=${trade.no}`, useAppid: MINI_APPID }) })
    }),
  )

  s.api(
    'POST',
    PAY.getPay,
    authed(s, (p, u) => {
      const order = findOrder(s, u.id, p.order_id)
      if (!order) return fail('订单不存在')
      if (p.order_type !== undefined && (str(p.order_type) === 'groups') !== (order.order_type === 'groups')) return fail('订单不存在')
      if (order.state !== 1) return fail('订单状态已变更')
      const token = randomBytes(12).toString('hex')
      t().payTokens.set(token, { user_id: u.id, order_ids: [order.id] })
      return ok({ order_type: order.order_type, token, pay_no: order.pay_no })
    }),
  )

  // A withdrawal of the balance, after the withdrawal password was checked.
  s.api(
    'POST',
    PAY.withdraw,
    authed(s, (p, u) => takeWithdrawal(s, u, p)),
  )

  // ---- the gateway's web pages ------------------------------------------
  const outcomePage: Record<Trade['outcome'] | 'paid', [string, string]> = {
    wait: ['盛付通收银台', '交易处理中'],
    success: ['交易已提交', '付款已提交，请返回商户查看订单状态'],
    fail: ['交易失败', '付款未成功，请返回商户重新支付'],
    cancel: ['交易已取消', '您已取消本次付款'],
    closed: ['交易已关闭', '本次交易已关闭，请返回商户查看订单状态'],
    paid: ['该订单已支付', '请返回商户查看订单状态，无需重复付款'],
  }
  const outcomeHtml = (trade: Trade, shown: Trade['outcome'] | 'paid' = trade.outcome) => {
    const [title, text] = outcomePage[shown]
    return gatewayHtml(title, `<h1>${esc(title)}</h1><p>${esc(text)}</p><p>交易号 ${esc(trade.no)}</p>`)
  }

  s.app.get(GATEWAY_PAGE, async (req, reply) => {
    const trade = t().trades.get(str((req.query as Record<string, unknown>).trade))
    reply.type('text/html; charset=utf-8')
    if (!trade) return reply.code(404).send(gatewayHtml('交易不存在', '<h1>交易不存在</h1><p>请返回商户重新发起支付</p>'))
    if (trade.outcome !== 'wait') return outcomeHtml(trade)
    // A page opened again for an order that has been paid meanwhile offers no second payment.
    if (orderPaid(trade.order_id)) return outcomeHtml(trade, 'paid')
    if (orderClosed(trade.order_id)) return outcomeHtml(trade, 'closed')
    const form = (action: string, cls: string, label: string) =>
      `<form method="post" action="${GATEWAY_PAGE}/${action}"><input type="hidden" name="trade" value="${esc(trade.no)}"><button class="${cls}" type="submit">${esc(label)}</button></form>`
    return gatewayHtml(
      '盛付通收银台',
      `<h1>盛付通收银台</h1><div class="amount">￥${esc(trade.amount)}</div>${form('confirm', 'ok', '确认支付')}${form('fail', 'no', '支付失败')}${form('cancel', 'quit', '取消支付')}`,
    )
  })
  const finish = (outcome: Exclude<Trade['outcome'], 'wait' | 'closed'>) => async (req: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const trade = t().trades.get(str(body.trade))
    reply.type('text/html; charset=utf-8')
    if (!trade) return reply.code(404).send(gatewayHtml('交易不存在', '<h1>交易不存在</h1>'))
    return outcomeHtml(trade, finishTrade(trade, outcome))
  }
  s.app.post(`${GATEWAY_PAGE}/confirm`, finish('success'))
  s.app.post(`${GATEWAY_PAGE}/fail`, finish('fail'))
  s.app.post(`${GATEWAY_PAGE}/cancel`, finish('cancel'))

  // ---- test controls -----------------------------------------------------
  s.control('pay/hold', 'POST', (p) => {
    t().holdNotices = p.on === undefined ? true : p.on === true || p.on === 'true' || p.on === 1 || p.on === '1'
    return ok({ hold: t().holdNotices })
  })
  s.control('pay/release', 'POST', () => {
    t().holdNotices = false
    const held = t().heldNotices.splice(0)
    for (const no of held) notify(no)
    return ok({ released: held.length })
  })
  /** Sends the notification of a trade again (the gateway retries). */
  s.control('pay/notify', 'POST', (p) => {
    notify(str(p.trade))
    return ok(null)
  })
  /** Finishes the latest trade of an order with an outcome, as the mini program would. */
  s.control('pay/complete', 'POST', (p) => {
    const trades = tradesOf(num(p.order_id, -1))
    const trade = p.trade ? t().trades.get(str(p.trade)) : trades[trades.length - 1]
    const outcome = str(p.outcome || 'success') as Exclude<Trade['outcome'], 'wait' | 'closed'>
    if (!trade || !['success', 'fail', 'cancel'].includes(outcome)) return fail('交易不存在')
    const shown = finishTrade(trade, outcome)
    if (shown === 'paid') return fail('该订单已支付')
    if (shown === 'closed') return fail('交易已关闭')
    return ok({ trade: trade.no, outcome: trade.outcome })
  })
}

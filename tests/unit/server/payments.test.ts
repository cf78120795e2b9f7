// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

const h = startStandin({ as: 1001, host: 'shop.test' })
const { call } = h

/** A placed order of one shop, with the pay token the order call answered. */
async function placed() {
  // Placing takes two calls. Pricing answers a token and the goods grouped by shop; the second
  // call sends both back, each group with its remark and coupon added. The token returned at the
  // end is the one from that second reply, which the payment call needs.
  const priced = await call<{ token: string; orderData: { lists: { shop_id: number; products: unknown[] }[] } }>('POST', '/api/lumomart.order/getOrderGoodsList', { data: [{ goods_id: 101, sku_id: 1011, number: 1, shop_id: 1 }] })
  const lists = priced.data.orderData.lists.map((e) => ({ shop_id: e.shop_id, products: e.products, remarks: '', coupon_id: 0 }))
  const reply = await call<{ list: { order_id: number; pay_no: string }[]; token: string }>('POST', '/api/lumomart.order/addOrderv2', { token: priced.data.token, order: { lists, address_id: 501, activity: {} } })
  return { id: reply.data.list[0]!.order_id, token: reply.data.token }
}

/** A new gateway trade of the order: its number. */
async function trade(order: { id: number; token: string }, type: 'alipay' | 'h5pay' | 'wechat' = 'alipay'): Promise<string> {
  // Where the page's address arrives depends on the type: payInfo or mwebUrl, and for WeChat a
  // JSON text inside payInfo.
  const r = await call<{ payInfo?: string; mwebUrl?: string }>('POST', '/api/lumomart/pay/payment', { order_type: 'goods', type, pay_platform: 'sfpay', method: 'app', order_id: order.id, token: order.token })
  expect(r.code).toBe(1)
  // The gateway page names the trade; the mini-program page carries it as `t`.
  const page = type === 'wechat' ? `http://x/${(JSON.parse(r.data.payInfo!) as { appletUrl: string }).appletUrl}` : (r.data.payInfo ?? r.data.mwebUrl)!
  // The mini-program address is only a path, so a dummy host was put before it to make it parse;
  // nothing but the query is read.
  const no = new URL(page).searchParams.get(type === 'wechat' ? 't' : 'trade')
  // A missing parameter gives null and fails here, which is what allows the non-null return below.
  expect(no).toMatch(/^T/)
  return no!
}

const gatewayPage = async (no: string) => (await h.s.app.inject({ method: 'GET', url: `/gateway/pay?trade=${no}` })).body
/**
 * Posts the button straight to the gateway without loading the page first, as a page left open in
 * a browser would. The answer is the text of the page that follows.
 */
const press = async (no: string, button: 'confirm' | 'fail' | 'cancel' = 'confirm') =>
  (await h.s.app.inject({ method: 'POST', url: `/gateway/pay/${button}`, payload: `trade=${no}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).body
const order = async (id: number) => (await call<{ state: number; paytime: number }>('GET', '/__test/order/get', { order_id: id })).data
/**
 * What the buyer's app is told. It stays at 'wait' until the gateway's notice reaches the order,
 * even if the money is already taken.
 */
const payStatus = async (id: number) => (await call<{ payStatus: string }>('GET', '/api/lumomart.order/paystatus', { order_id: id })).data.payStatus
/**
 * The outcomes are compared as a list, oldest first, so this relies on the trades being kept in
 * the order they were made.
 */
const tradesOf = (id: number) => [...h.s.db.goodsOrders.trades.values()].filter((x) => x.order_id === id)

describe('one payment per order', () => {
  it('closes the older open trade when a new one starts: only the newest takes the money', async () => {
    const o = await placed()
    const first = await trade(o)
    const second = await trade(o)
    expect(await gatewayPage(first)).toContain('交易已关闭')
    // Showing the closed text is not enough; the confirmation itself must be refused, because the
    // buyer may have opened the page before the newer trade existed.
    expect(await press(first)).toContain('交易已关闭')
    expect((await order(o.id)).state).toBe(1)
    expect(await press(second)).toContain('交易已提交')
    expect((await order(o.id)).state).toBe(2)
    expect(tradesOf(o.id).map((x) => x.outcome)).toEqual(['closed', 'success'])
  })

  it('refuses a second confirmation while the first one\'s notice is late, and applies that notice once', async () => {
    const o = await placed()
    const first = await trade(o)
    // Holds back the notices, so that the gateway has the payment while the order still counts as
    // unpaid.
    await call('POST', '/__test/pay/hold', { on: true })
    await press(first)
    // The list still says unpaid: the buyer taps "去付款" again.
    expect(await payStatus(o.id)).toBe('wait')
    const second = await trade(o)
    expect(await gatewayPage(second)).toContain('该订单已支付')
    // The message must replace the button, not stand beside it.
    expect(await gatewayPage(second)).not.toContain('确认支付')
    // WeChat trades are finished through this control and not on the gateway page, so the refusal
    // has to be checked on this way too.
    expect(await call('POST', '/__test/pay/complete', { trade: await trade(o, 'wechat') })).toMatchObject({ code: 0, msg: '该订单已支付' })
    expect(await press(second)).toContain('交易已关闭')
    await call('POST', '/__test/pay/release')
    // Kept for comparison with the order after the repeated notice.
    const paid = await order(o.id)
    expect(paid.state).toBe(2)
    await call('POST', '/__test/pay/notify', { trade: first })
    // The state would be 2 either way, so the unchanged payment time is what shows that the
    // repeated notice was ignored.
    expect(await order(o.id)).toMatchObject({ state: 2, paytime: paid.paytime })
    expect(tradesOf(o.id).filter((x) => x.outcome === 'success')).toHaveLength(1)
    expect(await payStatus(o.id)).toBe('success')
  })

  it('refuses a WeChat completion of a trade a newer one closed', async () => {
    const o = await placed()
    const first = await trade(o, 'wechat')
    await trade(o, 'alipay')
    expect(await call('POST', '/__test/pay/complete', { trade: first })).toMatchObject({ code: 0, msg: '交易已关闭' })
    expect((await order(o.id)).state).toBe(1)
  })

  // A null button means that nothing is pressed and the first trade is still open when the second
  // starts. The const assertion keeps the button names as literals, as press demands.
  it.each([
    ['left the gateway page open', null],
    ['cancelled', 'cancel'],
    ['failed', 'fail'],
  ] as const)('lets a buyer who %s pay again', async (_name, button) => {
    const o = await placed()
    const first = await trade(o)
    if (button) await press(first, button)
    const again = await trade(o)
    expect(await gatewayPage(again)).toContain('确认支付')
    await press(again)
    expect((await order(o.id)).state).toBe(2)
  })

  it('takes no money for an order cancelled while its gateway page was open', async () => {
    const o = await placed()
    const no = await trade(o)
    expect(await call('POST', '/api/lumomart.order/cancelOrder', { id: o.id })).toMatchObject({ code: 1 })
    expect(await gatewayPage(no)).toContain('交易已关闭')
    expect(await press(no)).toContain('交易已关闭')
    // State 7 is cancelled: a late confirmation must neither take the money nor bring the order
    // back to 2.
    expect((await order(o.id)).state).toBe(7)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

/**
 * Calls go out as user 1001 unless a fourth argument to call names someone else, as the tests
 * passing 1002 do. The host given here comes back in the gateway address that the alipay test
 * matches.
 */
const h = startStandin({ as: 1001, host: 'shop.test' })
const { call } = h


/**
 * Two shops on purpose, so that one checkout has to split into two orders. Two pieces of goods 101
 * at 39.9 make 79.8, and one of goods 102 makes 120; the payment figures below depend on these
 * numbers.
 */
const rows = [
  { goods_id: 101, sku_id: 1011, number: 2, shop_id: 1 },
  { goods_id: 102, sku_id: 1021, number: 1, shop_id: 2 },
]

/**
 * Returns the whole reply, because callers need both halves of it: the token that lets an order be
 * placed, and the rows grouped by shop.
 */
async function price(data: unknown[] = rows, path = '/api/lumomart.order/getOrderGoodsList') {
  return call<{ token: string; orderData: { lists: { shop_id: number; products: { price: string }[] }[] } }>('POST', path, { data })
}

/**
 * Runs the two steps in the order the server needs: pricing first, since the order must carry the
 * token that pricing issued, then the order itself. The sent body is returned with the reply so
 * that a test can send the very same token again.
 */
async function place(coupon = 0) {
  const p = await price()
  // The priced products go back as they came, one list per shop. The coupon is attached to shop 2
  // alone; every other shop sends 0, which is also what place() sends for shop 2 when no coupon is
  // given.
  const lists = p.data.orderData.lists.map((e) => ({ shop_id: e.shop_id, products: e.products, remarks: '', coupon_id: e.shop_id === 2 ? coupon : 0 }))
  const body = { token: p.data.token, order: { lists, address_id: 501, activity: {} } }
  return { body, reply: await call<{ list: { order_id: number; pay_no: string }[]; token: string }>('POST', '/api/lumomart.order/addOrderv2', body) }
}

describe('stand-in checkout', () => {
  it('reads a parked checkout back only by its key and for its own user', async () => {
    const parked = await call<{ key: string }>('POST', '/api/lumomart.order_store/setItem', { data: { goodList: [{ goods_id: 101 }], goodsType: 'goods' } })
    // Stored through the dot spelling of the module and read through the slash spelling, so both
    // must reach the same parked data.
    expect((await call('GET', `/api/lumomart/order_store/getItem?key=${parked.data.key}`)).data).toMatchObject({ goodsType: 'goods' })
    // The key is valid here but belongs to 1001. User 1002 gets the same message as for a key that
    // does not exist, so the reply does not tell the two cases apart.
    expect(await call('GET', `/api/lumomart.order_store/getItem?key=${parked.data.key}`, undefined, 1002)).toMatchObject({ code: 0, msg: '订单信息已失效' })
    expect(await call('GET', '/api/lumomart/order_store/getItem?key=nope')).toMatchObject({ code: 0, msg: '订单信息已失效' })
  })

  it('prices rows by shop in decimals with a new token each time', async () => {
    const a = await price()
    const b = await price()
    expect(a.data.orderData.lists.map((e) => e.shop_id)).toEqual([1, 2])
    // Amounts are decimal strings without padding zeros, '39.9' and not '39.90', so a change of
    // number formatting breaks this line.
    expect(a.data.orderData.lists[0]!.products[0]).toMatchObject({ price: '39.9', freight_price: '8', number: 2 })
    expect(a.data.token).not.toBe(b.data.token)
    // The row type selects the price: this row is sent as 'seckill' and must come back at 199.
    const flash = await price([{ goods_id: 6, sku_id: 601, number: 1, shop_id: 1, type: 'seckill' }])
    expect(flash.data.orderData.lists[0]!.products[0]).toMatchObject({ price: '199' })
    // Zero is a real value here, not a missing one: a row with sku_id 0 and shop_id 0 must still
    // be priced, and must be grouped under shop 0 instead of being dropped.
    const skill = await price([{ goods_id: 9003, sku_id: 0, number: 1, shop_id: 0, type: 'goods', groups_id: 0 }])
    expect(skill.data.orderData.lists[0]).toMatchObject({ shop_id: 0, products: [{ price: '30' }] })
  })

  it('makes one order per shop with the coupon off its own shop, and a repeated token answers the same list', async () => {
    // Coupon 702 is one that shop 2 accepts, as the last test of this suite also shows, so the
    // discount must appear on the second order and leave the first alone.
    const { body, reply } = await place(702)
    expect(reply.code).toBe(1)
    expect(reply.data.list).toHaveLength(2)
    // The identical body, token included, is what a double tap or a network retry would send. The
    // equal list shows that the first answer is given again, and the count of two orders below
    // shows that no second pair was made.
    const again = await call<{ list: unknown[] }>('POST', '/api/lumomart.order/addOrderv2', body)
    expect(again.data.list).toEqual(reply.data.list)
    const orders = (await call<Record<string, unknown>[]>('GET', '/__test/order/list?user_id=1001')).data
    expect(orders).toHaveLength(2)
    // Each price is order_price plus freight_price minus discount_price: 79.8 + 8 - 0 = 87.8 for
    // shop 1, and 120 + 0 - 10 = 110 for shop 2. toEqual also fixes the sequence, shop 1 first.
    expect(orders.map((o) => o.pay)).toEqual([
      { number: 2, price: '87.8', order_price: '79.8', freight_price: '8', discount_price: '0' },
      { number: 1, price: '110', order_price: '120', freight_price: '0', discount_price: '10' },
    ])
    expect(orders[0]).toMatchObject({ state: 1, goods: [{ goods_sku_id: 1011 }], address: { name: '张先生' } })
  })

  it('refuses a token it never issued', async () => {
    expect(await call('POST', '/api/lumomart.order/addOrderv2', { token: 'forged', order: { lists: [], address_id: 501 } })).toMatchObject({ code: 0 })
  })

  it('drops cart rows matching goods and SKU', async () => {
    // The second pair names goods 102 with an SKU its cart row does not have, so that row has to
    // survive. Matching on goods_id alone would remove it too.
    await call('POST', '/api/lumomart.cart/storage', { type: 'del', data: [{ goods_id: 101, sku_id: 1011 }, { goods_id: 102, sku_id: 9 }] })
    // Reads the table directly and compares in stored order, so deleting must not reshuffle the
    // rows that stay.
    expect(h.s.db.carts.filter((r) => r.user_id === 1001).map((r) => r.goods_id)).toEqual([102, 104, 105, 103])
  })

  it('says paid only after the gateway notified, applied once, and holds a late callback', async () => {
    const { reply } = await place()
    const id = reply.data.list[0]!.order_id
    // The token comes from the order reply, not from pricing; paying is a step of its own with its
    // own token.
    const pay = await call<{ payInfo: string }>('POST', '/api/lumomart/pay/payment', { order_type: 'goods', type: 'alipay', pay_platform: 'sfpay', method: 'app', order_id: id, pay_no: reply.data.list[0]!.pay_no, token: reply.data.token })
    // For alipay payInfo is a plain web address. Its trade parameter is the handle that the
    // gateway page, the confirmation and the notify control below all use.
    expect(pay.data.payInfo).toMatch(/^http:\/\/shop\.test\/gateway\/pay\?trade=T/)
    // A function and not a value, because the status is asked again after each step.
    const status = async () => (await call<{ payStatus: string }>('GET', `/api/lumomart.order/paystatus?order_id=${id}`)).data.payStatus
    expect(await status()).toBe('wait')
    const trade = new URL(pay.data.payInfo).searchParams.get('trade')!
    const page = await h.s.app.inject({ method: 'GET', url: `/gateway/pay?trade=${trade}` })
    expect(page.body).toContain('确认支付')
    // The gateway must ask for the first order's total, 79.8 of goods plus 8 freight, and not for
    // the sum of both orders.
    expect(page.body).toContain('￥87.8')
    // Must come before the confirmation: from here on the gateway's callback is kept back, which
    // opens the gap between the user confirming and the shop hearing of it.
    await call('POST', '/__test/pay/hold', { on: true })
    // Posted form-encoded, the way a browser submits an HTML form, so this goes through inject
    // with its own header instead of the JSON helper.
    const outcome = await h.s.app.inject({ method: 'POST', url: '/gateway/pay/confirm', payload: `trade=${trade}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // While the callback is held, the page after confirming must not claim success, and the order
    // status must agree with it.
    expect(outcome.body).not.toContain('支付成功')
    expect(await status()).toBe('wait')
    await call('POST', '/__test/pay/release')
    expect(await status()).toBe('success')
    // The same trade is notified a second time. Place() made two orders and only the first was
    // paid, so exactly one may be in state 2 afterwards.
    await call('POST', '/__test/pay/notify', { trade })
    const paid = (await call<{ state: number }[]>('GET', '/__test/order/list?user_id=1001')).data.filter((o) => o.state === 2)
    expect(paid).toHaveLength(1)
  })

  it.each(['fail', 'cancel'])('reports a "%s" trade without paying the order', async (outcome) => {
    const { reply } = await place()
    const id = reply.data.list[0]!.order_id
    await call('POST', '/api/lumomart/pay/payment', { order_type: 'goods', type: 'h5pay', pay_platform: 'sfpay', method: 'app', order_id: id, token: reply.data.token })
    // The control finishes the trade by order id, so the payment address is not needed here; the
    // payment call before it must come first, as it starts the trade being completed.
    await call('POST', '/__test/pay/complete', { order_id: id, outcome })
    expect((await call<{ payStatus: string }>('GET', `/api/lumomart.order/paystatus?order_id=${id}`)).data.payStatus).toBe(outcome)
  })

  it('answers WeChat with the mini-program page and refuses unknown tokens and late orders', async () => {
    const { reply } = await place()
    const { order_id: id, pay_no } = reply.data.list[0]!
    // The fields shared by the payment calls. Each call adds its own type and token, the two
    // things that vary in this test.
    const base = { order_type: 'goods', pay_platform: 'sfpay', method: 'app', order_id: id }
    const wx = await call<{ payInfo: string }>('POST', '/api/lumomart/pay/payment', { ...base, type: 'wechat', token: reply.data.token })
    // For wechat payInfo is JSON text and not an address, so it has to be parsed before its fields
    // can be read.
    const info = JSON.parse(wx.data.payInfo) as { appletUrl: string; useAppid: string }
    // The backslash is doubled because the pattern is built from a template string; with a single
    // one the question mark would become a quantifier and the page path would no longer match
    // literally.
    expect(info.appletUrl).toMatch(new RegExp(`^pages/pay/index\\?no=${pay_no}&t=T`))
    expect(info.useAppid).toBeTruthy()
    expect(await call('POST', '/api/lumomart/pay/payment', { ...base, type: 'alipay', token: 'forged' })).toMatchObject({ code: 0 })
    // The cashier issues a token for an order that already exists, which is how a later payment
    // gets one without placing the order again.
    const cashier = await call<{ token: string; order_type: string; pay_no: string }>('POST', '/api/lumomart.pay/getPay', { order_id: id, order_type: 'goods' })
    expect(cashier.data).toMatchObject({ order_type: 'goods', pay_no })
    await call('POST', '/__test/order/age', { order_id: id })
    // The token is the genuine one from the cashier, so the refusal can only come from the order's
    // age, and the message confirms it.
    expect(await call('POST', '/api/lumomart/pay/payment', { ...base, type: 'alipay', token: cashier.data.token })).toMatchObject({ code: 0, msg: '订单已超时，请重新下单' })
  })

  it('gives 1001 a default address and 1002 none, and lists coupons by state', async () => {
    expect((await call('GET', '/api/lumomart/address/defaultaddress')).data).toMatchObject({ id: 501, is_default: 1 })
    // Having no address is a normal answer with null data, not an error.
    expect((await call('GET', '/api/lumomart/address/defaultaddress', undefined, 1002)).data).toBeNull()
    // This list is paged, so the rows sit one level deeper than in the reply of actives, which is
    // a bare array.
    expect((await call<{ data: { id: number }[] }>('GET', '/api/lumomart.coupon/getMyList?state=2')).data.data.map((c) => c.id)).toEqual([703])
    expect((await call<{ id: number }[]>('POST', '/api/lumomart.coupon/actives', { goods: [{ shop_id: 2 }] })).data.map((c) => c.id)).toEqual([702])
  })
})

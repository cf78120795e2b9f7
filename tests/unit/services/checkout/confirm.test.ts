import { describe, expect, it, vi } from 'vitest'
import type { OrderBody } from '@contract/order'
import { envelope, NetError, type NetResponse } from '@/platform/net'
import { checkoutCartRows, createConfirmation, type ConfirmationKind } from '@/services/checkout'
import { toMoney } from '@/utils/money'
import { bodyOf, fakes, opened, requestsTo, settle, signIn } from '../../support'

const ADDRESS = { id: 501, name: '张先生', mobile: '13800000001', is_default: 1, formatted_address: '浙江省杭州市西湖区', address: '文三路 90 号' }
/**
 * The spec id is ten times the goods id, so goods 101 has spec 1010; the expected cart removals
 * and price requests rely on that.
 */
const row = (goods_id: number, shop_id: number, price: string) => ({
  goods_id,
  sku_id: goods_id * 10,
  sku: { id: goods_id * 10, price, difference: ['灰色'] },
  number: 1,
  shop_id,
  shop_name: `店${shop_id}`,
  title: `商品${goods_id}`,
  image: '/seed/x.png',
  freight: { isdelivery: 1, price: '0' },
})
const HANDOFF = { goodList: [row(101, 1, '39.9')], goodsType: 'goods', groups_id: 0 }
/** A priced product as the server hands it back. */
const product = (goods_id: number, price: string, number = 1, freight_price = '0') => ({ goods_id, sku_id: goods_id * 10, number, price, title: `商品${goods_id}`, image: '/seed/x.png', difference: '灰色', freight_price })

type Reply = () => NetResponse
/**
 * A timeout leaves open whether the server made the order, unlike the refusal below.
 */
const lost: Reply = () => {
  throw new NetError('timeout', 'timeout')
}
const refused: Reply = () => envelope(null, 0, '库存不足')
const one: Reply = () => envelope({ list: [{ order_id: 8001, pay_no: 'P1' }], token: 'pay' })

/** The stand-in of one confirmation: the hand-off, the address and priced replies keyed t1, t2, ... */
function serve(paths: { price: string; place: string }, replies: Reply[], handoff: unknown = HANDOFF) {
  const net = fakes().net
  net.on('/api/lumomart/order_store/getItem', () => envelope(handoff))
  net.on('/api/lumomart/address/defaultaddress', () => envelope(ADDRESS))
  net.on('/api/lumomart.coupon/actives', () => envelope([]))
  // Counts pricings, so a second placing with t1 proves that no new price was asked for.
  let n = 0
  net.on(paths.price, () => envelope({ token: `t${++n}`, orderData: { lists: [{ shop_id: 1, products: [product(101, '39.9')] }] } }))
  // Once the listed replies are used up, further placings are refused.
  net.on(paths.place, () => (replies.shift() ?? refused)())
  net.on('/api/lumomart.cart/storage', () => envelope(null))
  net.on('/api/lumomart/pay/payment', () => envelope({ payInfo: 'https://gw.test/p', mwebUrl: 'https://gw.test/h' }))
}

const GOODS_PATHS = { price: '/api/lumomart.order/getOrderGoodsList', place: '/api/lumomart.order/addOrderv2' }

describe('the goods confirmation', () => {
  // Each case taps twice. For lost then one, t1 times out, the second tap sends t1 again and gets
  // the order, so there is one pricing and one payment. After a refusal the second tap prices
  // again and sends t2.
  it.each([
    { name: 'a refusal prices anew on the next tap', replies: [refused, one], tokens: ['t1', 't2'], priced: 2, text: '查看订单', paid: 1 },
    { name: 'an unknown outcome re-sends the same token', replies: [lost, one], tokens: ['t1', 't1'], priced: 1, text: '查看订单', paid: 1 },
    { name: 'an unknown outcome left unknown keeps the body', replies: [lost, lost], tokens: ['t1', 't1'], priced: 1, text: '立即结算', paid: 0 },
    { name: 'placed, a further tap only opens the order list', replies: [one, one], tokens: ['t1'], priced: 1, text: '查看订单', paid: 1 },
  ])('$name', async ({ replies, tokens, priced, text, paid }) => {
    // Copied because `serve` shifts replies off the array it is given.
    serve(GOODS_PATHS, [...replies])
    const c = createConfirmation('goods')
    await c.load('k1')
    c.chooseChannel('alipay')
    expect(c.submitText.value).toBe('立即结算')
    await c.confirm()
    await c.confirm()
    await settle()
    expect(requestsTo(GOODS_PATHS.place).map((r) => bodyOf(r).token)).toEqual(tokens)
    expect(requestsTo(GOODS_PATHS.price)).toHaveLength(priced)
    expect(c.submitText.value).toBe(text)
    expect(requestsTo('/api/lumomart/pay/payment')).toHaveLength(paid)
    if (paid) expect(opened()).toContain('/pages/shengfupay/shengfupay')
    // With a single token sent, the second tap found the order already placed and had nothing left
    // to submit.
    if (tokens.length === 1) expect(fakes().router.log).toContainEqual({ kind: 'redirect', url: '/pages/my-order/my-order?tabIndex=1&orderType=goods' })
  })

  // The cart's hand-off has orderType 'buy' and an empty type, while the buy-now ones carry a
  // goodsType. Removing rows after a buy-now would take out goods the user had put in the cart
  // separately.
  it.each([
    ['the cart', 1, { goodList: HANDOFF.goodList, type: '', orderType: 'buy' }],
    ['a buy-now', 0, HANDOFF],
    ['a flash-sale buy-now', 0, { goodList: [{ ...row(101, 1, '50'), sku: { id: 1010, price: '50', activity_price: '39.9', difference: [] } }], goodsType: 'seckill', groups_id: 0, activity: { goods_id: 101, price: '39.9' } }],
    ['a group buy-now', 0, { ...HANDOFF, goodsType: 'groups', groups_id: 88 }],
  ])('a checkout from %s sends %i cart removals', async (_from, removals, handoff) => {
    serve(GOODS_PATHS, [one], handoff)
    fakes().net.on('/api/lumomart.seckill.order/addOrderv2', one)
    fakes().net.on('/api/lumomart.groups.order/getOrderGoodsList', () => envelope({ token: 'g1', orderData: { lists: [{ shop_id: 1, products: [product(101, '39.9')] }] } }))
    fakes().net.on('/api/lumomart.groups.order/addOrder', one)
    const c = createConfirmation('goods')
    await c.load('k1')
    c.chooseChannel('alipay')
    await c.confirm()
    await settle()
    // For the flash sale this also shows that the page totals the activity price: the server
    // prices the row at 39.9, and a shown total of 50 would have stopped the first tap as a price
    // change.
    expect(requestsTo('/api/lumomart/pay/payment')).toHaveLength(1)
    expect(requestsTo('/api/lumomart.cart/storage')).toHaveLength(removals)
    if (removals) expect(bodyOf(requestsTo('/api/lumomart.cart/storage')[0]!)).toMatchObject({ type: 'del', data: [{ goods_id: 101, sku_id: 1010 }] })
  })

  it('places nothing at an amount the page did not show: the server\'s rows and total first, then the next tap', async () => {
    // The parked row says 0.02 while the server prices the same goods at 39.9.
    serve(GOODS_PATHS, [one], { ...HANDOFF, goodList: [row(101, 1, '0.02')] })
    const c = createConfirmation('goods')
    await c.load('k1')
    c.chooseChannel('alipay')
    expect(c.totalText.value).toBe('0.02')
    // This tap prices t1, finds 39.9 against the shown 0.02 and stops before placing. The page now
    // shows 39.9, so the next tap's pricing, t2, matches and is placed; t1 is never sent.
    await c.confirm()
    expect(requestsTo(GOODS_PATHS.place)).toHaveLength(0)
    expect(fakes().ui.lastToast()).toBe('商品价格有变动，请核对后再次提交')
    expect(c.totalText.value).toBe('39.9')
    expect(c.submitText.value).toBe('立即结算')
    await c.confirm()
    await settle()
    expect(requestsTo(GOODS_PATHS.price)).toHaveLength(2)
    expect(requestsTo(GOODS_PATHS.place).map((r) => bodyOf(r).token)).toEqual(['t2'])
  })

  it('asks for an address before pricing', async () => {
    serve(GOODS_PATHS, [one])
    // Registered after `serve` so that it replaces the default address given there.
    fakes().net.on('/api/lumomart/address/defaultaddress', () => envelope(null))
    const c = createConfirmation('goods')
    await c.load('k1')
    await c.confirm()
    expect(fakes().ui.lastToast()).toBe('请选择地址')
    expect(requestsTo(GOODS_PATHS.price)).toHaveLength(0)
  })
})

describe('a kind carries everything a confirmation differs by', () => {
  // A made-up kind: its own paths, request and body, total, gateway page and events, and texts.
  const kind: ConfirmationKind = {
    name: 'trial',
    route: () => ({ price: '/api/trial.order/price', order: '/api/trial.order/place', payOrderType: 'trial' }),
    coupons: false,
    // Ten times the quantity is no real rule; it makes the request recognisable as this kind's,
    // since 1 becomes 10.
    priceRequest: (ctx) => ctx.rows.map((r) => ({ goods_id: r.goods_id, sku_id: r.sku_id, number: r.number * 10, shop_id: r.shop_id })),
    // The changes are markers too: token t1 becomes 't1!' and address 501 becomes 502.
    orderBody: (priced, ctx): OrderBody => ({ token: `${priced.token}!`, order: { lists: [], address_id: ctx.addressId + 1, activity: null } }),
    // One row gives 7 whatever the server's price is. The total is the same before and after
    // pricing, so the first tap places without a price-change stop.
    total: (ctx) => toMoney(ctx.rows.length * 7),
    gateway: {
      page: '/pages/trial-pay/trial-pay',
      events: { alipay: 'trialalipay', h5pay: 'trialh5pay' },
      extra: (_type, order) => ({ pay_no: order.payNo }),
      resultUrl: (id) => `/pages/trial-result/trial-result?id=${id}`,
      ordersUrl: '/pages/trial-orders/trial-orders',
    },
    texts: { submit: (ctx) => (Number(ctx.handoff.groups_id) ? '立即参团' : '立即开团'), placed: '已下单' },
  }

  it('prices, places and pays on the kind, and pays the first of several orders without a list', async () => {
    // Two orders come back, and the payment below names only the first, 9 with N9. The hand-off's
    // groups_id of 88 selects the joining text.
    serve({ price: '/api/trial.order/price', place: '/api/trial.order/place' }, [() => envelope({ list: [{ order_id: 9, pay_no: 'N9' }, { order_id: 10, pay_no: 'N10' }], token: 'pt' })], { ...HANDOFF, groups_id: 88 })
    const c = createConfirmation(kind)
    await c.load('k1')
    expect(requestsTo('/api/lumomart.coupon/actives')).toHaveLength(0)
    expect(c.totalText.value).toBe('7')
    expect(c.submitText.value).toBe('立即参团')
    c.chooseChannel('h5pay')
    await c.confirm()
    await settle()
    expect(bodyOf(requestsTo('/api/trial.order/price')[0]!)).toEqual({ data: [{ goods_id: 101, sku_id: 1010, number: 10, shop_id: 1 }] })
    expect(bodyOf(requestsTo('/api/trial.order/place')[0]!)).toEqual({ token: 't1!', order: { lists: [], address_id: 502, activity: null } })
    expect(bodyOf(requestsTo('/api/lumomart/pay/payment')[0]!)).toMatchObject({ order_type: 'trial', order_id: 9, pay_no: 'N9', token: 'pt', type: 'h5pay' })
    expect(opened()).toEqual(['/pages/trial-pay/trial-pay'])
    const got: unknown[] = []
    // The listener is attached after the page has opened and still receives the payload.
    fakes().router.lastPageChannel!.on('trialh5pay', (d) => got.push(d))
    expect(got).toEqual([expect.objectContaining({ mwebUrl: 'https://gw.test/h', order_id: 9, pay_no: 'N9' })])
    expect(c.submitText.value).toBe('已下单')
  })
})

describe('an attempt whose outcome is unknown, across a return', () => {
  // Leaves an attempt without an answer: the first placing times out, and `one` stays queued for
  // whichever confirmation sends next. The remarks are set before confirm() so that they belong to
  // the kept attempt.
  async function lostOnce(key = 'k1') {
    serve(GOODS_PATHS, [lost, one])
    const first = createConfirmation('goods')
    await first.load(key)
    first.state.remarks = '放门口'
    first.chooseChannel('alipay')
    await first.confirm()
    expect(first.state.resumed).toBe(false)
    return first
  }

  it('reopening the key shows the attempt locked and re-sends the same body and token', async () => {
    // The attempt is kept for a user, so the reopening below needs the same one signed in.
    signIn({ id: 1001 })
    await lostOnce()
    const sent = bodyOf(requestsTo(GOODS_PATHS.place)[0]!)
    // Counted before reopening; an unchanged count later shows that the page was filled from the
    // kept attempt and not from a new read of the hand-off.
    const reads = requestsTo('/api/lumomart/order_store/getItem').length
    const again = createConfirmation('goods')
    await again.load('k1')
    expect(again.state.resumed).toBe(true)
    expect(again.locked.value).toBe(true)
    expect(again.state.remarks).toBe('放门口')
    expect(again.address.address.value).toMatchObject({ id: 501 })
    expect(requestsTo('/api/lumomart/order_store/getItem')).toHaveLength(reads)
    await again.confirm()
    await settle()
    expect(requestsTo(GOODS_PATHS.price)).toHaveLength(1)
    // Whole bodies are compared, so remarks, address and token must all be as first sent.
    expect(requestsTo(GOODS_PATHS.place).map(bodyOf)).toEqual([sent, sent])
    expect(requestsTo('/api/lumomart/pay/payment')).toHaveLength(1)
    // Answered: the key opens as a fresh hand-off again.
    const third = createConfirmation('goods')
    await third.load('k1')
    expect(third.state.resumed).toBe(false)
  })

  // A kept attempt is resumed for its own user and within a day. 25 hours is 90,000,000 ms, just
  // past the 86,400,000 of a day.
  it.each([
    ['another user', () => signIn({ id: 1002 }, 'tok-2'), false],
    ['a day later', () => vi.setSystemTime(Date.now() + 25 * 3600 * 1000), false],
    ['the same user after a reload', () => undefined, true],
  ])('%s: resumed %s', async (_n, meanwhile, resumed) => {
    signIn({ id: 1001 })
    await lostOnce()
    meanwhile()
    const again = createConfirmation('goods')
    await again.load('k1')
    expect(again.state.resumed).toBe(resumed)
    // Ends the clock change made by the case that moves a day ahead.
    vi.useRealTimers()
  })

  it("the cart's checkout of rows an unknown attempt holds opens that attempt", async () => {
    signIn({ id: 1001 })
    await lostOnce('k-held')
    fakes().net.on('/api/lumomart.order_store/setItem', () => envelope({ key: 'k-new' }))
    // Goods 101 with spec 1010 is in the unanswered attempt, so its key opens again. Parking it
    // anew could lead to a second order for the same rows.
    expect(await checkoutCartRows([{ goods_id: 101, sku_id: 1010, number: 1 }])).toBe(true)
    expect(await checkoutCartRows([{ goods_id: 102, sku_id: 1020, number: 1 }])).toBe(true)
    // Just one hand-off was parked, for goods 102, which no attempt holds.
    expect(requestsTo('/api/lumomart.order_store/setItem')).toHaveLength(1)
    expect(opened().slice(-2)).toEqual(['/pages/order-create/order-create?key=k-held', '/pages/order-create/order-create?key=k-new'])
  })
})

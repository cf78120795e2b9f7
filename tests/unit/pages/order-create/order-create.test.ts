/*
 * Mounts the order confirmation page and follows an order from the stored hand-off through pricing
 * and placing to payment or the order list. `serve` scripts the endpoints and leaves the reply to
 * placing to each test; `open` mounts the page and fires load and show. The pricing reply numbers
 * its tokens, so the tokens seen in the placing requests tell whether an attempt was repeated or
 * priced anew. That difference is the main rule here: an unclear outcome repeats the same attempt,
 * a refusal starts another.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest, type NetResponse } from '@/platform/net'
import { NetError } from '@/platform/net'
import OrderCreate from '@/pages/order-create/order-create.vue'
import { bodyOf, fakes, mountPage, requestsTo, settle } from '../../support'

/**
 * The hand-off row keeps `difference` as a list and freight as an object, while the priced product
 * below has a joined text and a plain `freight_price`. The sku id is ten times the goods id, 1010
 * for goods 101.
 */
const row = (goods_id: number, shop_id: number, price: string, freight: { isdelivery: number; price: string }) => ({
  goods_id,
  sku_id: goods_id * 10,
  sku: { id: goods_id * 10, price, difference: ['灰色', '5kg'] },
  number: 1,
  shop_id,
  shop_name: `店${shop_id}`,
  title: `商品${goods_id}`,
  image: '/seed/x.png',
  freight,
})
/** A priced product as the server hands it back. */
const product = (goods_id: number, price: string, freight_price: string) => ({ goods_id, sku_id: goods_id * 10, number: 1, price, title: `商品${goods_id}`, image: '/seed/x.png', difference: '灰色-5kg', freight_price })
/**
 * Two shops with one product each: 39.9 + 120 + freight 8 gives the 167.9 expected below.
 */
const HANDOFF = { goodList: [row(101, 1, '39.9', { isdelivery: 0, price: '8' }), row(102, 2, '120', { isdelivery: 1, price: '0' })], goodsType: 'goods', groups_id: 0 }
const ADDRESS = { id: 501, name: '张先生', mobile: '13800000001', is_default: 1, formatted_address: '浙江省杭州市西湖区', address: '文三路 90 号' }
/**
 * Belongs to shop 2, so it may reduce only that shop's entry: 167.9 - 10 = 157.9.
 */
const COUPONS = [{ id: 702, shop_id: 2, price: '10', name: '安心卫浴专享券', rangetype_text: '店铺通用', enddate: '2030-12-31', state: 1 }]

function serve(order: (req: NetRequest) => NetResponse | Promise<NetResponse>, handoff: unknown = HANDOFF) {
  const net = fakes().net
  net.on('/api/lumomart/order_store/getItem', () => envelope(handoff))
  net.on('/api/lumomart/address/defaultaddress', () => envelope(ADDRESS))
  net.on('/api/lumomart.coupon/actives', () => envelope(COUPONS))
  let n = 0
  // Each pricing request gets the next token, t1, then t2. Two placing requests with t1 therefore
  // mean that nothing was priced in between.
  net.on('/api/lumomart.order/getOrderGoodsList', () => envelope({ token: `t${++n}`, orderData: { lists: [{ shop_id: 1, products: [product(101, '39.9', '8')] }, { shop_id: 2, products: [product(102, '120', '0')] }] } }))
  net.on('/api/lumomart.order/addOrderv2', order)
  net.on('/api/lumomart.cart/storage', () => envelope(null))
  net.on('/api/lumomart/pay/payment', () => envelope({ payInfo: 'not json' }))
}

async function open(query: Record<string, string> = { key: 'k1' }) {
  fakes().router.push('/pages/order-create/order-create')
  const m = mountPage(OrderCreate, 'pages/order-create/order-create')
  m.ctx.fire('load', query)
  m.ctx.fire('show')
  await settle()
  return m
}
const submit = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.order-create__submit')

describe('order confirmation', () => {
  // The second query has an id and an `info` but no key, and must be treated like the empty one.
  // The request count covers address and coupons too, not just the hand-off.
  it.each([[{}], [{ id: '9003', info: '%7B%7D' }]])('without a key asks nothing and offers nothing (%j)', async (query) => {
    serve(() => envelope({}))
    const { wrapper } = await open(query)
    expect(wrapper.text()).toContain('订单信息已失效')
    expect(submit(wrapper).attributes('disabled')).toBeDefined()
    expect(fakes().net.requests).toHaveLength(0)
  })

  it('shows no total before the hand-off is read', async () => {
    serve(() => envelope({}))
    let release: () => void = () => undefined
    // Overrides the reply set by `serve`. `release` gets its real function only when the request
    // is made, so it has to be called after `open`.
    fakes().net.on('/api/lumomart/order_store/getItem', () => new Promise((r) => (release = () => r(envelope(HANDOFF)))))
    const { wrapper } = await open()
    expect(wrapper.find('.order-create__sum').text()).toBe('')
    release()
    await settle()
    expect(wrapper.find('.order-create__sum').text()).toBe('合计：￥167.9')
  })

  it('shows the rows, delivery, total and the coupon of shop B on its entry only', async () => {
    serve(() => envelope({ list: [{ order_id: 1, pay_no: 'a' }, { order_id: 2, pay_no: 'b' }], token: 'pay' }))
    const { wrapper, ctx } = await open()
    expect(wrapper.text()).toContain('张先生 13800000001')
    expect(wrapper.text()).toContain('【默认】')
    expect(wrapper.text()).toContain('规格：灰色-5kg')
    expect(wrapper.text()).toContain('邮寄 运费8元')
    expect(wrapper.text()).toContain('￥167.9')
    // The event names this page's own context id as its receiver.
    fakes().events.emit('useCoupon', COUPONS[0], ctx.id)
    await settle()
    expect(wrapper.text()).toContain('-10')
    expect(wrapper.text()).toContain('￥157.9')
    // The clock is faked only now, after `open` has settled on real timers.
    vi.useFakeTimers()
    // The first click is not awaited, so the second lands while placing is under way; one request
    // must result.
    void submit(wrapper).trigger('click')
    await submit(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo('/api/lumomart.order/addOrderv2')).toHaveLength(1)
    const body = bodyOf(requestsTo('/api/lumomart.order/addOrderv2')[0]!) as { order: { lists: { coupon_id: number }[]; groups_id: number } }
    // One entry per shop, in hand-off order: shop 1 has no coupon and sends 0, shop 2 sends 702.
    expect(body.order.lists.map((e) => e.coupon_id)).toEqual([0, 702])
    expect(body.order.groups_id).toBe(0)
    expect(fakes().ui.lastToast()).toBe('下单成功，请前往我的订单支付')
    // The redirect comes after a delay that leaves the toast readable; 1600 ms is enough to pass
    // it.
    await vi.advanceTimersByTimeAsync(1600)
    expect(fakes().router.log).toContainEqual({ kind: 'redirect', url: '/pages/my-order/my-order?tabIndex=1&orderType=goods' })
    // A buy-now hand-off: the cart stays as it was.
    expect(requestsTo('/api/lumomart.cart/storage')).toHaveLength(0)
  })

  it('keeps the attempt after a lost reply: the next tap re-sends the same token, and a placed order is never placed again', async () => {
    // Replies are used up in order: first a timeout, then success. A third placing request would
    // find no reply and fail.
    const replies: (() => NetResponse)[] = [
      () => {
        throw new NetError('timeout', 'timeout')
      },
      () => envelope({ list: [{ order_id: 8001, pay_no: 'P1' }], token: 'pay' }),
    ]
    serve(() => replies.shift()!())
    fakes().device.installedApps.add('com.tencent.mm')
    const { wrapper } = await open()
    await submit(wrapper).trigger('click')
    await settle()
    // After the timeout the server may or may not hold the order. The quantity is locked, so the
    // repeated token t1 still stands for the same goods.
    expect(wrapper.find('.van-stepper__plus--disabled').exists()).toBe(true)
    await submit(wrapper).trigger('click')
    await settle()
    // One pricing request for two placing requests: the retry reuses the attempt. A fresh token
    // could have placed the order a second time.
    expect(requestsTo('/api/lumomart.order/getOrderGoodsList')).toHaveLength(1)
    expect(requestsTo('/api/lumomart.order/addOrderv2').map((r) => bodyOf(r).token)).toEqual(['t1', 't1'])
    expect(bodyOf(requestsTo('/api/lumomart/pay/payment')[0]!)).toMatchObject({ order_id: 8001, pay_no: 'P1', token: 'pay', type: 'wechat' })
    expect(submit(wrapper).text()).toBe('查看订单')
    // The button now leads to the order list, so this tap must leave the number of placing
    // requests at 2.
    await submit(wrapper).trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart.order/addOrderv2')).toHaveLength(2)
    expect(fakes().router.log).toContainEqual({ kind: 'redirect', url: '/pages/my-order/my-order?tabIndex=1&orderType=goods' })
  })

  it('prices anew after a refusal and says the result is unknown for an empty list', async () => {
    // A refusal is a clear answer, so the next tap prices again and sends t2. An empty list is a
    // success without any order: the page can neither pay nor claim failure, and so calls the
    // result unknown.
    const replies = [() => envelope(null, 0, '库存不足'), () => envelope({ list: [] })]
    serve(() => replies.shift()!())
    const { wrapper } = await open()
    await submit(wrapper).trigger('click')
    await settle()
    expect(submit(wrapper).text()).toBe('立即结算')
    await submit(wrapper).trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart.order/addOrderv2').map((r) => bodyOf(r).token)).toEqual(['t1', 't2'])
    expect(fakes().ui.lastToast()).toBe('下单结果未知，请前往我的订单查看')
    expect(requestsTo('/api/lumomart/pay/payment')).toHaveLength(0)
  })

  it('takes a picked address only after opening the address book itself, and locks the page under the coupon sheet', async () => {
    serve(() => envelope({}))
    const { wrapper, ctx } = await open()
    const other = { ...ADDRESS, id: 9, name: '李四' }
    // The address book was not opened from this page yet, so the event must have no effect,
    // although it is the same one that is accepted further down.
    fakes().events.emit('getAddressData', other, 99)
    await settle()
    expect(wrapper.text()).not.toContain('李四')
    await wrapper.find('.address-block').trigger('click')
    fakes().events.emit('getAddressData', other, 99)
    ctx.fire('show')
    await settle()
    expect(wrapper.text()).toContain('李四')
    // The earlier pick used up the permission; a further event without opening the book again is
    // ignored.
    fakes().events.emit('getAddressData', ADDRESS, 99)
    await settle()
    expect(wrapper.text()).toContain('李四')
    const scroller = document.createElement('div')
    // The page gets a stand-alone element as its scroller, so the lock under the coupon sheet can
    // be read from its style.
    ctx.scrollEl.value = scroller
    await wrapper.findAll('.van-cell').find((c) => c.text().includes('优惠券'))!.trigger('click')
    await settle()
    expect(scroller.style.overflowY).toBe('hidden')
  })

  it('shows "--" for an amount that is not a decimal; the server\'s price replaces it before anything is placed', async () => {
    // 'abc' cannot be added up, so the total shows '--' instead of a wrong number.
    const bad = { ...HANDOFF, goodList: [row(101, 1, 'abc', { isdelivery: 0, price: '8' })] }
    serve(() => envelope({ list: [{ order_id: 1, pay_no: 'a' }], token: 'p' }), bad)
    fakes().net.on('/api/lumomart.order/getOrderGoodsList', () => envelope({ token: 't1', orderData: { lists: [{ shop_id: 1, products: [product(101, '39.9', '8')] }] } }))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('￥--')
    await submit(wrapper).trigger('click')
    await settle()
    // The first tap only fetches prices: 39.9 + 8 = 47.9 replaces '--'. The buyer sees that sum
    // before the second tap places the order.
    expect(requestsTo('/api/lumomart.order/addOrderv2')).toHaveLength(0)
    expect(wrapper.find('.order-create__sum').text()).toBe('合计：￥47.9')
    await submit(wrapper).trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart.order/addOrderv2')).toHaveLength(1)
  })
})

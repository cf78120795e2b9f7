/*
 * Follows an order from the cashier to the result page, along with the coupon list and the coupon
 * card. Each test registers replies for the endpoints it needs, mounts the page, fires its load
 * event with the query and then taps or emits events. At the cashier the calls form a chain of pay
 * status, trade token and payment, and a test counts requests per endpoint to see where the chain
 * stopped. Navigation is read from the router log.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetRequest, type NetResponse } from '@/platform/net'
import Payment from '@/pages/payment/payment.vue'
import CouponList from '@/pages/coupon-list/coupon-list.vue'
import ResultPage from '@/pages/result/result.vue'
import { QvCouponItem } from '@/components/qv-coupon-item'
import { bodyOf, fakes, mountPage, mountWidget, requestsTo, settle } from '../support'

const coupon = (id: number, state: number) => ({ id, shop_id: 2, price: '10', name: `券${id}`, rangetype_text: '店铺通用', enddate: '2030-12-31', state })

describe('cashier', () => {
  // The amount arrives as text in the query. Trailing zeros are dropped, so 39.90 is shown as
  // 39.9, and text that is no number leaves the amount blank.
  it.each([
    ['100.00', '100'],
    ['39.90', '39.9'],
    ['abc', ''],
  ])('shows the amount %s as "%s"', async (money, shown) => {
    const { wrapper, ctx } = mountPage(Payment, 'pages/payment/payment')
    ctx.fire('load', { orderId: '8001', payMoney: money })
    await settle()
    expect(wrapper.find('.payment__amount').text()).toBe(shown)
    expect(wrapper.text()).not.toContain('NaN')
  })

  // The last column is the number of payment requests expected: a refusal, or a reply without a
  // token, must end the chain before that call.
  it.each([
    ['a token', () => envelope({ order_type: 'groups', token: 'tk', pay_no: 'P' }), 1],
    ['a refusal', () => envelope(null, 0, '订单状态已变更'), 0],
    ['no token', () => envelope({ order_type: 'goods' }), 0],
  ] as const)('asks once on a double tap and ends usable after %s', async (_n, reply: () => NetResponse, payments) => {
    fakes().net.on('/api/lumomart.pay/getPay', reply)
    fakes().net.on('/api/lumomart.order/paystatus', () => envelope({ payStatus: 'wait', order_id: 8001 }))
    fakes().net.on('/api/lumomart/pay/payment', () => envelope({ payInfo: 'https://gw.test/p' }))
    const { wrapper, ctx } = mountPage(Payment, 'pages/payment/payment')
    ctx.fire('load', { orderId: '8001', payMoney: '10' })
    const button = wrapper.find('.payment__submit')
    // The first tap is not awaited, so the second follows before the first has finished its
    // requests.
    void button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart.pay/getPay').map(bodyOf)).toEqual([{ order_id: '8001', order_type: 'goods' }])
    expect(requestsTo('/api/lumomart/pay/payment')).toHaveLength(payments)
    // The order type here is "groups" from the token reply, not the "goods" sent when asking for
    // it. The page must pass on the server's answer.
    if (payments) expect(bodyOf(requestsTo('/api/lumomart/pay/payment')[0]!)).toEqual({ order_type: 'groups', type: 'alipay', pay_platform: 'sfpay', method: 'app', order_id: '8001', token: 'tk' })
    // The button has to be enabled again on success and on failure alike, otherwise the user could
    // not retry.
    expect(button.attributes('disabled')).toBeUndefined()
  })
})

describe('one payment per order', () => {
  // An order reported as "success" goes straight to the result page with a toast and starts no
  // trade. The other statuses listed, the empty one included, lead to one trade and the gateway
  // page.
  it.each([
    ['success', 0, ['/pages/result/result?type=buy&orderId=8001'], '订单已支付'],
    ['wait', 1, ['/pages/shengfupay/shengfupay'], undefined],
    ['fail', 1, ['/pages/shengfupay/shengfupay'], undefined],
    ['', 1, ['/pages/shengfupay/shengfupay'], undefined],
  ])('the pay status "%s" leads to %d trades', async (status, trades, pages, message) => {
    fakes().net.on('/api/lumomart.order/paystatus', () => envelope({ payStatus: status, order_id: 8001 }))
    fakes().net.on('/api/lumomart.pay/getPay', () => envelope({ order_type: 'goods', token: 'tk', pay_no: 'P' }))
    fakes().net.on('/api/lumomart/pay/payment', () => envelope({ payInfo: 'https://gw.test/p' }))
    const { wrapper, ctx } = mountPage(Payment, 'pages/payment/payment')
    ctx.fire('load', { orderId: '8001', payMoney: '10' })
    await wrapper.find('.payment__submit').trigger('click')
    await settle()
    // The status is asked once in every case, before any trade.
    expect(requestsTo('/api/lumomart.order/paystatus')).toHaveLength(1)
    expect(requestsTo('/api/lumomart.pay/getPay')).toHaveLength(trades)
    expect(requestsTo('/api/lumomart/pay/payment')).toHaveLength(trades)
    expect(fakes().router.log.filter((n) => n.kind === 'open').map((n) => n.url)).toEqual(pages)
    expect(fakes().ui.lastToast()).toBe(message)
  })

  it('starts no trade when the pay status cannot be asked', async () => {
    // An unknown status must not be taken for unpaid, since paying on a guess could charge an
    // order twice.
    fakes().net.on('/api/lumomart.order/paystatus', () => envelope(null, 0, '服务器繁忙'))
    const { wrapper, ctx } = mountPage(Payment, 'pages/payment/payment')
    ctx.fire('load', { orderId: '8001', payMoney: '10' })
    await wrapper.find('.payment__submit').trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart.pay/getPay')).toHaveLength(0)
    expect(wrapper.find('.payment__submit').attributes('disabled')).toBeUndefined()
  })
})

describe('coupon list', () => {
  it('asks by tab, keeps each stamp to its own state and drops a reply for a tab left behind', async () => {
    // Holds back the replies for state=1 so that the test can deliver them after the tab has
    // changed.
    const held: ((r: NetResponse) => void)[] = []
    fakes().net.on('/api/lumomart.coupon/getMyList', (req: NetRequest) => {
      if (req.url.includes('state=1')) return new Promise<NetResponse>((resolve) => held.push(resolve))
      return envelope({ data: [coupon(703, 2), coupon(704, 1)] })
    })
    const { wrapper, ctx } = mountPage(CouponList, 'pages/coupon-list/coupon-list')
    ctx.fire('load', {})
    await settle()
    // The page's own id goes along with the event, which ties the tab change to this page.
    fakes().events.emit('change', { name: '不可用', index: 1 }, ctx.id)
    await settle()
    // The late reply belongs to the first tab. Coupon 701 must not appear, and 703 from the
    // current tab must stay.
    held.shift()!(envelope({ data: [coupon(701, 1)] }))
    await settle()
    expect(wrapper.text()).toContain('券703')
    expect(wrapper.text()).not.toContain('券701')
    const stamps = wrapper.findAll('.qv-coupon-item__stamp img').map((i) => i.attributes('src'))
    // One stamp per coupon, in list order: state 2 draws stamp 0 and state 1 draws stamp 1.
    expect(stamps).toEqual(['/static/images/coupon-stamp-0.png', '/static/images/coupon-stamp-1.png'])
  })

  it('shows the empty state for an empty reply', async () => {
    fakes().net.on('/api/lumomart.coupon/getMyList', () => envelope({ data: [] }))
    const { wrapper, ctx } = mountPage(CouponList, 'pages/coupon-list/coupon-list')
    ctx.fire('load', {})
    await settle()
    expect(wrapper.text()).toContain('暂无优惠券')
  })

  // The scene decides what a tap does: in order_create the coupon is handed over by event, and
  // without a scene the shop of the coupon opens, here shop_id 2.
  it.each([
    ['order_create', 'raises useCoupon'],
    [undefined, 'opens the shop'],
  ])('a card in scene %s %s', async (secen, _what) => {
    const seen: unknown[] = []
    fakes().events.on('useCoupon', (c) => seen.push(c))
    const w = mountWidget(QvCouponItem, { props: { item: coupon(703, 2), secen } })
    await w.find('.qv-coupon-item__stamp').trigger('click')
    if (secen) expect(seen).toEqual([coupon(703, 2)])
    else expect(fakes().router.log).toEqual([{ kind: 'open', url: '/pages/shop-detail/shop-detail?id=2' }])
  })
})

describe('pay result', () => {
  // The query's type picks the wording and the detail page: "buy" is a purchase, while a query
  // without a type is treated as an exchange.
  it.each([
    [{ type: 'buy', orderId: '8001' }, '购买成功', '支付成功', '/pages/order-detail/order-detail?orderId=8001'],
    [{ orderId: '31' }, '兑换成功', '恭喜您成功兑换到商品', '/pages/result/exchange-result?orderType=exchange&orderId=31'],
  ])('%j', async (query, title, text, detail) => {
    const { wrapper, ctx } = mountPage(ResultPage, 'pages/result/result')
    ctx.fire('load', query)
    await settle()
    expect(fakes().router.titles).toEqual([title])
    expect(wrapper.text()).toContain(text)
    await wrapper.findAll('button').find((b) => b.text() === '详情')!.trigger('click')
    expect(fakes().router.log).toEqual([{ kind: 'open', url: detail }])
  })
})

/*
 * Covers the group order's way through payment on three mounted pages: the payment page gets a
 * token and hands the payment data to the gateway page, which asks for the status when shown again
 * and opens the result page, which reads the order's state. Each page is mounted alone, with the
 * previous step played by a query or by an event on its opener channel. Requests and the router
 * log show the order of the steps.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetResponse } from '@/platform/net'
import GroupPayment from '@/pages/group-payment/group-payment.vue'
import GroupGateway from '@/pages/groupshengfupay/groupshengfupay.vue'
import GroupsResult from '@/pages/result/groups-result.vue'
import { bodyOf, fakes, mountPage, requestsTo, settle } from '../support'

/**
 * The goods add up to 19.90 * 2 + 5.00 = 44.80, the same as the default pay price, so a test can
 * tell a shown price from a recalculated sum by changing pay alone.
 */
const order = (state: number, pay: Record<string, unknown> = { price: '44.80' }) => ({ id: 8001, order_no: 'G1', state, goods: [{ group_price: '19.90', number: 2 }, { group_price: '5.00', number: 1 }], pay })

describe('group payment page', () => {
  // The price '44.80' is shown as 44.8. An unreadable price gives '--' and not the sum of the
  // goods, and a refused order leaves 0.
  it.each([
    [envelope(order(1)), '44.8'],
    [envelope(order(1, { price: 'abc' })), '--'],
    [envelope(null, 0, '订单不存在'), '0'],
  ] as const)('shows the order\'s own amount: %#', async (reply, shown) => {
    fakes().net.on('/api/lumomart/groups/order/getOrderInfo', () => reply)
    const { wrapper, ctx } = mountPage(GroupPayment, 'pages/group-payment/group-payment')
    ctx.fire('load', { order_id: '8001', order_type: 'groups' })
    await settle()
    expect(wrapper.find('[data-test="pay-amount"]').text()).toBe(shown)
    expect(wrapper.text()).toContain('支付宝支付')
  })

  // The last column is the number of payment requests expected: a refused token must stop the flow
  // before the gateway is asked.
  it.each([
    ['a token', () => envelope({ order_type: 'groups', token: 'tk', pay_no: 'P9' }), 1],
    ['a refusal', () => envelope(null, 0, '订单状态已变更'), 0],
  ] as const)('asks one pay token on a double tap and pays on the group gateway after %s', async (_what, reply: () => NetResponse, payments) => {
    fakes().net.on('/api/lumomart/groups/order/getOrderInfo', () => envelope(order(1)))
    fakes().net.on('/api/lumomart.order/paystatus', () => envelope({ payStatus: 'wait', order_id: 8001 }))
    fakes().net.on('/api/lumomart.pay/getPay', reply)
    fakes().net.on('/api/lumomart/pay/payment', () => envelope({ payInfo: 'https://gw.test/p', mwebUrl: 'https://gw.test/h' }))
    const { wrapper, ctx } = mountPage(GroupPayment, 'pages/group-payment/group-payment')
    ctx.fire('load', { order_id: '8001', order_type: 'groups' })
    await settle()
    const button = wrapper.find('.group-payment__submit')
    // The first click is not awaited, so the second comes before any reply and must not ask for
    // another token.
    void button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart.pay/getPay').map(bodyOf)).toEqual([{ order_id: '8001', order_type: 'groups' }])
    expect(requestsTo('/api/lumomart/pay/payment')).toHaveLength(payments)
    if (payments) {
      expect(bodyOf(requestsTo('/api/lumomart/pay/payment')[0]!)).toEqual({ order_type: 'groups', type: 'alipay', pay_platform: 'sfpay', method: 'app', order_id: '8001', pay_no: 'P9', token: 'tk' })
      expect(fakes().router.log).toContainEqual({ kind: 'open', url: '/pages/groupshengfupay/groupshengfupay' })
      const handed: unknown[] = []
      // The listener joins after the payload was sent and still gets it, so the hand-off does not
      // depend on the next page being quick.
      fakes().router.lastPageChannel!.on('groupshengfualipay', (d) => handed.push(d))
      expect(handed).toEqual([{ payInfo: 'https://gw.test/p', mwebUrl: 'https://gw.test/h', order_id: '8001' }])
    }
    // The button has to be usable again after both outcomes, or a refused user could not retry.
    expect(button.attributes('disabled')).toBeUndefined()
  })
})

describe('group gateway page', () => {
  it('asks at a later show only, and a paid order opens its group result once', async () => {
    fakes().net.on('/api/lumomart.order/paystatus', () => envelope({ payStatus: 'success', order_id: 8001 }))
    const { wrapper, ctx, opener } = mountPage(GroupGateway, 'pages/groupshengfupay/groupshengfupay')
    ctx.fire('load', {})
    // The order reaches the page through the opener's channel and not through the query, which is
    // empty here.
    opener.emit('groupshengfuh5pay', { order_id: 8001, mwebUrl: 'https://gw.test/h', pay_no: 'P1' })
    ctx.fire('show')
    await settle()
    expect(wrapper.find('iframe').attributes('src')).toBe('https://gw.test/h')
    // The first show is part of opening the page, so no status is asked yet; later shows stand for
    // coming back to it.
    expect(requestsTo('/api/lumomart.order/paystatus')).toHaveLength(0)
    // Two shows without a pause and a third after the result has opened: together they may cause
    // one request and one navigation.
    ctx.fire('show')
    ctx.fire('show')
    await settle()
    ctx.fire('show')
    await settle()
    expect(requestsTo('/api/lumomart.order/paystatus')).toHaveLength(1)
    expect(fakes().router.log.filter((l) => l.kind === 'open')).toEqual([{ kind: 'open', url: '/pages/result/groups-result?type=buy&orderId=8001' }])
  })

  it('asks nothing without an order and leaves by its back for the group order list in its place', async () => {
    const { ctx } = mountPage(GroupGateway, 'pages/groupshengfupay/groupshengfupay')
    ctx.fire('load', {})
    ctx.fire('show')
    // The second show would ask for the status if the page held an order, so this one proves the
    // guard.
    ctx.fire('show')
    await settle()
    expect(requestsTo('/api/lumomart.order/paystatus')).toHaveLength(0)
    // Returning true takes over the back press, so the page leaves by its own redirect, which
    // replaces it with the order list.
    expect(ctx.fire('backPress', { from: 'backbutton' })).toContain(true)
    await settle()
    expect(fakes().router.log).toEqual([{ kind: 'redirect', url: '/pages/group-order/group-order' }])
  })
})

describe('group pay result', () => {
  // States 2 and 6 read as paid, 1 and 7 as not paid. A refusal or a record without a state must
  // claim neither, so the text stays empty and no title is set.
  it.each([
    [envelope(order(2)), '支付成功', '支付成功'],
    [envelope(order(6)), '支付成功', '支付成功'],
    [envelope(order(1)), '支付失败', '支付失败'],
    [envelope(order(7)), '支付失败', '支付失败'],
    [envelope(null, 0, '订单不存在'), '', undefined],
    [envelope({ id: 8001 }), '', undefined],
  ] as const)('reads the order: %#', async (reply, text, title) => {
    fakes().net.on('/api/lumomart/groups/order/getOrderInfo', () => reply)
    const { wrapper, ctx } = mountPage(GroupsResult, 'pages/result/groups-result')
    ctx.fire('load', { type: 'buy', orderId: '8001' })
    await settle()
    expect(bodyOf(requestsTo('/api/lumomart/groups/order/getOrderInfo')[0]!)).toEqual({ id: '8001' })
    expect(wrapper.find('.pay-result__text').text()).toBe(text)
    expect(fakes().router.titles.at(-1)).toBe(title)
    // The success picture must be absent for failed and unknown orders alike.
    if (text !== '支付成功') expect(wrapper.find('img.pay-result__pic').exists()).toBe(false)
  })

  it('leads home and to the group order detail', async () => {
    fakes().net.on('/api/lumomart/groups/order/getOrderInfo', () => envelope(order(2)))
    const { wrapper, ctx } = mountPage(GroupsResult, 'pages/result/groups-result')
    ctx.fire('load', { type: 'buy', orderId: '8001' })
    await settle()
    // The first button leads home and the second to the detail. Home is opened with switchTab, the
    // detail as an ordinary page.
    const [home, detail] = wrapper.findAll('button')
    await detail!.trigger('click')
    await home!.trigger('click')
    await settle()
    expect(fakes().router.log).toEqual([
      { kind: 'open', url: '/pages/group-order-detail/group-order-detail?id=8001' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ])
  })
})

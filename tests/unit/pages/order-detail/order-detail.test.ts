/*
 * Checks the order detail in two stages: first the plain rule functions for buttons, header,
 * status change and back, then the mounted page that applies them. `serve` takes a function
 * instead of an order, so each load reads the current values and a test can change the order
 * between two loads. `open` puts a chosen page below the detail before mounting it, since the way
 * back depends on that page. After an action the tests check the question, the request, the toast
 * and then the navigation or reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/net'
import OrderDetail from '@/pages/order-detail/order-detail.vue'
import { backReturns, detailButtons, detailMore, headerText, statusChanged } from '@/pages/order-detail/use-order-detail'
import type { Order } from '@contract/order'
import { bodyOf, fakes, mountPage, requestsTo, settle } from '../../support'

/**
 * Order times are in whole seconds, while `Date.now` counts milliseconds.
 */
const nowS = () => Math.floor(Date.now() / 1000)
/**
 * The default order is in state 3 and one day old. `extra` is merged at the top level only, so
 * passing `goods`, `pay` or `refund` replaces that whole part.
 */
const order = (extra: Partial<Order> = {}): Order =>
  ({
    id: 6010,
    order_no: 'D17000006010',
    shop_id: 1,
    shop: { id: 1, shopname: '达人建材旗舰店' },
    state: 3,
    state_text: '待收货',
    createtime: nowS() - 86400,
    createtime_text: '2026-12-20 10:00:00',
    paymenttime_text: '2026-12-20 10:05:00',
    delivertime_text: '2026-12-21 10:00:00',
    express_no: 'SF1460108',
    express_name: '顺丰速运',
    is_comment: 0,
    address: { name: '张先生', mobile: '13800000001', address: '文三路 90 号', formatted_address: '浙江省杭州市西湖区' },
    goods: [{ id: 601000, goods_id: 101, goods_sku_id: 1011, title: '防水涂料', image: '/seed/goods-101.png', difference: '5kg-灰色', price: '39.9', number: 2, refund_status: 0 }],
    pay: { number: 2, price: '79.8', order_price: '79.8', freight_price: '0', discount_price: '0' },
    refund: null,
    ...extra,
  }) as Order

describe('order detail rules', () => {
  // The payment window is tried both ways for state 1 alone: once it has closed, neither paying
  // nor cancelling is offered.
  it.each([
    [1, true, ['pay', 'cancel']],
    [1, false, []],
    [2, true, []],
    [3, true, ['confirm', 'laterTake', 'logistics']],
    [4, true, ['review', 'afterSale']],
    [5, true, ['addCart', 'buyAgain']],
    [6, true, ['buyAgain', 'logistics']],
    [7, true, ['buyAgain']],
  ])('state %i with the window open %s offers %j', (state, open, buttons) => {
    expect(detailButtons(state, open)).toEqual(buttons)
  })

  // These actions sit behind the menu, not in the button row: state 4 offers afterSale as a button
  // but delete only here.
  it.each([
    [3, ['afterSale']],
    [4, ['delete']],
    [5, []],
  ])('state %i puts %j behind "更多"', (state, more) => {
    expect(detailMore(state)).toEqual(more)
  })

  // The order's own text is not always shown. A closed window overrides '待付款', and in state 5 the
  // refund's text replaces '售后'; with no refund there, the header stays blank rather than falling
  // back.
  it.each([
    [{ state: 1, state_text: '待付款', refund: null }, false, '已超时'],
    [{ state: 1, state_text: '待付款', refund: null }, true, '待付款'],
    [{ state: 5, state_text: '售后', refund: { id: 1, state: '1', state_text: '待退货', send_order_id: '0' } }, true, '待退货'],
    [{ state: 5, state_text: '售后', refund: null }, true, ''],
  ])('the header of %j (window open %s) reads "%s"', (o, open, text) => {
    expect(headerText(o as Order, open)).toBe(text)
  })

  // A change needs a known status on both sides. The first load and a record without status do not
  // count, and 2 against '2' is equal despite the types.
  it.each([
    ['the first load', null, { status: 2 }, false],
    ['an equal status', { status: 2 }, { status: '2' }, false],
    ['a changed status', { status: 2 }, { status: 3 }, true],
    ['a record without status before', { state: 1 }, { status: 3 }, false],
  ])('the status watch on %s: %s', (_n, prev, next, changed) => {
    expect(statusChanged(prev as Partial<Order> | null, next as Partial<Order>)).toBe(changed)
  })

  // A plain back is right only when the order list lies below; for the other routes here the page
  // has to go to that list itself.
  it.each([
    ['pages/my-order/my-order', true],
    ['pages/lumo-chat/lumo-chat', false],
    ['pages/result/result', false],
    ['pages/my-sold/my-sold', false],
  ])('below %s a back returns: %s', (route, returns) => {
    expect(backReturns(route)).toBe(returns)
  })
})

/**
 * `info` is called anew for each request, so a variable captured by the test shows up in the next
 * load.
 */
function serve(info: () => Order) {
  const net = fakes().net
  net.on('/api/lumomart.order/getOrderInfo', () => envelope(info()))
  // These actions succeed by default but change nothing; a test that needs a consequence registers
  // its own handler afterwards.
  for (const p of ['/api/lumomart.order/cancelOrder', '/api/lumomart.order/confirmOrder', '/api/lumomart.order/delOrder', '/api/lumomart/order/laterTake', '/api/lumomart/refund/newCloseRefund']) net.on(p, () => envelope(null, 1, ''))
  net.on('/api/lumomart.cart/storage', () => envelope(null))
}

async function open(below = '/pages/my-order/my-order', query: Record<string, string> = { orderId: '6010' }) {
  // The router stack is built first, because the page below decides between a back step and a
  // redirect.
  fakes().router.push(below)
  fakes().router.push('/pages/order-detail/order-detail')
  const m = mountPage(OrderDetail, 'pages/order-detail/order-detail')
  m.ctx.fire('load', query)
  m.ctx.fire('show')
  await settle()
  return m
}
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], action: string) => w.find(`[data-action="${action}"]`)

describe('order detail page', () => {
  it('shows no amount, number or time before the order is known (a skeleton stands there)', async () => {
    serve(() => order())
    let release: () => void = () => undefined
    // The load stays pending until `release`, which gets its real function only when the request
    // is made.
    fakes().net.on('/api/lumomart.order/getOrderInfo', () => new Promise((r) => (release = () => r(envelope(order())))))
    const { wrapper } = await open()
    // Each of these would be a claim about an order that is not known yet, free delivery included.
    for (const unknown of ['订单金额', '包邮', '订单编号：', '创建时间：', '￥']) expect(wrapper.text()).not.toContain(unknown)
    expect(wrapper.find('[data-test="order-skeleton"]').exists()).toBe(true)
    release()
    await settle()
    expect(wrapper.find('[data-test="order-skeleton"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('订单编号：')
  })

  it('says so when the order cannot be loaded', async () => {
    serve(() => order())
    fakes().net.on('/api/lumomart.order/getOrderInfo', () => envelope(null, 0, '订单不存在'))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('订单信息加载失败')
    expect(wrapper.text()).not.toContain('订单编号：')
  })

  it('shows the amounts, address and times, and an unpaid order past its window shows "已超时" and no buttons', async () => {
    // Created 31 minutes ago, which is past the payment window; the cancel test uses 60 seconds,
    // which is inside it.
    serve(() => order({ state: 1, state_text: '待付款', createtime: nowS() - 31 * 60 }))
    const { wrapper } = await open()
    expect(wrapper.find('.order-detail__state').text()).toBe('已超时')
    expect(wrapper.text()).toContain('订单金额（含运费）：￥79.8')
    expect(wrapper.text()).toContain('张先生 13800000001')
    expect(wrapper.text()).toContain('包邮')
    expect(wrapper.findAll('.order-detail__btn')).toHaveLength(0)
    // The order does carry a payment time, but an unpaid order must not show one.
    expect(wrapper.text()).not.toContain('付款时间')
  })

  it('cancels after the question, tells the lists and returns to the list below it', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the waiting
    // inside `open` can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let state = 1
    serve(() => order({ state: state as Order['state'], createtime: nowS() - 60 }))
    // The comma expression first moves the order to state 7 and then returns the reply, so a later
    // load sees it cancelled.
    fakes().net.on('/api/lumomart.order/cancelOrder', () => ((state = 7), envelope(null, 1, '')))
    const heard: unknown[] = []
    fakes().events.on('refreshOrderList', (p) => heard.push(p))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('请在')
    // Two quick taps, the first not awaited: one question, one request and one message to the
    // lists may follow.
    void button(wrapper, 'cancel').trigger('click')
    await button(wrapper, 'cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().ui.modals.map((m) => m.content)).toEqual(['确认要取消订单吗？'])
    expect(fakes().ui.lastToast()).toBe('取消成功')
    // Leaving the page waits until the toast has been up for a while; 1600 ms passes that delay.
    await vi.advanceTimersByTimeAsync(1600)
    expect(requestsTo('/api/lumomart.order/cancelOrder')).toHaveLength(1)
    expect(heard).toEqual([{ id: 6010, action: '取消' }])
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'back', delta: 1 })
    vi.useRealTimers()
  })

  it.each([['/pages/result/result'], ['/pages/my-sold/my-sold']])('opened from %s, every way back replaces it with the order list', async (below) => {
    serve(() => order())
    const { ctx } = await open(below, { orderId: '6010', orderType: '卖家订单' })
    // The handler returns true because the page deals with the press itself: it redirects to the
    // order list instead of stepping back.
    expect(ctx.fire('backPress', { from: 'backbutton' })).toEqual([true])
    await settle()
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'redirect', url: '/pages/my-order/my-order' })
  })

  it('builds "更多" afresh on each show and its "删除订单" deletes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    serve(() => order({ state: 4, state_text: '待评论' }))
    const { wrapper, ctx } = await open('/pages/result/result')
    // `open` has fired one show already, so the menu has been built three times. Appending instead
    // of rebuilding would list '删除订单' three times.
    ctx.fire('show')
    ctx.fire('show')
    await settle()
    await wrapper.find('.order-detail__more').trigger('click')
    await settle()
    // The popover is drawn under the document body, outside the mounted page, so `wrapper` cannot
    // find its entries.
    const entries = [...document.body.querySelectorAll<HTMLElement>('.van-popover__action')]
    expect(entries.map((e) => e.textContent!.trim())).toEqual(['删除订单'])
    entries[0]!.click()
    await vi.advanceTimersByTimeAsync(1700)
    expect(requestsTo('/api/lumomart.order/delOrder')).toHaveLength(1)
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'redirect', url: '/pages/my-order/my-order' })
    vi.useRealTimers()
  })

  it('extends receipt after its own question', async () => {
    serve(() => order())
    const { wrapper } = await open()
    await button(wrapper, 'laterTake').trigger('click')
    await settle()
    expect(fakes().ui.modals.at(-1)?.content).toBe('确认要延迟收货吗？')
    // The id is sent as the text taken from the page query, not as the number 6010 of the loaded
    // order.
    expect(bodyOf(requestsTo('/api/lumomart/order/laterTake')[0]!)).toEqual({ order_id: '6010' })
    expect(fakes().ui.lastToast()).toBe('已延长收货时间')
  })

  it('says "加入购物车成功" only when every add succeeded', async () => {
    // Two products mean two cart requests. The second is refused, so half of the goods are in the
    // cart and the success toast must not appear.
    serve(() => order({ state: 5, state_text: '售后', goods: [...order().goods, { ...order().goods[0]!, id: 601001, goods_id: 102, goods_sku_id: 1021 }] }))
    let n = 0
    fakes().net.on('/api/lumomart.cart/storage', () => (++n === 2 ? envelope(null, 0, '库存不足') : envelope(null)))
    const { wrapper } = await open()
    await button(wrapper, 'addCart').trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart.cart/storage')).toHaveLength(2)
    expect(fakes().ui.toasts.map((t) => t.title)).not.toContain('加入购物车成功')
  })

  it('adds once on a double tap of "加入购物车", however fast the replies', async () => {
    serve(() => order({ state: 5, state_text: '售后' }))
    const { wrapper } = await open()
    await button(wrapper, 'addCart').trigger('click')
    await settle()
    // The first add has already been answered when this tap comes. A guard that ends with the
    // reply would let it through, so the block has to outlast the request.
    await button(wrapper, 'addCart').trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart.cart/storage')).toHaveLength(order().goods.length)
  })

  it('offers the refund buttons and loads again after a cancelled booking, so they follow the case', async () => {
    // The reply to cancelling sets the booking to '0', and the next load delivers that value. The
    // button changing from '退件详情' to '上门取件' thus proves that the page loaded again.
    let booking = 'YY1'
    serve(() => order({ state: 5, state_text: '售后', refund: { id: 96010, state: '1', state_text: '待退货', send_order_id: booking } }))
    fakes().net.on('/api/lumomart/refund/newCloseRefund', () => ((booking = '0'), envelope(null, 1, '')))
    const { wrapper } = await open()
    expect(wrapper.findAll('.order-detail__btn').map((b) => b.text())).toEqual(['加入购物车', '再买一单', '退件详情', '取消预约'])
    await button(wrapper, 'cancelBooking').trigger('click')
    await settle()
    expect(fakes().ui.modals.at(-1)).toMatchObject({ title: '取消预约', content: '确定要取消预约吗？' })
    expect(bodyOf(requestsTo('/api/lumomart/refund/newCloseRefund')[0]!)).toMatchObject({ id: '96010' })
    expect(fakes().ui.lastToast()).toBe('取消预约成功!')
    expect(wrapper.findAll('.order-detail__btn').map((b) => b.text())).toEqual(['加入购物车', '再买一单', '上门取件', '取消预约'])
    await button(wrapper, 'pickup').trigger('click')
    // Order id and refund id are both handed on, taken from the loaded order.
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/after-sale/appointment-express?OrderId=6010&RefundId=96010' })
  })

  it('commits the changed status and raises addOrderMessage on a reload, not on the first load', async () => {
    // `status` is a different field from `state`, and this watch follows `status` alone. The first
    // load has nothing to compare with.
    let status = 2
    serve(() => order({ status }))
    const heard: unknown[] = []
    fakes().events.on('addOrderMessage', (p) => heard.push(p))
    const { ctx } = await open()
    // Loads again with status still 2: a reload without a change must not raise the event.
    ctx.fire('show')
    await settle()
    expect(heard).toHaveLength(0)
    status = 3
    ctx.fire('show')
    await settle()
    // Exactly one event after the step from 2 to 3, and it carries the new record, not the old
    // one.
    expect(heard).toEqual([expect.objectContaining({ id: 6010, status: 3 })])
  })
})

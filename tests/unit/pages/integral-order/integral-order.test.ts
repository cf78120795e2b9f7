/*
 * Mounts the points order page against fake endpoints and checks its list, its row buttons and its
 * reaction to order events. The shared opener registers the list reply, mounts the page and fires
 * load, show and ready in that order, then waits for the first rows. Tests find a row by its order
 * number and a button by its label, act on them, and compare the requests sent with the rows left.
 * Replies for confirming, deleting or reading an order are registered after opening, because the
 * buttons or events trigger them.
 */
import { describe, expect, it } from 'vitest'
import type { PointsOrder } from '@contract/integral-order'
import { envelope, type NetRequest } from '@/platform/net'
import IntegralOrder from '@/pages/integral-order/integral-order.vue'
import { events } from '@/platform'
import { bodyOf, fakes, mountPage, opened, requestsTo, settle, toasts } from '../../support'

const LIST = '/api/lumomart.integral.order/getOrderList'
/**
 * The three addresses below have a slash after "lumomart" where the list address has a dot; they
 * must match the page's requests exactly.
 */
const INFO = '/api/lumomart/integral.order/getOrderInfo'
const CONFIRM = '/api/lumomart/integral.order/confirmOrder'
const DELETE = '/api/lumomart/integral.order/delOrder'
const TEXT: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '待评价', 6: '已完成' }

/**
 * One goods line with num 3 keeps two figures apart: the row says "共计1件商品" for the lines and "x3"
 * for the quantity. The 300 points are a total and are not multiplied by num.
 */
const order = (id: number, state: number, over: Partial<PointsOrder> = {}): PointsOrder => ({
  id,
  order_no: `JF${id}`,
  state,
  state_text: TEXT[state] ?? '',
  total_score: 300,
  num: 3,
  goods: [{ image: '/seed/points/goods-1.png', title: `积分商品${id}` }],
  createtime_text: '2026-01-01 10:00:00',
  delivertime_text: '',
  express_no: '',
  express_name: '',
  ...over,
})

/**
 * The default list has one order in each of the states 3, 2 and 6, so JF1 can be confirmed, JF3
 * deleted, and JF2 offers no button.
 */
async function openList(query: Record<string, string> = {}, reply: (req: NetRequest) => unknown = () => envelope({ data: [order(1, 3), order(2, 2), order(3, 6)] })) {
  fakes().net.on(LIST, reply)
  const m = mountPage(IntegralOrder, 'pages/integral-order/integral-order', { query })
  m.ctx.fire('load', query)
  m.ctx.fire('show')
  m.ctx.fire('ready')
  await settle()
  return m
}
type Mounted = Awaited<ReturnType<typeof openList>>
const rows = (m: Mounted) => m.wrapper.findAll('[data-test="points-order"]')
/**
 * Matches by contained text, so JF1 would also match JF10; ids within one test must not begin with
 * one another. The result is undefined at run time once the row is gone, despite the assertion.
 */
const rowOf = (m: Mounted, no: string) => rows(m).find((r) => r.text().includes(`订单编号：${no}`))!
const button = (m: Mounted, no: string, text: string) => rowOf(m, no).findAll('button').find((b) => b.text() === text)

describe('the points order list', () => {
  it.each([
    [{}, ''],
    [{ tabIndex: '0' }, ''],
    [{ tabIndex: '2' }, '3'],
    [{ tabIndex: '7' }, ''],
  ])('opened with %j asks state %j, 30 a page, titled "我的订单"', async (query, state) => {
    await openList(query)
    expect(bodyOf(requestsTo(LIST)[0]!)).toEqual({ state, page: '1', limit: '30' })
    expect(fakes().router.titles).toContain('我的订单')
  })

  it.each([
    [1, [], '待付款'],
    [2, [], '待发货'],
    [3, ['确认收货'], '待收货'],
    [4, ['删除订单'], '待评价'],
    [6, ['删除订单'], '已完成'],
  ])('a row in state %i offers %j and shows its state as the server words it', async (state, buttons, text) => {
    const m = await openList({}, () => envelope({ data: [order(9, state)] }))
    const r = rows(m)[0]!
    expect(r.findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(r.find('[data-test="state-text"]').text()).toBe(text)
    expect(r.text()).toContain('共计1件商品')
    expect(r.text()).toContain('合计：300积分')
    expect(r.text()).toContain('x3')
  })

  it('empties the rows at a tab tap before the answer comes', async () => {
    // Holds the resolver of the pending reply, so the test can look at the page between the tap
    // and the answer.
    let release: (v: unknown) => void = () => undefined
    const m = await openList()
    fakes().net.on(LIST, () => new Promise((r) => (release = r)) as never)
    await m.wrapper.findAll('.qv-tabs__tab')[2]!.trigger('click')
    await settle()
    expect(rows(m)).toHaveLength(0)
    expect(bodyOf(requestsTo(LIST).at(-1)!)).toMatchObject({ state: '3', page: '1' })
    release(envelope({ data: [order(7, 3)] }))
    await settle()
    expect(rows(m)).toHaveLength(1)
  })

  it('confirms receipt after the question, reads the order back and keeps the row with its new state', async () => {
    const m = await openList()
    fakes().net.on(CONFIRM, () => envelope(null))
    // The order read back has state 6. The row takes its new text and its delete button from this
    // reply, as the confirm reply itself carries no data.
    fakes().net.on(INFO, () => envelope({ info: order(1, 6), address: null, goods: [] }))
    await button(m, 'JF1', '确认收货')!.trigger('click')
    await settle()
    expect(fakes().ui.modals.at(-1)).toMatchObject({ content: '确认要收货吗？' })
    expect(bodyOf(requestsTo(CONFIRM)[0]!)).toEqual({ id: 1 })
    // The id is the number 1 in the confirm request but the string "1" here, and toEqual tells the
    // two apart.
    expect(bodyOf(requestsTo(INFO)[0]!)).toEqual({ id: '1' })
    expect(rowOf(m, 'JF1').find('[data-test="state-text"]').text()).toBe('已完成')
    expect(rowOf(m, 'JF1').findAll('button').map((b) => b.text())).toEqual(['删除订单'])
    expect(toasts()).toContain('确认成功')
  })

  it.each([
    ['cancelled', false, () => envelope(null), 0],
    ['refused', true, () => envelope(null, 0, '该订单当前不能确认收货'), 1],
  ])('a %s receipt changes nothing', async (_n, confirm, reply, sent) => {
    const m = await openList()
    // Queues the answer to the question. A cancelled one sends no request; a refused one sends the
    // request but must not read the order or change the row.
    fakes().ui.modalAnswers.push(confirm)
    fakes().net.on(CONFIRM, reply)
    await button(m, 'JF1', '确认收货')!.trigger('click')
    await settle()
    expect(requestsTo(CONFIRM)).toHaveLength(sent)
    expect(requestsTo(INFO)).toHaveLength(0)
    expect(rowOf(m, 'JF1').find('[data-test="state-text"]').text()).toBe('待收货')
    expect(toasts()).not.toContain('确认成功')
  })

  it('deletes a finished order after the question, once for a double tap', async () => {
    let release: (v: unknown) => void = () => undefined
    const m = await openList()
    fakes().net.on(DELETE, () => new Promise((r) => (release = r)) as never)
    const del = button(m, 'JF3', '删除订单')!
    await del.trigger('click')
    await settle()
    // The first delete is still unanswered at this second tap, which must neither ask the question
    // again nor send another request.
    await del.trigger('click')
    await settle()
    release(envelope(null))
    await settle()
    expect(fakes().ui.modals.map((x) => x.content)).toEqual(['确认要删除订单吗？'])
    expect(requestsTo(DELETE)).toHaveLength(1)
    // Two rows remain and neither is JF3; this checks the number of rows and their content at
    // once.
    expect(rows(m).map((r) => r.text().includes('JF3'))).toEqual([false, false])
    expect(toasts()).toContain('删除成功')
  })

  // The columns after the payload are the expected order reads, the state text of JF1 and the
  // number of rows. A null text skips the check on JF1.
  it.each([
    ['a points order received', { id: 1, action: '完成', orderType: 'exchange' }, 1, '已完成', 3],
    ['a points order deleted', { id: 3, action: '删除', orderType: 'exchange' }, 0, null, 2],
    ['an order not in the list', { id: 99, action: '完成', orderType: 'exchange' }, 0, '待收货', 3],
    ['a goods order of the same id', { id: 1, action: '删除' }, 0, '待收货', 3],
  ])('hears %s', async (_n, payload, reads, text, count) => {
    const m = await openList()
    fakes().net.on(INFO, () => envelope({ info: order(1, 6), address: null, goods: [] }))
    events.emit('refreshOrderList', payload, 999)
    await settle()
    expect(requestsTo(INFO)).toHaveLength(reads)
    expect(rows(m)).toHaveLength(count)
    if (text) expect(rowOf(m, 'JF1').find('[data-test="state-text"]').text()).toBe(text)
  })

  it('opens the detail from the body and goes to the personal centre on every back', async () => {
    const m = await openList()
    await rowOf(m, 'JF2').find('[role="button"]').trigger('click')
    expect(opened()).toEqual(['/pages/result/exchange-result?orderType=exchange&orderId=2'])
    // fire returns what the page's handlers returned; the single true means that the page handles
    // the back press itself.
    expect(m.ctx.fire('backPress', { from: 'backbutton' })).toEqual([true])
    await settle()
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/mine/mine' })
  })
})

/*
 * Mounts the points order detail page against faked network, router and dialogs and checks what
 * each order state shows and what each button sends. Every test goes through `openDetail`, which
 * scripts the detail reply, starts listening for `refreshOrderList` and fires `load`; `buttons`
 * and `tap` then work on the mounted result. Confirming and deleting follow one path: dialog,
 * request, a wait, then the event and a redirect to the list. Replies for those two requests have
 * to be registered before the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, type NetResponse } from '@/platform/net'
import ExchangeResult from '@/pages/result/exchange-result.vue'
import { events } from '@/platform'
import { bodyOf, fakes, mountPage, opened, requestsTo, settle } from '../../support'

const INFO = '/api/lumomart/integral.order/getOrderInfo'
const CONFIRM = '/api/lumomart/integral.order/confirmOrder'
const DELETE = '/api/lumomart/integral.order/delOrder'
const LIST = '/pages/integral-order/integral-order'
/**
 * There is no entry for 5, so `detail(5)` would carry an undefined `state_text`.
 */
const TEXT: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '待评价', 6: '已完成' }

/**
 * Shipping fields are filled for every state. When the tracking number is absent at state 2, the
 * page has therefore hidden it; the data did not lack it.
 */
const detail = (state: number) => ({
  info: { id: 5101, order_no: 'JF5101', state, state_text: TEXT[state], total_score: 36, num: 3, createtime_text: '2026-01-01 10:00:00', delivertime_text: '2026-01-01 12:00:00', express_no: 'SF1005101', express_name: '顺丰速运' },
  address: { name: '张先生', mobile: '13800000001', address: '浙江省杭州市西湖区文三路 90 号' },
  goods: [{ image: '/seed/points/goods-1.png', name: '多功能收纳箱' }],
})

/**
 * The reply and the listener are in place before mounting, so nothing the page does on load is
 * missed. `heard` is returned as the live array, and later events show up in it.
 */
async function openDetail(reply: () => NetResponse | Promise<NetResponse>) {
  fakes().net.on(INFO, reply)
  const heard: unknown[] = []
  events.on('refreshOrderList', (p) => heard.push(p))
  const m = mountPage(ExchangeResult, 'pages/result/exchange-result', { query: { orderType: 'exchange', orderId: '5101' } })
  m.ctx.fire('load', { orderType: 'exchange', orderId: '5101' })
  await settle()
  return { ...m, heard }
}
const buttons = (m: Awaited<ReturnType<typeof openDetail>>) => m.wrapper.findAll('.exchange-result__bar button')
const tap = async (m: Awaited<ReturnType<typeof openDetail>>, text: string) => {
  // The label must match exactly. A missing button makes `trigger` throw, so a test cannot pass by
  // tapping nothing.
  await buttons(m).find((b) => b.text() === text)!.trigger('click')
  await settle()
}

describe('the points order detail', () => {
  it.each([
    [1, ['查看物流'], false],
    [2, ['查看物流'], false],
    [3, ['查看物流', '确认收货'], true],
    [4, ['查看物流', '删除订单'], true],
    [6, ['查看物流', '删除订单'], true],
  ])('state %i offers %j (shipping lines: %s)', async (state, want, shipping) => {
    const m = await openDetail(() => envelope(detail(state)))
    expect(bodyOf(requestsTo(INFO)[0]!)).toEqual({ order_id: '5101' })
    // Comparing the whole array fixes the order of the buttons and rules out extra ones.
    expect(buttons(m).map((b) => b.text())).toEqual(want)
    const text = m.wrapper.text()
    expect(text).toContain(TEXT[state])
    expect(text).toContain('订单积分：36')
    expect(text).toContain('多功能收纳箱 x 3')
    expect(text).toContain('张先生 13800000001')
    expect(text).toContain('订单编号：JF5101')
    expect(text.includes('快递单号：SF1005101')).toBe(shipping)
  })

  it('shows its labels without values and only "查看物流" after a refused load', async () => {
    const m = await openDetail(() => envelope(null, 0, '订单不存在'))
    expect(buttons(m).map((b) => b.text())).toEqual(['查看物流'])
    expect(m.wrapper.text()).toContain('订单编号：')
    await tap(m, '查看物流')
    // The reply held no order, so the id in this address comes from the page's own parameters.
    expect(opened()).toEqual(['/pages/logistics-socue/logistics-socue?id=5101'])
  })

  it('confirms receipt: reloads, tells the points list and makes way for a fresh list', async () => {
    // Faked before mounting so the page's delayed step can be skipped over; `shouldAdvanceTime`
    // keeps the clock moving with real time, so awaited timers still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const m = await openDetail(() => envelope(detail(3)))
    fakes().net.on(CONFIRM, () => envelope(null))
    await tap(m, '确认收货')
    expect(fakes().ui.modals.at(-1)).toMatchObject({ content: '确认要收货吗？' })
    expect(bodyOf(requestsTo(CONFIRM)[0]!)).toEqual({ id: '5101' })
    // The reload runs beside the toast; the page stays until the toast has shown.
    expect(requestsTo(INFO)).toHaveLength(2)
    // Nothing may be announced yet: the event belongs to the moment the page leaves, after the
    // wait.
    expect(m.heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1600)
    expect(m.heard).toEqual([{ id: '5101', action: '完成', orderType: 'exchange' }])
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'redirect', url: LIST })
  })

  it('deletes: tells the points list and makes way for a fresh list', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const m = await openDetail(() => envelope(detail(6)))
    fakes().net.on(DELETE, () => envelope(null))
    await tap(m, '删除订单')
    expect(fakes().ui.modals.at(-1)).toMatchObject({ content: '确认要删除订单吗？' })
    await vi.advanceTimersByTimeAsync(1600)
    expect(m.heard).toEqual([{ id: '5101', action: '删除', orderType: 'exchange' }])
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'redirect', url: LIST })
  })

  it.each([
    ['cancelled', false],
    ['refused', true],
  ])('a %s step raises nothing and stays', async (_n, confirm) => {
    // With `false` the dialog is declined; with `true` it is accepted and the server refuses. Both
    // must end without an event or a redirect.
    const m = await openDetail(() => envelope(detail(6)))
    fakes().ui.modalAnswers.push(confirm)
    fakes().net.on(DELETE, () => envelope(null, 0, '该订单当前不能删除'))
    await tap(m, '删除订单')
    expect(m.heard).toEqual([])
    expect(fakes().router.log.filter((n) => n.kind === 'redirect')).toEqual([])
  })

  it('turns every back into a fresh list', async () => {
    const m = await openDetail(() => envelope(detail(2)))
    // `fire` returns the handlers' results, so `[true]` demands exactly one handler that claims
    // the back at once; the redirect is checked after settling.
    expect(m.ctx.fire('backPress', { from: 'navigateBack' })).toEqual([true])
    await settle()
    expect(fakes().router.log.at(-1)).toEqual({ kind: 'redirect', url: LIST })
  })
})

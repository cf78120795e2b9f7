/*
 * These tests cover the return shipment page and two sample pages that lead to the booking page.
 * The shipment page loads the case and its log from separate requests, and the tests vary the
 * case, the log and the cancel reply to see which lines and buttons appear. Cancelling goes
 * through a question, one request and a toast. The sample pages show fixed content, so their tests
 * look at navigation, clipboard and modals instead.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetResponse } from '@/platform/net'
import ReturnDetail from '@/pages/after-sale/logistics.vue'
import Details from '@/pages/after-sale/details.vue'
import ExpressOrder from '@/pages/after-sale/express-order.vue'
import { fakes, mountPage, requestsTo, settle } from '../../support'

const CASE = { id: 96035, refund_no: 'R17000096035', state: '1', state_text: '待退货', send_order_id: 'YY96035', express_no: 'SF77603501', shopConfig: { returnAddr: '杭州 3号仓', returnName: '王师傅' } }
const LOG = [
  { content: '已预约顺丰快递上门取件', createtime_text: '2026-12-21 10:00:00' },
  { content: '买家申请退货退款', createtime_text: '2026-12-20 09:00:00' },
]

/**
 * A null case stands for one that cannot be loaded. The defaults give an open case with a booking,
 * two log entries and a cancel that succeeds.
 */
async function open(refund: unknown = CASE, log: unknown = LOG, close: () => NetResponse | Promise<NetResponse> = () => envelope(null, 1, '取消预约成功')) {
  const net = fakes().net
  net.on('/api/lumomart/refund/getRefundInfo', () => envelope(refund))
  net.on('/api/lumomart/refund/getRefundLog', () => envelope(log))
  net.on('/api/lumomart/refund/newCloseRefund', close)
  const m = mountPage(ReturnDetail, 'pages/after-sale/logistics')
  m.ctx.fire('load', { OrderId: '6035', RefundId: '96035' })
  await settle()
  return m
}
const cancelButton = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.return-detail__cancel')

describe('return shipment detail', () => {
  it('leaves out the case lines until the case is known', async () => {
    let release: () => void = () => undefined
    // The case reply is held back while the log answers at once, so the page is seen in the state
    // where only the log has arrived. The resolver is stored only when the request runs, so
    // release has an effect only after the load.
    fakes().net.on('/api/lumomart/refund/getRefundInfo', () => new Promise((r) => (release = () => r(envelope(CASE)))))
    fakes().net.on('/api/lumomart/refund/getRefundLog', () => envelope(LOG))
    const m = mountPage(ReturnDetail, 'pages/after-sale/logistics')
    m.ctx.fire('load', { OrderId: '6035', RefundId: '96035' })
    await settle()
    expect(m.wrapper.text()).not.toContain('售后订单：')
    expect(m.wrapper.text()).not.toContain('退货地址：')
    release()
    await settle()
    expect(m.wrapper.text()).toContain('售后订单：R17000096035')
  })

  it('says so when the case cannot be loaded', async () => {
    const { wrapper } = await open(null)
    expect(wrapper.text()).toContain('售后信息加载失败')
    expect(wrapper.text()).not.toContain('售后订单：')
  })

  it('shows the case number, the return address, the waybill and the log with the first node in the accent', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('售后订单：R17000096035')
    expect(wrapper.text()).toContain('退货地址：杭州 3号仓/王师傅')
    expect(wrapper.text()).toContain('SF77603501')
    const nodes = wrapper.findAll('.return-detail__node')
    // The log is rendered in the order received, and only the first node gets the accent class.
    // The reply already lists the later entry first.
    expect(nodes.map((n) => n.classes('return-detail__node--first'))).toEqual([true, false])
    expect(nodes[0]!.text()).toContain('已预约顺丰快递上门取件')
  })

  // The finished case differs from the open one only in its state, so the booking number it still
  // carries is not enough to show the button.
  it.each([
    ['a finished case', { ...CASE, state: '6' }, false],
    ['an open case with a booking', CASE, true],
    ['no case', null, false],
  ])('offers "取消预约" for %s: %s', async (_n, refund, shown) => {
    const { wrapper } = await open(refund, [])
    expect(cancelButton(wrapper).exists()).toBe(shown)
    expect(wrapper.findAll('.return-detail__node')).toHaveLength(0)
  })

  it('cancels once after the question, then hides the button; a failure allows another try', async () => {
    // The first reply refuses and the second succeeds with an empty message, so the success toast
    // checked at the end must be the page's own text.
    const replies: (() => NetResponse)[] = [() => envelope(null, 0, '取消失败'), () => envelope(null, 1, '')]
    const { wrapper } = await open(CASE, LOG, () => new Promise((r) => setTimeout(() => r(replies.shift()!()), 10)))
    // The first question is answered with no, and nothing may be sent. Later questions have no
    // queued answer, yet the requests go out, so the fake confirms by default.
    fakes().ui.modalAnswers.push(false)
    await cancelButton(wrapper).trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart/refund/newCloseRefund')).toHaveLength(0)
    // Two taps in a row, the first not awaited: the reply takes 10 ms, so the second tap arrives
    // before the first cancellation is settled and must not add a request.
    void cancelButton(wrapper).trigger('click')
    await cancelButton(wrapper).trigger('click')
    await new Promise((r) => setTimeout(r, 30))
    await settle()
    expect(requestsTo('/api/lumomart/refund/newCloseRefund')).toHaveLength(1)
    expect(fakes().ui.modals.at(-1)).toMatchObject({ title: '取消预约', content: '确定要取消预约吗？' })
    expect(cancelButton(wrapper).exists()).toBe(true)
    await cancelButton(wrapper).trigger('click')
    // Waiting 30 ms outlasts the 10 ms reply, so the button is checked after the page has handled
    // the result.
    await new Promise((r) => setTimeout(r, 30))
    await settle()
    expect(requestsTo('/api/lumomart/refund/newCloseRefund')).toHaveLength(2)
    expect(fakes().ui.lastToast()).toBe('取消预约成功!')
    expect(cancelButton(wrapper).exists()).toBe(false)
  })
})

describe('after-sale sample pages', () => {
  it('the case sample leads to the booking page without a query and copies its fixed text', async () => {
    const { wrapper } = mountPage(Details, 'pages/after-sale/details')
    expect(wrapper.text()).toContain('待您退货')
    expect(wrapper.text()).toContain('物品与描述不符')
    await wrapper.find('.as-details__copy').trigger('click')
    await wrapper.find('.as-details__go').trigger('click')
    await settle()
    expect(fakes().router.log).toContainEqual({ kind: 'open', url: '/pages/after-sale/appointment-express' })
    expect(await fakes().device.getClipboard()).toBe('hello')
    // The page neither loads nor sends anything, even after both taps.
    expect(fakes().net.requests).toHaveLength(0)
  })

  it('the courier order sample opens the booking page in edit mode, and its "取消预约" only asks', async () => {
    const { wrapper } = mountPage(ExpressOrder, 'pages/after-sale/express-order')
    await wrapper.find('.express-order__cancel').trigger('click')
    await wrapper.find('.express-order__link').trigger('click')
    await settle()
    expect(fakes().ui.modals).toHaveLength(1)
    // The log is compared whole, so the cancel tap is shown to cause no navigation. The edit=1 in
    // the address is what puts the booking page in edit mode.
    expect(fakes().router.log).toEqual([{ kind: 'open', url: '/pages/after-sale/appointment-express?edit=1' }])
  })
})

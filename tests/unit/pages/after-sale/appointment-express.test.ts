/*
 * These tests run the page that books a courier pick-up for a return. Canned order, shop and
 * booking replies are registered first, then the page is loaded with order and refund ids, and the
 * tests pick an address, courier and time slot before submitting. The clock is faked where slots
 * matter, because which slots can be chosen depends on the current time. The booking request is
 * the main evidence: its body when all is well, and its absence or count when the page must hold
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, type NetResponse } from '@/platform/net'
import Booking from '@/pages/after-sale/appointment-express.vue'
import { bodyOf, fakes, mountPage, requestsTo, settle } from '../../support'

const ORDER = { id: 6034, shop_id: 2, state: 5, goods: [{ id: 603400, goods_id: 103, title: '不锈钢角阀 冷热通用', image: '/seed/goods-103.png', difference: '4分', price: '12.5', number: 4 }], refund: { id: 96034, state: '1', send_order_id: '0' } }
const SHOP = { id: 2, shop_config: { sendAddr: '浙江省杭州市余杭区文一西路998号', sendName: '安心卫浴售后', sendPhoneNum: '0571-88000001', returnAddr: '杭州 3号仓', returnPhoneNum: '0571-88000002' } }
const ADDRESS = { id: 501, name: '张先生', mobile: '13800000001', formatted_address: '浙江省杭州市西湖区', address: '文三路 90 号', is_default: 1 }

/**
 * Only the booking and shop replies can be replaced, since those are the two whose timing or
 * result the tests vary. Either may return a promise, which keeps the request in flight until the
 * test resolves it.
 */
function serve(booking: () => NetResponse | Promise<NetResponse> = () => envelope(null, 1, '预约成功'), shop: () => NetResponse | Promise<NetResponse> = () => envelope(SHOP)) {
  const net = fakes().net
  net.on('/api/lumomart.order/getOrderInfo', () => envelope(ORDER))
  net.on('/api/lumomart.shop/getShopInfo', shop)
  net.on('/api/lumomart.refund/WillToExpress', booking)
}

async function open(query: Record<string, string> = { OrderId: '6034', RefundId: '96034' }) {
  fakes().router.push('/pages/after-sale/appointment-express')
  const m = mountPage(Booking, 'pages/after-sale/appointment-express')
  m.ctx.fire('load', query)
  m.ctx.fire('show')
  await settle()
  return m
}
const submit = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.booking__submit--go').trigger('click')
/**
 * The search covers the whole document rather than the wrapper and returns the first slot whose
 * text contains the given hours. When several days offer the same hours, that is the earliest one
 * in the document.
 */
const slot = (text: string) => [...document.body.querySelectorAll<HTMLElement>('.distribution-box__slot')].find((e) => e.textContent!.includes(text))!

// Two tests fake the clock. Without this the later tests, which wait on real timeouts, would hang.
afterEach(() => {
  vi.useRealTimers()
})

describe('return pick-up booking', () => {
  it('books the picked address, courier and slot, then says so and goes back', async () => {
    // The fake clock still moves along with real time, so waits inside the helpers can finish
    // while the date stays under the test's control.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Months count from 0, so 11 is December: this is Monday 21 December 2026, 8:30, before the
    // first slot used here begins.
    vi.setSystemTime(new Date(2026, 11, 21, 8, 30))
    serve()
    const { wrapper, ctx } = await open()
    expect(wrapper.text()).toContain('不锈钢角阀 冷热通用')
    expect(wrapper.text()).toContain('杭州 3号仓')
    expect(wrapper.text()).toContain('请选择上门时间')
    // The address is written straight into the page instance's data, so no address page has to be
    // opened.
    ctx.instance.data.qjdz = ADDRESS
    await settle()
    expect(wrapper.text()).toContain('张先生 13800000001')
    await wrapper.findAll('.booking__express')[1]!.trigger('click')
    await wrapper.find('.booking__time').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('今天(周一)')
    slot('9:00-11:00').click()
    await settle()
    expect(wrapper.text()).toContain('2026-12-21 9:00-11:00')
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(0)
    // The address joins the formatted region and the street with nothing between them. The send
    // fields come from the shop's settings, the courier is the second one on the page, and
    // refund_id is the string from the query, not the number in the order.
    expect(bodyOf(requestsTo('/api/lumomart.refund/WillToExpress')[0]!)).toEqual({
      address: '浙江省杭州市西湖区文三路 90 号',
      name: '张先生',
      mobile: '13800000001',
      sendAddr: '浙江省杭州市余杭区文一西路998号',
      sendName: '安心卫浴售后',
      sendPhoneNum: '0571-88000001',
      selectedExpress: 'shunfengkuaiyun',
      selectedTime: '2026-12-21 9:00-11:00',
      refund_id: '96034',
    })
    expect(fakes().ui.lastToast()).toBe('预约成功')
    // Going back is delayed so that the toast can be read; 1600 ms is enough for that delay to
    // pass.
    await vi.advanceTimersByTimeAsync(1600)
    expect(fakes().router.log).toContainEqual({ kind: 'back', delta: 1 })
  })

  it('asks for an address first, and waits for the shop settings before sending', async () => {
    // This does nothing until the shop request runs and puts its promise's resolver here, so the
    // test decides when the settings arrive.
    let release: (r: NetResponse) => void = () => undefined
    serve(undefined, () => new Promise<NetResponse>((r) => (release = r)))
    const { wrapper, ctx } = await open()
    await submit(wrapper)
    expect(fakes().ui.lastToast()).toBe('请选择取件地址')
    ctx.instance.data.qjdz = ADDRESS
    // The address is now present but the shop reply is still pending, so the second check refuses.
    // Sending now would leave the shop's send fields without values.
    await submit(wrapper)
    expect(fakes().ui.lastToast()).toBe('正在加载，请稍候')
    expect(requestsTo('/api/lumomart.refund/WillToExpress')).toHaveLength(0)
    release(envelope(SHOP))
    await settle()
    await submit(wrapper)
    await settle()
    expect(requestsTo('/api/lumomart.refund/WillToExpress')).toHaveLength(1)
    // A slot is not required: without one the booking still goes out, with an empty time.
    expect(bodyOf(requestsTo('/api/lumomart.refund/WillToExpress')[0]!).selectedTime).toBe('')
  })

  it('sends once while in flight, and can send again after a refusal', async () => {
    // The first reply is a refusal that takes 20 ms, the second an immediate success. Each request
    // takes one from the front, so an unexpected third would throw.
    const replies: (() => Promise<NetResponse>)[] = [() => new Promise((r) => setTimeout(() => r(envelope(null, 0, '所选时间已过，请重新选择')), 20)), async () => envelope(null, 1, '预约成功')]
    serve(() => replies.shift()!())
    const { wrapper, ctx } = await open()
    ctx.instance.data.qjdz = ADDRESS
    await settle()
    // The first tap is deliberately not awaited, so the second falls within the 20 ms in which the
    // first request is still unanswered.
    void submit(wrapper)
    await submit(wrapper)
    await new Promise((r) => setTimeout(r, 40))
    await settle()
    expect(requestsTo('/api/lumomart.refund/WillToExpress')).toHaveLength(1)
    // A refusal must leave the user on the page, since going back would take away the chance to
    // send again.
    expect(fakes().router.log.some((l) => l.kind === 'back')).toBe(false)
    await submit(wrapper)
    await settle()
    expect(requestsTo('/api/lumomart.refund/WillToExpress')).toHaveLength(2)
  })

  it('clears a slot of today that closed before sending and builds the slots again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // At 10:50 the 9:00-11:00 slot is still open, so it can be chosen. Moving the clock to 11:02
    // afterwards closes it without the page being told.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 50))
    serve()
    const { wrapper, ctx } = await open()
    ctx.instance.data.qjdz = ADDRESS
    await wrapper.find('.booking__time').trigger('click')
    slot('9:00-11:00').click()
    await settle()
    vi.setSystemTime(new Date(2026, 11, 21, 11, 2))
    await submit(wrapper)
    await settle()
    expect(fakes().ui.lastToast()).toBe('所选时间已过，请重新选择')
    expect(wrapper.text()).toContain('请选择上门时间')
    // The expired slot is caught before any request is made, so the refusal comes from the page
    // and not from the canned server reply.
    expect(requestsTo('/api/lumomart.refund/WillToExpress')).toHaveLength(0)
    expect(slot('9:00-11:00').textContent).toContain('(不在可选时间)')
  })

  it('in edit mode shows the address and time only, with a "确定" that sends nothing', async () => {
    serve()
    // This query replaces the default one entirely, so the page gets neither an order id nor a
    // refund id.
    const { wrapper } = await open({ edit: '1' })
    expect(fakes().router.titles).toContain('修改预约')
    expect(wrapper.find('.booking__submit--go').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('我已阅读并同意')
    expect(wrapper.text()).toContain('确定')
    expect(wrapper.text()).not.toContain('不锈钢角阀')
  })
})

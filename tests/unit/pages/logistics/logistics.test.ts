/*
 * Checks the goods order logistics page: the courier card and timeline, the service phone used
 * when the courier has none, recovery after a failed load, and the buttons that copy the waybill
 * number and extend the receipt. The open helper registers the reply, mounts, fires load and
 * settles, so a test starts with the first answer already handled. Registering a URL again
 * replaces its handler, which is how a test turns a failure into a success midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, NetError, type NetResponse } from '@/platform/net'
import { settings } from '@/app/settings'
import Logistics from '@/pages/logistics/logistics.vue'
import { bodyOf, fakes, mountPage, requestsTo, settle, toasts } from '../../support'

const TRACK = '/api/lumomart/order/getLogistics'
const LATER = '/api/lumomart/order/laterTake'
const track = (tel: string, express = [{ id: 1, status: '签收', context: '已签收', time: 't1' }, { id: 2, status: '在途', context: '运输中', time: 't2' }]) => ({
  order_no: 'D8001',
  goods: [{ id: 1, goods_id: 101, image: '/a.png' }, { id: 2, goods_id: 102, image: '/b.png' }, { id: 3, goods_id: 103, image: '/c.png' }],
  kuaidi: { name: '顺丰速运', tel },
  express_no: 'SF1',
  express,
})

async function open(reply: unknown) {
  // A function goes in as the handler itself, so it can throw or build a new answer for each
  // request. Anything else is wrapped and returned as it is.
  fakes().net.on(TRACK, typeof reply === 'function' ? (reply as () => NetResponse) : () => reply as NetResponse)
  const m = mountPage(Logistics, 'pages/logistics/logistics', { query: { type: 'goods', id: '8001' } })
  m.ctx.fire('load', { type: 'goods', id: '8001' })
  await settle()
  return m
}

/**
 * Read once at import, before a test overwrites it. The settings object is shared, so without the
 * hook below a changed number would leak into the next test.
 */
const servicePhone = settings.telPhone
afterEach(() => {
  settings.telPhone = servicePhone
})

describe('the logistics page', () => {
  it('shows the order card, the courier with the number it dials, and a last "包裹等待揽收"', async () => {
    const m = await open(envelope(track('95338')))
    expect(bodyOf(requestsTo(TRACK)[0]!)).toEqual({ id: '8001' })
    expect(m.wrapper.text()).toContain('共 3 件')
    expect(m.wrapper.find('[data-test="courier"]').text()).toContain('官方电话 95338')
    await m.wrapper.find('[data-test="courier"]').trigger('click')
    expect(fakes().device.calls).toEqual(['95338'])
    const events = m.wrapper.findAll('.qv-logistics-timeline__event')
    expect(events.map((e) => e.text())).toEqual(['签收已签收t1', '运输中t2', '包裹等待揽收'])
  })

  it.each([
    ['', '400-800-1234', ['400-800-1234']],
    ['', '', []],
  ])('without a courier phone %j shows and dials the service phone %j', async (tel, service, calls) => {
    settings.telPhone = service
    const m = await open(envelope(track(tel, [])))
    await m.wrapper.find('[data-test="courier"]').trigger('click')
    expect(fakes().device.calls).toEqual(calls)
    // The track was built with no events, so the one row left is the closing entry the page adds.
    expect(m.wrapper.findAll('.qv-logistics-timeline__event')).toHaveLength(1)
  })

  // The last case is no refusal: the envelope arrives, but its data is an empty array. No toast is
  // expected for it, yet the page must still end in the failed state.
  it.each<[string, () => unknown, string | null]>([
    ['code 0', () => envelope(null, 0, '暂无物流信息'), '暂无物流信息'],
    ['a 500', () => ({ statusCode: 500, data: '<html>500</html>', header: {} }), '网络请求失败'],
    ['an aborted request', () => {
      throw new NetError('aborted')
    }, '网络请求失败'],
    ['a reply without a track', () => envelope([]), null],
  ])('after %s says the load failed and loads again on a tap', async (_case, reply, toast) => {
    // Keeps whatever is logged for the provoked failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const m = await open(reply)
    if (toast) expect(toasts()).toContain(toast)
    expect(m.wrapper.text()).not.toContain('加载中...')
    expect(m.wrapper.find('[data-test="courier"]').exists()).toBe(false)
    const failed = m.wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain('物流信息加载失败')
    fakes().net.on(TRACK, () => envelope(track('95338')))
    await failed.find('button').trigger('click')
    await settle()
    // Two equal bodies show that the retry sends the order id again.
    expect(requestsTo(TRACK).map((r) => bodyOf(r))).toEqual([{ id: '8001' }, { id: '8001' }])
    expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(m.wrapper.text()).toContain('订单号：D8001')
    expect(m.wrapper.find('[data-test="courier"]').exists()).toBe(true)
  })

  it('sends one request for a double tap on "重新加载"', async () => {
    const m = await open(envelope(null, 0, '暂无物流信息'))
    let release: (r: NetResponse) => void = () => undefined
    // This promise stays pending until release is called, so both taps below fall while the reload
    // is still under way.
    fakes().net.on(TRACK, () => new Promise<NetResponse>((r) => (release = r)))
    const btn = m.wrapper.find('[data-test="load-failed"] button')
    await btn.trigger('click')
    await btn.trigger('click')
    expect(m.wrapper.text()).toContain('订单号：加载中...')
    release(envelope(track('95338')))
    await settle()
    // One request comes from opening the page and one from the two taps together.
    expect(requestsTo(TRACK)).toHaveLength(2)
    expect(m.wrapper.text()).toContain('订单号：D8001')
  })

  it('copies the waybill number and extends the receipt after the question', async () => {
    const m = await open(envelope(track('95338')))
    await m.wrapper.find('[data-test="express-no"]').trigger('click')
    await settle()
    expect(fakes().device.clipboard).toBe('SF1')
    // A bare null also serves as a successful reply here; it needs no envelope around it.
    fakes().net.on(LATER, null)
    await m.wrapper.findAll('button').find((b) => b.text() === '延长收货')!.trigger('click')
    await settle()
    expect(fakes().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认延长收货?' })
    expect(bodyOf(requestsTo(LATER)[0]!)).toEqual({ order_id: '8001' })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '已延长收货时间', icon: 'success' })
    // The second attempt is refused, and the toast must then carry the server's own message
    // instead of the success text.
    fakes().net.on(LATER, () => envelope(null, 0, '已延长过收货时间'))
    await m.wrapper.findAll('button').find((b) => b.text() === '延长收货')!.trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('已延长过收货时间')
  })
})

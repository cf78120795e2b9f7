/*
 * Drives the points order track page against a faked logistics endpoint. The helper registers the
 * reply, mounts the page and fires its load hook without settling, so a test can look at the page
 * before the answer lands. The cases are a shipped order, one with neither courier nor events, and
 * a refused load followed by a second try on the same page.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import LogisticsSocue from '@/pages/logistics-socue/logistics-socue.vue'
import { bodyOf, fakes, mountPage, opened, requestsTo, settle } from '../../support'

const TRACK = '/api/lumomart/integral.order/getLogistics'
/**
 * Only an omitted kuaidi takes the default courier. An explicit null is kept, because default
 * parameters replace undefined alone, and that is how a test gets an order without a courier.
 */
const track = (express: { id: number; status: string; context: string; time: string }[], kuaidi: object | null = { name: '顺丰速运', tel: '95338', logo: '/seed/kuaidi/sf.png' }) => ({
  order_no: 'JF5101',
  goods: [{ id: 5101, goods_id: 1, image: '/seed/points/goods-1.png' }],
  kuaidi,
  express_no: 'SF1005101',
  express,
})

async function openTrack(reply: () => unknown) {
  fakes().net.on(TRACK, reply as never)
  const m = mountPage(LogisticsSocue, 'pages/logistics-socue/logistics-socue', { query: { id: '5101' } })
  m.ctx.fire('load', { id: '5101' })
  return m
}

describe('the points order track', () => {
  it('says "加载中..." until the answer, then the goods, the courier and the timeline', async () => {
    const m = await openTrack(() => envelope(track([{ id: 1, status: '签收', context: '已签收', time: 't1' }, { id: 2, status: '在途', context: '运输中', time: 't2' }])))
    expect(m.wrapper.find('[data-test="order-no"]').text()).toBe('订单号：加载中...')
    await settle()
    expect(bodyOf(requestsTo(TRACK)[0]!)).toEqual({ id: '5101' })
    expect(m.wrapper.find('[data-test="order-no"]').text()).toBe('订单号：JF5101')
    expect(m.wrapper.text()).toContain('共 1 件')
    const courier = m.wrapper.find('[data-test="courier"]')
    expect(courier.text()).toContain('官方电话95338')
    expect(courier.find('img').attributes('src')).toContain('/seed/kuaidi/sf.png')
    await courier.trigger('click')
    expect(fakes().device.calls).toEqual(['95338'])
    await m.wrapper.find('[data-test="express-no"]').trigger('click')
    await settle()
    expect(fakes().device.clipboard).toBe('SF1005101')
    // Two events give three rows, as the page adds its own closing entry. The 在途 row shows just
    // its context and time, while the 签收 row also shows its status.
    expect(m.wrapper.findAll('[data-test="track-event"]').map((e) => e.text())).toEqual(['签收已签收t1', '运输中t2', '包裹等待揽收'])
    await m.wrapper.find('.logistics-socue__pic').trigger('click')
    // The link carries goods_id 1, not 5101, which is the id of the order line.
    expect(opened()).toEqual(['/pages/point-good-detail/point-good-detail?id=1&goodType=integral'])
  })

  it('shows only "包裹等待揽收" for an order not shipped yet, without a courier', async () => {
    const m = await openTrack(() => envelope(track([], null)))
    await settle()
    expect(m.wrapper.find('[data-test="courier"]').exists()).toBe(false)
    expect(m.wrapper.findAll('[data-test="track-event"]').map((e) => e.text())).toEqual(['包裹等待揽收'])
  })

  it('offers to load again after a refused load', async () => {
    const m = await openTrack(() => envelope(null, 0, '订单不存在'))
    await settle()
    const failed = m.wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain('物流信息加载失败')
    // Takes the place of the refusing handler, so the next request from the same mounted page
    // succeeds.
    fakes().net.on(TRACK, () => envelope(track([])))
    await failed.find('button').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="order-no"]').text()).toBe('订单号：JF5101')
  })
})

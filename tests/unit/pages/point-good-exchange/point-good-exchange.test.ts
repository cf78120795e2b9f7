/*
 * Checks the points exchange page, which gets its goods from storage and only the spec index from
 * the URL. openExchange fills storage before mounting and then fires load and show, because the
 * page needs the goods on load and looks at the address on show. The tests cover the spec line,
 * the total, the address card and the way out when the stored goods cannot be read.
 */
import { describe, expect, it } from 'vitest'
import PointGoodExchange from '@/pages/point-good-exchange/point-good-exchange.vue'
import { useBaseStore } from '@/store'
import { fakes, mountPage, opened, settle } from '../../support'

const GOODS = { id: 2, name: '不锈钢保温杯', image: '/seed/points/goods-2.png', images: [], score: 100, sales: 3, description: '', content: '', spec_info: ['标准款', '加大款', '礼盒装'] }
const ADDRESS = { id: 502, name: '张先生', mobile: '13800000001', is_default: 0, formatted_address: '浙江省杭州市滨江区', address: '江南大道 588 号' }

async function openExchange(selected: string, stored: unknown = GOODS) {
  if (stored !== undefined) fakes().storage.set('integral:goods', stored)
  const m = mountPage(PointGoodExchange, 'pages/point-good-exchange/point-good-exchange', { query: { selected } })
  m.ctx.fire('load', { selected })
  m.ctx.fire('show')
  await settle()
  return m
}

describe('the points exchange page', () => {
  it.each([
    ['2', '规格：礼盒装'],
    ['5', '规格：'],
  ])('selected %s shows "%s"', async (selected, line) => {
    // The index counts from zero into spec_info, so 2 picks 礼盒装. With three specs, 5 is out of
    // range and leaves the text after the label empty.
    const m = await openExchange(selected)
    expect(m.wrapper.find('[data-test="spec-line"]').text()).toBe(line)
  })

  it('totals the whole points of every piece', async () => {
    const m = await openExchange('0')
    // Two taps raise the quantity from 1 to 3, and 3 pieces at 100 points give 300.
    await m.wrapper.find('.van-stepper__plus').trigger('click')
    await m.wrapper.find('.van-stepper__plus').trigger('click')
    expect(m.wrapper.find('[data-test="total"]').text()).toBe('300积分')
  })

  it('asks for an address until one is picked in this run, then shows the last pick on every show', async () => {
    const m = await openExchange('0')
    expect(m.wrapper.find('[data-test="address-card"]').text()).toBe('+请选择地址')
    await m.wrapper.find('[data-test="address-card"]').trigger('click')
    expect(opened()).toEqual(['/pages/address-list/address-list'])
    // The address reaches the page through the base store, and the page picks it up when show
    // fires, as it does on coming back from the address list.
    useBaseStore().setDefaultAddress({ ...ADDRESS })
    m.ctx.fire('show')
    await settle()
    expect(m.wrapper.find('[data-test="address-card"]').text()).toContain('张先生 13800000001')
    expect(m.wrapper.find('[data-test="address-line"]').text()).toBe('浙江省杭州市滨江区江南大道 588 号')
    // The same address with is_default 1 gains the 【默认】 prefix, which also proves that a later
    // show replaces the earlier pick.
    useBaseStore().setDefaultAddress({ ...ADDRESS, is_default: 1 })
    m.ctx.fire('show')
    await settle()
    expect(m.wrapper.find('[data-test="address-line"]').text()).toBe('【默认】 浙江省杭州市滨江区江南大道 588 号')
  })

  it.each([
    ['a page below', true, { kind: 'back', delta: 1 }],
    ['no page below', false, { kind: 'redirect', url: '/pages/point-shop/point-shop' }],
  ])('without goods to exchange goes back at once (%s)', async (_n, below, nav) => {
    // The extra entry gives the router a page to return to. Without it the exchange page is the
    // only one, so going back is replaced by a redirect to the points shop.
    if (below) fakes().router.push('/pages/point-good-detail/point-good-detail?id=2')
    fakes().router.push('/pages/point-good-exchange/point-good-exchange?selected=0')
    // The stored text is not valid JSON, so it yields no goods. The whole log is compared, so a
    // second navigation would fail the test.
    const m = await openExchange('0', '{bad json')
    expect(fakes().router.log).toEqual([nav])
    expect(m.wrapper.text()).not.toContain('确认兑换')
  })
})

/*
 * Covers the points mall home and its search page. openShop registers goods, adverts and a small
 * route lookup before mounting, as load sends both requests; openSearch does the same for the
 * search list and the screen height. Taps are then judged by the list of opened routes, and
 * searches by the recorded request URLs.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import PointShop from '@/pages/point-shop/point-shop.vue'
import PointSearch from '@/pages/point-search/point-search.vue'
import { fakes, mountPage, opened, requestsTo, settle, toasts } from '../../support'

const INDEX = '/api/lumomart.integral.goods/index'
const ADVERTS = '/api/lumomart.advert/getLists'
const LISTS = '/api/lumomart.integral.goods/lists'
const goods = (id: number) => ({ id, name: `积分商品${id}`, image: `/seed/points/goods-${id}.png`, images: [], score: 100 * id, sales: 1, description: '', content: '' })
/**
 * One advert points at a page route, one at a script URL and one at an outside web address.
 * Tapping all three must open the first alone.
 */
const ADS = [
  { media: 'https://cdn.test/a1.png', url: '/pages/mission-center/mission-center' },
  { media: 'https://cdn.test/a2.png', url: 'javascript:alert(1)' },
  { media: 'https://cdn.test/a3.png', url: 'https://example.com/promo' },
]

async function openShop(adverts: () => unknown = () => envelope(ADS)) {
  fakes().net.on(INDEX, () => envelope({ goods: [goods(1), goods(2), goods(3)] }))
  fakes().net.on(ADVERTS, adverts as never)
  // The lookup knows a single route and answers undefined for everything else, and that undefined
  // is what marks an advert as not openable. The override has to be in place before the adverts
  // are tapped.
  fakes().router.routeOf = (p: string) => (p.includes('mission-center') ? { path: 'pages/mission-center/mission-center' } : undefined)
  const m = mountPage(PointShop, 'pages/point-shop/point-shop')
  m.ctx.fire('load', {})
  await settle()
  return m
}

describe('the points mall home', () => {
  it('asks for the goods and the adverts of "integral" at once and shows the grid of cards', async () => {
    const m = await openShop()
    expect(requestsTo(ADVERTS)[0]!.url).toContain('module=integral')
    const cards = m.wrapper.findAll('[data-test="points-goods"]')
    // Each text is the name directly followed by the points, with no separator: 积分商品1 and 100积分
    // read as 积分商品1100积分. The score is 100 times the id.
    expect(cards.map((c) => c.text())).toEqual(['积分商品1100积分', '积分商品2200积分', '积分商品3300积分'])
    expect(cards[0]!.find('img').attributes('src')).toBe('/seed/points/goods-1.png')
    await cards[1]!.trigger('click')
    expect(opened()).toEqual(['/pages/point-good-detail/point-good-detail?id=2&goodType=integral'])
  })

  it('opens an advert only when it is a route of the page table', async () => {
    const m = await openShop()
    for (const a of m.wrapper.findAll('[data-test="advert"]')) await a.trigger('click')
    expect(opened()).toEqual(['/pages/mission-center/mission-center'])
  })

  it('opens the search page, with no text, from the field or the button', async () => {
    const m = await openShop()
    await m.wrapper.find('[data-test="search-field"]').trigger('click')
    // Both taps are counted, so the same route appears twice, and neither URL carries a query.
    await m.wrapper.find('[data-test="search-button"]').trigger('click')
    expect(opened()).toEqual(['/pages/point-search/point-search', '/pages/point-search/point-search'])
  })

  it('shows an empty banner and the grid when the adverts are refused', async () => {
    // Only the adverts are refused. Their failure must not take the goods down with it, so the
    // toast, an empty banner and all three cards appear together.
    const m = await openShop(() => envelope(null, 0, '广告加载失败'))
    expect(toasts()).toContain('广告加载失败')
    expect(m.wrapper.find('[data-test="banner"]').exists()).toBe(true)
    expect(m.wrapper.findAll('[data-test="advert"]')).toHaveLength(0)
    expect(m.wrapper.findAll('[data-test="points-goods"]')).toHaveLength(3)
  })
})

describe('the points search page', () => {
  async function openSearch() {
    // The height is changed before mounting, and the other device values are kept by the spread.
    // The result area must then be 812 px high.
    fakes().device.info = { ...fakes().device.systemInfo(), screenHeight: 812 }
    fakes().net.on(LISTS, () => envelope({ data: [goods(1), goods(2)] }))
    const m = mountPage(PointSearch, 'pages/point-search/point-search')
    m.ctx.fire('load', {})
    await settle()
    return m
  }

  it('searches only on "搜索", inside an area of the screen\'s height', async () => {
    const m = await openSearch()
    expect(m.wrapper.find('[data-test="search-results"]').attributes('style')).toContain('height: 812px')
    const input = m.wrapper.find('[data-test="search-input"]')
    await input.setValue('椅')
    // Enter must not search, so the request count is checked here before the button is tapped.
    await input.trigger('keyup', { key: 'Enter' })
    await settle()
    expect(requestsTo(LISTS)).toHaveLength(0)
    await m.wrapper.find('[data-test="search-button"]').trigger('click')
    await settle()
    // The keyword is compared in its percent-encoded form, as it stands in the URL.
    expect(requestsTo(LISTS)[0]!.url).toContain(`keywords=${encodeURIComponent('椅')}`)
    expect(m.wrapper.findAll('[data-test="points-goods"]')).toHaveLength(2)
  })
})

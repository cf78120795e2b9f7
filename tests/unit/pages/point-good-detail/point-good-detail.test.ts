/*
 * Exercises the points goods page: its content, scroll-dependent bar, collect entry, share popup
 * and the options popup that leads to the exchange page. openDetail registers the goods and
 * collect replies, mounts the page with its query, fires load and settles, so most tests start
 * from a finished page. Results are read from the rendered elements, the request log, the opened
 * routes and storage. Elements are looked up by data-test where the page offers it, and by class
 * name for the library's own swipe and stepper.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import PointGoodDetail from '@/pages/point-good-detail/point-good-detail.vue'
import { asked, fakes, mountPage, opened, requestsTo, settle, toasts } from '../../support'

const DETAIL = '/api/lumomart.integral.goods/detail'
const CHECK = '/api/lumomart.collect/check'
const HANDLE = '/api/lumomart.collect/handle'
/**
 * The values are picked to make mix-ups visible. The score is fractional, so rounding would show;
 * image differs from both entries of images; and content carries an event handler and a script
 * element that must not reach the page.
 */
const GOODS = {
  id: 1,
  name: '多功能收纳箱',
  image: '/seed/points/goods-1.png',
  images: ['https://cdn.test/p1.png', 'https://cdn.test/p2.png'],
  score: 12.5,
  sales: 36,
  description: '大容量 可叠放',
  content: '<p>正文<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
  spec_info: ['小号', '中号', '大号'],
}

// The kit's action bar measures itself on timers up to 300 ms after it mounts; the last page of the file must not outlive the test window.
afterAll(() => new Promise<void>((r) => setTimeout(r, 350)))

/**
 * The detail reply is a function so that a test can refuse it or change the goods. Both replies
 * are registered before mounting, since load starts the requests. The same id and goodType go into
 * the route query and the load hook.
 */
async function openDetail(detail: () => unknown = () => envelope({ info: GOODS }), collected = false) {
  fakes().net.on(DETAIL, detail as never)
  fakes().net.on(CHECK, () => envelope({ is_collect: collected }))
  const m = mountPage(PointGoodDetail, 'pages/point-good-detail/point-good-detail', { query: { id: '1', goodType: 'integral' } })
  m.ctx.fire('load', { id: '1', goodType: 'integral' })
  await settle()
  return m
}

describe('the points goods detail page', () => {
  it('shows the pictures, the points, the description, the sales and the body only through the sanitiser', async () => {
    const m = await openDetail()
    expect(requestsTo(DETAIL)[0]!.url).toContain('id=1')
    // The swipe shows the images list in its given order; the single image field is not part of
    // it.
    expect(m.wrapper.findAll('.van-swipe-item img').map((i) => i.attributes('src'))).toEqual(GOODS.images)
    expect(m.wrapper.find('[data-test="detail-score"]').text()).toBe('积分兑换：12.5')
    expect(m.wrapper.find('[data-test="detail-description"]').text()).toBe('大容量 可叠放')
    expect(m.wrapper.find('[data-test="detail-sales"]').text()).toBe('月销：36')
    // The check runs on rendered HTML, not on text, because an onerror attribute or a script
    // element would not show up as visible text. 正文 has to survive, so dropping the whole body
    // would fail too.
    const html = m.wrapper.find('.point-detail__content').html()
    expect(html).toContain('正文')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it.each([
    [200, 'transparent', '', 'white'],
    [201, '#FFFFFF', '商品详情', 'black'],
  ])('at %i px of scroll the bar is %s with "%s"', async (top, background, title, tone) => {
    // The two rows sit on either side of the limit: at 200 px the bar is still transparent with no
    // title, and at 201 px it is white with 商品详情 and the black tone.
    const m = await openDetail()
    m.ctx.fire('pageScroll', { scrollTop: top })
    await settle(1)
    const bar = m.wrapper.find('[data-test="detail-bar"]')
    expect(bar.attributes('style')).toContain(`background: ${background};`)
    expect(bar.find('[data-test="bar-title"]').text()).toBe(title)
    expect(bar.classes()).toContain(`point-detail__bar--${tone}`)
  })

  it('asks the collect state only after the goods, and flips the entry with each answer', async () => {
    // The page is mounted without openDetail here, so that the handler for the collect toggle is
    // in place before load.
    fakes().net.on(DETAIL, () => envelope({ info: GOODS }))
    const m = mountPage(PointGoodDetail, 'pages/point-good-detail/point-good-detail')
    // A function and not a stored wrapper, so each assertion looks the entry up again after the
    // page has rendered anew.
    const entry = () => m.wrapper.find('[data-test="bar-collect"]')
    // The toggle handler reads this variable when it is called. Changing it between taps therefore
    // changes the next reply: true leads to the filled star and 取消, false back to the plain star
    // and 收藏.
    let answer = true
    fakes().net.on(CHECK, () => envelope({ is_collect: false }))
    fakes().net.on(HANDLE, () => envelope({ is_collect: answer }))
    m.ctx.fire('load', { id: '1' })
    await settle()
    expect(asked()).toEqual([DETAIL, CHECK])
    expect([entry().attributes('data-icon'), entry().text()]).toEqual(['star', '收藏'])
    await entry().trigger('click')
    await settle()
    expect(requestsTo(HANDLE)[0]!.url).toContain('type=point')
    expect([entry().attributes('data-icon'), entry().text()]).toEqual(['star-filled', '取消'])
    answer = false
    await new Promise((r) => setTimeout(r, 420))
    await entry().trigger('click')
    await settle()
    expect([entry().attributes('data-icon'), entry().text()]).toEqual(['star', '收藏'])
  })

  it('stays empty after a refused detail and asks no collect state', async () => {
    // A refused detail leaves the page without goods. The collect check must then not be sent, the
    // exchange button is not rendered at all, and the failed block takes its place.
    const m = await openDetail(() => envelope(null, 0, '商品不存在'))
    expect(toasts()).toContain('商品不存在')
    expect(requestsTo(CHECK)).toHaveLength(0)
    expect(m.wrapper.find('[data-test="bar-exchange"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="detail-failed"]').exists()).toBe(true)
  })

  it('opens the service chat from "客服"', async () => {
    const m = await openDetail()
    await m.wrapper.find('[data-test="bar-service"]').trigger('click')
    expect(opened()).toEqual(['/pages/official-service/official-service'])
  })

  it('shares the goods page of the web shop, from the bar or the price line, and stays open after a share entry, closing on its close button or "取消"', async () => {
    const m = await openDetail()
    await m.wrapper.find('[data-test="price-share"]').trigger('click')
    await settle()
    const popup = m.wrapper.find('[data-test="share-popup"]')
    expect(popup.isVisible()).toBe(true)
    expect(popup.find('.point-detail__share-name').text()).toBe('多功能收纳箱')
    // The sheet is found by its component name so that its props can be checked directly, without
    // acting on the buttons inside it.
    const sheet = m.wrapper.findComponent({ name: 'TolvaneShare' })
    expect(sheet.props()).toMatchObject({ shareTitle: '多功能收纳箱', shareType: 0, goodsId: 1, goods_type: 'goods' })
    // The pattern is anchored only at the end, which leaves the host open but fixes the path, the
    // hash route and the order of id and goodType.
    expect(sheet.props('href')).toMatch(/\/h5\/index\.html#\/pages\/point-good-detail\/point-good-detail\?id=1&goodType=integral$/)
    expect(sheet.props('image')).toContain('/seed/points/goods-1.png')
    // Emitting change from the sheet itself imitates a tapped share entry. The popup must stay
    // visible afterwards; only the close button and 取消 are expected to hide it in this test.
    sheet.vm.$emit('change')
    await settle()
    expect(popup.isVisible()).toBe(true)
    await m.wrapper.find('[data-test="share-close"]').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="share-popup"]').isVisible()).toBe(false)
    await m.wrapper.find('[data-test="bar-share"]').trigger('click')
    await settle()
    await m.wrapper.find('.tolvane-share__cancel').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="share-popup"]').isVisible()).toBe(false)
  })
})

describe('the points options popup', () => {
  // The last column is the zero-based index of the chosen spec as it appears in the URL: the third
  // chip gives 2. With no spec list there are no chips to tap, and the index falls back to 0.
  it.each([
    ['three specs, the third chosen', GOODS, 2, '2'],
    ['no spec list', { ...GOODS, spec_info: undefined }, null, '0'],
  ])('%s: hands the whole goods over and opens the exchange on that spec, staying open', async (_n, goods, chip, selected) => {
    const m = await openDetail(() => envelope({ info: goods }))
    await m.wrapper.find('[data-test="bar-exchange"]').trigger('click')
    await settle()
    const popup = m.wrapper.find('[data-test="points-spec-popup"]')
    const chips = popup.findAll('[data-test="spec-chip"]')
    expect(chips.map((c) => c.text())).toEqual(goods.spec_info ?? [])
    if (chip !== null) await chips[chip]!.trigger('click')
    // The stepper starts at 1, so two taps on plus make 3. That quantity is not in the exchange
    // URL, and the final assertion checks that the popup still holds it after the page has opened.
    await popup.find('.van-stepper__plus').trigger('click')
    await popup.find('.van-stepper__plus').trigger('click')
    // The points line is the price of one piece, whatever the quantity.
    expect(popup.find('[data-test="spec-score"]').text()).toBe('12.5积分')
    await popup.find('[data-test="spec-exchange"]').trigger('click')
    await settle()
    expect(opened()).toEqual([`/pages/point-good-exchange/point-good-exchange?selected=${selected}`])
    // The goods travel to the exchange page through storage under this key, while the URL carries
    // only the spec index. The content is stored as the server sent it, with its markup untouched.
    expect(fakes().storage.get('integral:goods')).toMatchObject({ id: 1, name: '多功能收纳箱', score: 12.5, content: GOODS.content })
    expect(m.wrapper.find('[data-test="points-spec-popup"]').isVisible()).toBe(true)
    expect(popup.find('.van-stepper input').element).toHaveProperty('value', '3')
  })

  it('locks the page scroll while open and shows the goods picture over everything on a tap of its picture', async () => {
    const m = await openDetail()
    const scroller = document.createElement('div')
    // The page locks scrolling on whatever element scrollEl holds, so a bare div is put there
    // before the popup opens. The lock then shows as overflow hidden on that div.
    m.ctx.scrollEl.value = scroller
    await m.wrapper.find('[data-test="bar-exchange"]').trigger('click')
    await settle()
    expect(scroller.style.overflow).toBe('hidden')
    await m.wrapper.find('[data-test="spec-goods-pic"]').trigger('click')
    await settle()
    const album = m.wrapper.find('[data-test="detail-album"]')
    expect(album.isVisible()).toBe(true)
    // The album shows the image field that the popup's picture uses, not one of the swipe
    // pictures.
    expect(album.find('img').attributes('src')).toContain('/seed/points/goods-1.png')
    await album.trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="detail-album"]').isVisible()).toBe(false)
  })
})

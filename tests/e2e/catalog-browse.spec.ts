/*
 * Follows a shopper through the catalog pages: category grid, brand browser, search, shop home,
 * footprints and favourites, each up to the page a tap opens. Where the screen can't show which
 * filter was used, the tests read the logged request and compare its ids, kind and page. Others
 * check the address opened, since the same goods can lead to different detail pages depending on
 * where they are tapped. The tests start signed in as the demo shop owner, whose search records,
 * footprints and favourites they use.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, freshEachTest, host, requestLog, signInAs, toast } from './helpers'

const GRID = 'pages/more-type/more-type'
const BRANDS = 'pages/type-list/type-list'
const LIST = 'pages/goods-list/goods-list'
const ENTRY = 'pages/search-page/search-page'
const RESULT = 'pages/search-result/search-result'
const SHOP = 'pages/shop-detail/shop-detail'
const HISTORY = 'pages/history/history'

/**
 * Keeps the order in which the calls were logged, so at(-1) is the newest list request. The
 * parameter type is borrowed from requestLog to stay in step with it.
 */
const listBodies = async (request: Parameters<typeof requestLog>[0]) => (await requestLog(request, '/api/lumomart/product/listv2')).map((c) => c.body as Record<string, unknown>)
/**
 * Pages scroll inside their own host element, not the window, so scroll positions must be set and
 * read here.
 */
const scroller = (page: Page, route: string) => host(page, route).locator('.page-host__scroll')

freshEachTest(async ({ page, request }) => {
  await signInAs(page, request, DEMO.shopOwner.id)
})

test('the category grid opens the tapped category as its goods list', async ({ page, request }) => {
  await page.goto(`/#/${GRID}`)
  const grid = host(page, GRID)
  await expect(grid.locator('[data-test="category-cell"]')).toHaveCount(9)
  await grid.locator('[data-test="category-cell"]', { hasText: '瓷砖' }).click()

  const list = host(page, LIST)
  await expect(list.locator('.title-bar__title')).toHaveText('瓷砖')
  await expect(list.locator('.qv-good-item')).toHaveCount(30)
  // The id is compared as text, and the unused brand filter must be sent as an empty string, not
  // left out.
  expect((await listBodies(request)).at(-1)).toMatchObject({ category_id: '501', brand_id: '', type: 'goods', page: 1 })
  // Back on the grid, it is as it was.
  await page.goBack()
  await expect(grid.locator('[data-test="category-cell"]')).toHaveCount(9)
})

test('the brand browser: a group, a filtered name and the brand list', async ({ page, request }) => {
  await page.goto(`/#/${BRANDS}`)
  const brands = host(page, BRANDS)
  await expect(brands.locator('[data-test="brand-group"]')).toHaveText(['热门品牌', '瓷砖', '涂料', '卫浴'])
  await brands.locator('[data-test="brand-group"]', { hasText: '瓷砖' }).click()
  // An array checks number and order as well as the names, so a brand left over from another group
  // would fail.
  await expect(brands.locator('[data-test="brand-cell"]')).toHaveText(['东鹏', '马可波罗', '诺贝尔'])

  // The box filters the shown brands by name; emptied, all are back.
  await brands.locator('[data-test="brand-search"]').fill('东')
  await expect(brands.locator('[data-test="brand-cell"]')).toHaveText(['东鹏'])
  await brands.locator('[data-test="brand-search"]').fill('')
  await expect(brands.locator('[data-test="brand-cell"]')).toHaveCount(3)

  await brands.locator('[data-test="brand-cell"]', { hasText: '东鹏' }).click()
  const list = host(page, LIST)
  await expect(list.locator('.title-bar__title')).toHaveText('东鹏')
  await expect(list.locator('.qv-good-item').first()).toBeVisible()
  // The mirror image of the category case: the brand id is set and the category is empty.
  expect((await listBodies(request)).at(-1)).toMatchObject({ brand_id: '601', category_id: '', type: 'goods' })
  // A brand list asks its banner without a category.
  const [banner] = await requestLog(request, '/api/lumomart/advert/cate')
  expect(banner?.query).toMatchObject({ category_id: '' })
})

test('clearing the search records asks first; cancelled, the chips stay', async ({ page, request }) => {
  await page.goto(`/#/${ENTRY}`)
  const entry = host(page, ENTRY)
  const chips = entry.locator('.qv-search-history__chip')
  await expect(chips).toHaveText(['瓷砖', '防水涂料', '智能马桶'])

  await entry.locator('[data-test="search-clear-records"]').click()
  await expect(page.getByText('确认要清空记录吗')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // Waits for the question to close first; the chips behind it would be counted as present even
  // before the cancel took effect.
  await expect(page.getByText('确认要清空记录吗')).toBeHidden()
  await expect(chips).toHaveCount(3)
  // The chips staying on screen would not rule out a deletion on the server; the empty log does.
  expect(await requestLog(request, '/api/lumomart/search/delallsearch')).toHaveLength(0)

  await entry.locator('[data-test="search-clear-records"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('清空成功')
  await expect(entry.getByText('暂无搜索记录')).toBeVisible()
  await expect(chips).toHaveCount(0)
})

test('a shop search from the entry page leads through a shop card to its shop home', async ({ page }) => {
  await page.goto(`/#/${ENTRY}`)
  const entry = host(page, ENTRY)
  // Shops are the kind at the start; an empty box searches too.
  await expect(entry.getByRole('tab', { name: '店铺' })).toHaveAttribute('aria-selected', 'true')
  await entry.locator('[data-test="search-button"]').click()
  const result = host(page, RESULT)
  const first = result.locator('[data-test="shop-item"]').first()
  await expect(first).toContainText('达人建材旗舰店')
  // The filter bar must be missing from results of the shop kind.
  await expect(result.locator('.qv-filterbar')).toHaveCount(0)
  await first.getByText('查看全部').click()
  await expect(host(page, SHOP).locator('[data-test="shop-name"]')).toHaveText('达人建材旗舰店')
})

test('a category banner opens its shop home', async ({ page }) => {
  // The title travels in the hash query, so its Chinese characters are encoded.
  await page.goto(`/#/${LIST}?title=${encodeURIComponent('瓷砖')}&category_id=501`)
  const list = host(page, LIST)
  await expect(list.locator('[data-test="list-banner"]')).toBeVisible()
  // The slide is chosen by its text, not its position, so a carousel that has moved on does not
  // change which banner is tapped.
  await list.locator('[data-test="list-banner"] .van-swipe-item', { hasText: '瓷砖品牌周' }).first().click()
  await expect(host(page, SHOP).locator('[data-test="shop-name"]')).toHaveText('达人建材旗舰店')
})

test('the shop home keeps its bar and kinds on screen while the goods scroll, and links to the shop chat', async ({ page }) => {
  await page.goto(`/#/${SHOP}?id=1`)
  const shop = host(page, SHOP)
  // Twelve cards must be there before scrolling; a page still short of content could not move by
  // 1200 pixels, and the sticky parts would be in view without having stuck.
  await expect(shop.locator('.qv-good-item').nth(11)).toBeVisible()
  await scroller(page, SHOP).evaluate((el) => el.scrollTo(0, 1200))
  await expect(shop.locator('[data-test="shop-search"]')).toBeInViewport()
  await expect(shop.locator('[data-test="shop-kind"]').first()).toBeInViewport()
  const bar = await shop.locator('.shop-detail__bar').boundingBox()
  const kinds = await shop.locator('.shop-detail__sticky').boundingBox()
  expect(bar?.y).toBe(0)
  // The kinds must start where the bar ends, or lower, so neither covers the other. One pixel is
  // allowed for fractional layout: under a bar 88 high, a top of 87 still passes.
  expect(kinds!.y).toBeGreaterThanOrEqual(bar!.height - 1)

  // A flash-sale card opens its detail over the shop home.
  await shop.locator('[data-test="shop-kind"]', { hasText: '秒杀商品' }).click()
  await shop.locator('[data-test="seckill-item"]').first().click()
  // Flash-sale goods have a detail route of their own, and the kind is passed along in the query.
  await expect(page).toHaveURL(/pages\/seckill-goods-detail\/seckill-goods-detail\?id=\d+&goodsType=seckill/)
  await page.goBack()

  await scroller(page, SHOP).evaluate((el) => el.scrollTo(0, 0))
  await shop.locator('[data-test="shop-chat"]').click()
  await expect(page).toHaveURL(/pages\/notice\/chat\?shop_id=1/)
})

test('footprints: shops deleted in edit mode, and a video tile that opens the feed at its video', async ({ page, request }) => {
  await page.goto(`/#/${HISTORY}`)
  const history = host(page, HISTORY)
  await expect(history.locator('.qv-good-item').first()).toBeVisible()
  await history.getByRole('tab', { name: '店铺' }).click()
  await expect(history.locator('[data-test="shop-item"]').first()).toBeVisible()
  await page.locator('.title-bar').getByText('管理').click()

  // Pressed with nothing chosen, which must give a hint instead of a request.
  await page.locator('[data-test="delete-footprints"]').click()
  await expect(toast(page)).toHaveText('请先选择店铺')
  await page.locator('[data-test="select-all"]').click()
  // Counted before the deletion, because the rows are expected to go with it.
  const count = await history.locator('[data-test="shop-item"]').count()
  await page.locator('[data-test="delete-footprints"]').click()
  await expect(toast(page)).toHaveText('删除成功!')
  const [call] = await requestLog(request, '/api/lumomart/product/delfootprint')
  expect(call?.body).toMatchObject({ type: 'shop' })
  // The ids are sent as one comma-separated string: for three shops it splits into three parts,
  // which must equal the number of cards that were selected.
  expect(String((call?.body as { ids: string }).ids).split(',')).toHaveLength(count)

  // No edit bar on the video tab; a tile opens the feed of the footprints' videos at its own.
  await history.getByRole('tab', { name: '视频' }).click()
  await expect(page.locator('[data-test="edit-bar"]')).toBeHidden()
  await history.locator('[data-test="footprint-video"]').first().click()
  // The feed marks the video on show with data-current. Its post number, 201, is a different id
  // from the begin_id 501 that the address carries.
  await expect(host(page, 'pages/find/nvfind').locator('[data-current="yes"]')).toHaveAttribute('data-post', '201')
  const hash = new URL(page.url()).hash
  expect(hash).toContain('begin_id=501')
  expect(hash).toContain('type=foot')
})

test('the shop home searches its goods, shows its logo full screen and opens its place on the web map', async ({ page, context, request }) => {
  // Answers the map address locally, so the test needs no outside network. The route is set on the
  // context because the map opens in a new page, which a route on the current page would not
  // cover, and it must exist before the tap.
  await context.route('https://uri.amap.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>map</p>' }))
  await page.goto(`/#/${SHOP}?id=1`)
  const shop = host(page, SHOP)
  await expect(shop.locator('.qv-good-item').first()).toBeVisible()

  await shop.locator('[data-test="shop-search"]').fill('地砖')
  await shop.locator('[data-test="shop-search-button"]').click()
  // Opening the shop has already asked for its goods once, so the newest request is polled until
  // it carries the keyword. A search has to begin again at page 1.
  await expect.poll(async () => (await requestLog(request, '/api/lumomart/product/shopgoods')).at(-1)?.body).toMatchObject({ keywords: '地砖', page: 1, type: 'goods' })
  await expect(shop.locator('.qv-good-item').first()).toContainText('地砖')

  await shop.locator('[data-test="shop-avatar"]').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // Registered before the tap, for the popup may open before the click call returns.
  const popup = page.waitForEvent('popup')
  await shop.locator('[data-test="shop-map"]').click()
  const map = await popup
  const url = new URL(map.url())
  // The map address takes longitude first, then latitude.
  expect(url.searchParams.get('position')).toBe('113.9345,22.5405')
  expect(url.searchParams.get('name')).toBe('深圳市')
  const [asked] = await requestLog(request, '/api/lumomart/address/getlocation')
  // The full street address goes to the server, which is asked for the location behind the map
  // link.
  expect(asked?.query).toMatchObject({ address: '深圳市南山区科技园南区18号' })
})

test('favourites open their pages: a goods card its detail, a shop card its home, a group card the group goods detail', async ({ page }) => {
  const COLLECT = 'pages/my-collect/my-collect'
  await page.goto(`/#/${COLLECT}`)
  const collect = host(page, COLLECT)
  await collect.locator('.qv-good-item').first().click()
  await expect(page).toHaveURL(/pages\/good-detail\/good-detail\?id=2001/)
  await page.goBack()

  await collect.getByRole('tab', { name: '店铺' }).click()
  const shop = collect.locator('[data-test="shop-item"]').first()
  await expect(shop).toBeVisible()
  // The card's head holds further lines under the name, so only the first is kept. It is read
  // before the tap, while the card is still on screen, and split always yields at least one part,
  // so the assertion on it holds.
  const name = (await shop.locator('[data-test="shop-item-head"]').innerText()).split('\n')[0]!.trim()
  await shop.locator('[data-test="shop-item-head"]').click()
  await expect(host(page, SHOP).locator('[data-test="shop-name"]')).toHaveText(name)
  await page.goBack()

  await collect.getByRole('tab', { name: '拼团商品' }).click()
  await collect.locator('[data-test="group-goods-item"]').first().click()
  // From the favourites, group goods open the group detail route.
  await expect(page).toHaveURL(/pages\/group-goods-detail\/group-goods-detail\?id=2101&goodsType=groups/)
  await expect(host(page, 'pages/group-goods-detail/group-goods-detail').locator('.group-detail__title')).toHaveText('拼团 通体大理石瓷砖 1号')
})

test('a group goods card of the shop home opens the goods detail as group goods', async ({ page }) => {
  await page.goto(`/#/${SHOP}?id=1`)
  const shop = host(page, SHOP)
  await shop.locator('[data-test="shop-kind"]', { hasText: '拼团商品' }).click()
  await shop.locator('.qv-good-item .goods-frame__together').first().click()
  // Unlike in the favourites, a group card here opens the ordinary goods detail, and
  // goodsType=groups in the query marks it as group goods.
  await expect(page).toHaveURL(/pages\/good-detail\/good-detail\?id=\d+&goodsType=groups/)
})

test('the quick menu of the results holds the page still while open', async ({ page }) => {
  await page.goto(`/#/${RESULT}?type=1&keywords=`)
  const result = host(page, RESULT)
  // Six results give the page enough height to scroll; on a short one the position would stay 0
  // whether or not the menu held it.
  await expect(result.locator('.qv-good-item').nth(5)).toBeVisible()
  const top = () => scroller(page, RESULT).evaluate((el) => el.scrollTop)

  await result.locator('[data-test="result-more"]').click()
  await expect(result.locator('[data-test="quick-menu-item"]')).toHaveText(['首页', '消息', '我的', '购物车', '足迹', '客服', '分享', '收藏'])
  // Wheel events go to whatever lies under the pointer, so it is first moved onto the page.
  await page.mouse.move(195, 700)
  await page.mouse.wheel(0, 800)
  // There is no event to await when nothing should happen. Read at once, the position would be 0
  // even if a scroll were about to follow.
  await page.waitForTimeout(300)
  expect(await top()).toBe(0)

  await result.locator('[data-test="quick-menu-close"]').click()
  await expect(result.locator('[data-test="quick-menu"]')).toBeHidden()
  // The same wheel turn now has to move the page, which shows that it was the open menu that held
  // it before.
  await page.mouse.wheel(0, 800)
  await expect.poll(top).toBeGreaterThan(0)
})

/*
 * Drives the shop, goods list, search, footprint and favourites pages in a real browser, and
 * checks both what they draw and what they asked the server for. The hook signs a user in, and the
 * tests then open a route after the hash and look for elements inside that route's `host`. What
 * the pages sent is read back with `requestLog`, where the last entry is the newest call. Because
 * a click returns before its request is logged, the tests first wait for something on screen or
 * poll the log.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, freshEachTest, host, requestLog, signInAs, toast } from './helpers'

const SHOP = 'pages/shop-detail/shop-detail'
const LIST = 'pages/goods-list/goods-list'
const RESULT = 'pages/search-result/search-result'
const HISTORY = 'pages/history/history'
const COLLECT = 'pages/my-collect/my-collect'

/** Scrolls a page's scroller to its end, so the list asks its next page. */
async function toBottom(page: Page, route: string): Promise<void> {
  // `scrollHeight` is larger than the greatest possible scroll offset, and the browser clamps it
  // to the end. The call returns at once, so callers wait for the longer list themselves.
  await host(page, route).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

// The tests below go straight to `page.goto` and take `page` as signed in already, so this
// callback has to run before them.
freshEachTest(async ({ page, request }) => {
  await signInAs(page, request, DEMO.shopOwner.id)
})

test('a shop home through its kinds, with a coupon claimed and the shop followed', async ({ page, request }) => {
  await page.goto(`/#/${SHOP}?id=1`)
  const shop = host(page, SHOP)
  await expect(shop.locator('[data-test="shop-name"]')).toHaveText('达人建材旗舰店')
  await expect(shop.locator('.qv-good-item').first()).toBeVisible()
  // Given an array, `toHaveText` checks the number and order of the tabs as well as their texts,
  // so a third tab would fail here.
  await expect(shop.getByRole('tab')).toHaveText(['瓷砖', '涂料'])
  await page.screenshot({ path: 'test-results/shop-detail.png' })

  // "领" turns to "已领取" once the coupons reload; a claimed chip stays as it is.
  const chips = shop.locator('[data-test="shop-coupon"]')
  await expect(chips).toHaveText(['¥5领', '¥10已领取', '¥20领'])
  await chips.nth(0).click()
  await expect(chips.nth(0)).toContainText('已领取')
  // Chip 1 was claimed from the start, so the log must still hold just the call that chip 0 made:
  // 1, not 2.
  await chips.nth(1).click()
  expect((await requestLog(request, '/api/lumomart/coupon/receive')).length).toBe(1)

  // Group goods empty the list and show group cards; flash sales show their own cards.
  await shop.locator('[data-test="shop-kind"]', { hasText: '拼团商品' }).click()
  // Waiting for a group card before the next kind is picked keeps the two requests apart, which
  // the order checked in `sent` depends on.
  await expect(shop.locator('.qv-good-item .goods-frame__together').first()).toBeVisible()
  await shop.locator('[data-test="shop-kind"]', { hasText: '秒杀商品' }).click()
  await expect(shop.locator('[data-test="seckill-badge"]').first()).toBeVisible()
  const sent = (await requestLog(request, '/api/lumomart/product/shopgoods')).map((c) => c.body as { type: string; shop_category_id: number | null })
  // One request comes from opening the page and one from each kind picked. All three carry
  // category 11, so a change of kind keeps the chosen tab.
  expect(sent.map((b) => b.type)).toEqual(['goods', 'groups', 'seckill'])
  expect(sent.every((b) => b.shop_category_id === 11)).toBe(true)

  await shop.getByRole('tab', { name: '涂料' }).click()
  // The tab change moves to category 12 and starts at page 1, but keeps the flash sale kind picked
  // before. `toMatchObject` lets the body hold further fields.
  await expect.poll(async () => (await requestLog(request, '/api/lumomart/product/shopgoods')).at(-1)?.body).toMatchObject({ shop_category_id: 12, type: 'seckill', page: 1 })

  await shop.locator('[data-test="shop-follow"]').click()
  await expect(shop.locator('[data-test="shop-follow"]')).toHaveText('取消关注')
})

test('a category list: a tab change, a search and the next page', async ({ page, request }) => {
  // The title holds spaces and an `&`. Unencoded, the `&` would end the `title` parameter and the
  // page would get only the part before it.
  await page.goto(`/#/${LIST}?title=${encodeURIComponent('瓷砖 & 石材')}&category_id=501`)
  const list = host(page, LIST)
  await expect(list.locator('.qv-good-item')).toHaveCount(30)
  await expect(page.locator('.title-bar__title')).toHaveText('瓷砖 & 石材')
  await expect(list.locator('[data-test="list-banner"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/goods-list.png' })

  await toBottom(page, LIST)
  // The second page is added below the first, 30 + 30 = 60. A page that replaced the first would
  // leave 30.
  await expect(list.locator('.qv-good-item')).toHaveCount(60)

  await list.getByRole('tab', { name: '店铺' }).click()
  await expect(list.locator('[data-test="shop-item"]').first()).toBeVisible()
  await list.locator('[data-test="list-search"]').fill('优选1')
  await list.locator('[data-test="list-search-button"]').click()
  await expect(list.locator('[data-test="shop-item"]').first()).toContainText('建材优选1')
  const bodies = (await requestLog(request, '/api/lumomart/product/listv2')).map((c) => c.body as Record<string, unknown>)
  // The search keeps the shop tab and the category but goes back to page 1, although the goods tab
  // had reached its second page. The id is the string '501', as it stood in the address.
  expect(bodies.at(-1)).toMatchObject({ type: 'shop', keywords: '优选1', page: 1, category_id: '501', brand_id: '' })
})

test('a goods search sorted by price', async ({ page, request }) => {
  await page.goto(`/#/pages/search-page/search-page`)
  const entry = host(page, 'pages/search-page/search-page')
  await expect(entry.locator('.qv-search-history')).toContainText('瓷砖')
  await entry.getByRole('tab', { name: '商品' }).click()
  await entry.locator('[data-test="search-input"]').fill('瓷砖')
  await entry.locator('[data-test="search-button"]').click()

  const result = host(page, RESULT)
  await expect(result.locator('.qv-good-item').first()).toBeVisible()
  await result.locator('.qv-filterbar__key', { hasText: '价格' }).click()
  await expect.poll(async () => (await requestLog(request, '/api/lumomart/search/goodssearch')).at(-1)?.query).toMatchObject({ sort_index: '3', keywords: '瓷砖' })
  await expect.poll(async () => {
    const prices = await result.locator('.qv-good-item .goods-frame__price').allTextContents()
    // Asking for more than one price keeps a list that is still empty during its reload from
    // passing. Equal neighbours are fine: 10, 10, 12 passes and 12, 10 does not. The price text
    // must be a bare number, since a currency sign would give NaN and fail the comparison.
    return prices.length > 1 && prices.map(Number).every((p, i, all) => i === 0 || all[i - 1]! <= p)
  }).toBe(true)
  await page.screenshot({ path: 'test-results/search-result.png' })

  // The quick menu stays open after an entry is followed and we come back.
  await result.locator('[data-test="result-more"]').click()
  await result.locator('[data-test="quick-menu-item"]', { hasText: '收藏' }).click()
  await expect(host(page, COLLECT)).toBeVisible()
  await page.goBack()
  await expect(result.locator('[data-test="quick-menu"]')).toBeVisible()
})

test('footprints in edit mode move two goods to the favourites', async ({ page, request }) => {
  await page.goto(`/#/${HISTORY}`)
  const history = host(page, HISTORY)
  await expect(history.locator('.qv-good-item')).toHaveCount(30)
  // The title counts all footprints, 119, while only the first 30 cards are loaded.
  await expect(page.locator('.title-bar__title')).toHaveText('足迹（119）')
  await page.locator('.title-bar').getByText('管理').click()
  await expect(page.locator('[data-test="edit-bar"]')).toBeVisible()

  // Nothing selected sends nothing.
  await page.locator('[data-test="move-to-collect"]').click()
  await expect(toast(page)).toHaveText('请先选择商品')

  const cards = history.locator('.qv-good-item')
  await cards.nth(0).click()
  await cards.nth(2).click()
  await page.screenshot({ path: 'test-results/history-edit.png' })
  await page.locator('[data-test="move-to-collect"]').click()
  await expect(toast(page)).toHaveText('移入成功!')
  // This takes the first logged call, so a request sent by the earlier tap with nothing selected
  // would turn up here and fail the check on `ids`.
  const [call] = await requestLog(request, '/api/lumomart/product/followall')
  // Cards 0 and 2 were marked, hence 2001 and 2003 without the 2002 between them. The ids travel
  // as one comma-separated string in a single call.
  expect(call?.body).toEqual({ ids: '2001,2003' })
  // Still in edit mode after the reload, marks cleared.
  await expect(page.locator('[data-test="edit-bar"]')).toBeVisible()
})

test('the favourites show their three tabs', async ({ page }) => {
  await page.goto(`/#/${COLLECT}`)
  const collect = host(page, COLLECT)
  await expect(collect.locator('.qv-good-item')).toHaveCount(30)
  await collect.getByRole('tab', { name: '店铺' }).click()
  await expect(collect.locator('[data-test="shop-item"]').first()).toBeVisible()
  await collect.getByRole('tab', { name: '拼团商品' }).click()
  await expect(collect.locator('[data-test="group-goods-item"]')).toHaveCount(30)
  await page.screenshot({ path: 'test-results/my-collect.png' })
  await toBottom(page, COLLECT)
  // The last page holds a single item: 30 + 1 = 31.
  await expect(collect.locator('[data-test="group-goods-item"]')).toHaveCount(31)
})

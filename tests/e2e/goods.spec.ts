/*
 * Walks the goods detail page as a signed-in shopper: picking a SKU, cart and purchase hand-off,
 * collecting, following, sharing, reviews, video and layout. The tests act through the topmost
 * detail host and then check both the screen and what reached the server, by way of cart rows and
 * the request log. Server reads are single snapshots, so they follow a toast or another visible
 * sign that the action has finished, or they are polled where the page shows no such sign.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, expectHostileHandlers, freshEachTest, host, requestLog, signInAs, toast } from './helpers'

const DETAIL = 'pages/good-detail/good-detail'
const REVIEWS = 'pages/evaluation-list/evaluation-list'

/** The goods detail on top (a goods opened over another keeps the first one mounted below). */
const top = (page: Page) => host(page, DETAIL).last()

/**
 * Returns once the left bar button shows, so callers can tap straight away.
 */
async function openGoods(page: Page, query: string): Promise<void> {
  await page.goto(`/#/${DETAIL}?${query}`)
  await expect(top(page).locator('[data-test="bar-left"]')).toBeVisible()
}

/**
 * Reads the rows once, without retrying, so call it after the page has confirmed the change.
 */
async function cartRows(page: Page, userId: number) {
  const r = await page.request.get('/__test/cart/rows', { params: { user_id: userId } })
  return ((await r.json()) as { data: { sku_id: number; number: number }[] }).data
}

// The cart check below reads the rows of this same demo user, so the two ids must stay equal.
freshEachTest(async ({ page, request }) => {
  await signInAs(page, request, DEMO.plain.id)
})

test('a goods of the shop-goods block is picked, added to the cart once and bought up to the hand-off', async ({ page, request }) => {
  await openGoods(page, 'id=2')
  await page.screenshot({ path: 'test-results/goods-detail.png' })
  await top(page).locator('[data-test="shop-goods-item"]', { hasText: '仿古防滑地砖' }).click()
  // `top` looks up the last host anew at each use, so the second host has to be there before it is
  // used again; otherwise the taps would land on goods 2.
  await expect(host(page, DETAIL)).toHaveCount(2)
  await expect(top(page).locator('.good-detail__title')).toHaveText('仿古防滑地砖 客厅卧室耐磨瓷砖')

  // The first tap only opens the popup, whose button reads "加入购物车".
  await top(page).locator('[data-test="bar-left"]').click()
  const popup = top(page).locator('.qv-spec-popup')
  await expect(popup.locator('[data-test="spec-confirm"]')).toHaveText('加入购物车')
  // The quantity starts at 1, so two taps on plus make the 3 that the cart row and the purchase
  // are checked against.
  await popup.locator('.van-stepper__plus').click()
  await popup.locator('.van-stepper__plus').click()
  await expect(popup.locator('[data-test="spec-price"]')).toHaveText('￥37.5')
  await page.screenshot({ path: 'test-results/goods-spec.png' })

  // A slow stock answer: a second tap meanwhile starts nothing.
  await request.post('/__test/hold', { data: { path: '/api/lumomart.product/stock', ms: 800 } })
  // The stock answer is held for 800 ms, and the next tap on the bar falls inside that gap.
  await popup.locator('[data-test="spec-confirm"]').click()
  await top(page).locator('[data-test="bar-left"]').click()
  await expect(toast(page)).toHaveText('加入购物车成功')
  expect(await cartRows(page, DEMO.plain.id)).toEqual([expect.objectContaining({ sku_id: 101, number: 3 })])
  // The single row with number 3 rules out a doubled quantity; the log also rules out a second
  // call that would not show in the rows.
  expect(await requestLog(request, '/api/lumomart.cart/storage')).toHaveLength(1)
  await expect(top(page).locator('[data-test="bar-right"]')).toHaveText('立即购买￥37.5')

  // Buying parks the selection; the order page is not built here, so the detail stays.
  await top(page).locator('[data-test="bar-right"]').click()
  // The same popup now serves the purchase. Waiting for the changed label makes sure it has
  // reopened in that mode before an option is picked.
  await expect(popup.locator('[data-test="spec-confirm"]')).toHaveText('确定')
  await popup.locator('[data-test="spec-option"]').nth(0).click()
  await popup.locator('[data-test="spec-confirm"]').click()
  // The detail stays on screen after the hand-off, so there is nothing visible to wait for and the
  // log is polled instead.
  await expect.poll(async () => (await requestLog(request, '/api/lumomart.order_store/setItem')).length).toBe(1)
  const [parked] = await requestLog(request, '/api/lumomart.order_store/setItem')
  // toMatchObject ignores further fields. The number 3 was chosen in the cart step and has to
  // carry over to the purchase.
  expect(parked!.body).toMatchObject({
    data: { goodsType: 'goods', groups_id: 0, goodList: [{ goods_id: 1, sku_id: 101, number: 3, shop_id: 1, shop_name: '达人建材旗舰店', image: '/seed/sku-101.png', title: '仿古防滑地砖 客厅卧室耐磨瓷砖' }] },
  })
  await expect(toast(page)).toHaveCount(0)
})

test('a SKU with too little stock stops with "库存数量不足" and sends nothing', async ({ page, request }) => {
  await openGoods(page, 'id=1')
  await top(page).locator('[data-test="bar-right"]').click()
  const popup = top(page).locator('.qv-spec-popup')
  // The third option of goods 1 has to be the SKU that is short of stock in the seed data.
  await popup.locator('[data-test="spec-option"]').nth(2).click()
  await popup.locator('[data-test="spec-confirm"]').click()
  await expect(toast(page)).toHaveText('库存数量不足')
  // An empty log proves something only after the toast, which shows that the stock check has
  // already given its verdict.
  expect(await requestLog(request, '/api/lumomart.order_store/setItem')).toHaveLength(0)
})

test('collects and uncollects the goods', async ({ page }) => {
  await openGoods(page, 'id=1')
  const entry = top(page).locator('[data-test="bar-collect"]')
  await expect(entry).toHaveText('收藏')
  await entry.click()
  await expect(toast(page)).toHaveText('收藏成功')
  // Waiting for the flipped label before the next tap keeps the second tap from being taken as
  // another collect.
  await expect(entry).toHaveText('取消收藏')
  await entry.click()
  await expect(toast(page)).toHaveText('取消成功')
  await expect(entry).toHaveText('收藏')
})

test('the shop follow button starts from the shop and flips after the server agrees', async ({ page }) => {
  await openGoods(page, 'id=3')
  const follow = top(page).locator('[data-test="shop-follow"]')
  await expect(follow).toHaveText('+关注')
  await follow.click()
  await expect(follow).toHaveText('取消关注')
  // Reloading throws away the page's own state, so the label afterwards has to come from loaded
  // data and not from the earlier tap.
  await page.reload()
  await expect(top(page).locator('[data-test="shop-follow"]')).toHaveText('取消关注')
})

// Readiness of the poster is judged by one pixel's alpha byte at 150, 150: an untouched canvas
// gives 0 there, a painted opaque one 255.
test('the share popup draws the poster and "保存" saves it', async ({ page }) => {
  await openGoods(page, 'id=1')
  // The share button is found by position, third in the title bar, so a button added before it
  // would shift this lookup.
  await top(page).locator('.title-bar__btn').nth(2).click()
  const popup = top(page).locator('[data-test="share-popup"]')
  await expect(popup.locator('[data-entry="save"]')).toBeVisible()
  await expect(popup.locator('.tolvane-share__entry')).toHaveText([/生成海报/, /链接/, /保存/])
  // The poster is on the canvas once its picture has loaded.
  await expect
    .poll(() => popup.locator('canvas').evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(150, 150, 1, 1).data[3]))
    .toBe(255)
  await page.screenshot({ path: 'test-results/goods-share.png' })
  // The wait is set up before the tap and awaited after it: started later it could miss the event,
  // awaited here it would block the tap.
  const download = page.waitForEvent('download')
  await popup.locator('[data-entry="save"]').click()
  const file = await download
  expect(file.suggestedFilename()).toBe('goods-1.png')
  await expect(toast(page)).toHaveText('已保存相册')
})

test('the review list pages to its end', async ({ page }) => {
  await openGoods(page, 'id=1')
  await expect(top(page).locator('.qv-evaluation-list__head')).toContainText('商品评价（31）')
  await top(page).locator('.qv-evaluation-list__head').click()
  const list = host(page, REVIEWS)
  // The 31 reviews come as a full page of 30 and then one more row, so the end is reached with the
  // second load.
  await expect(list.locator('[data-test="review-row"]')).toHaveCount(30)
  await page.screenshot({ path: 'test-results/goods-reviews.png' })
  await list.locator('.lumo-loadmore').scrollIntoViewIfNeeded()
  // The list scrolls inside its host and not with the window, so the scroll is set on that
  // element.
  await list.locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('[data-test="review-row"]')).toHaveCount(31)
  await expect(list.locator('.lumo-loadmore')).toContainText('没有更多了')
})

test('a shared link opens the goods under /h5/index.html', async ({ page }) => {
  await page.goto(`/h5/index.html#/${DETAIL}?id=3`)
  await expect(top(page).locator('.good-detail__title')).toHaveText('智能一体马桶 即热式 自动翻盖')
  await top(page).locator('[data-test="media-video"]').click()
  const video = top(page).locator('[data-test="goods-video"] video')
  await expect(video).toBeVisible()
  // The seed video really plays: frames decode and time moves on.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0)).toBe(true)
})

test('hostile goods content is shown without its scripts, handlers or frames', async ({ page }) => {
  expectHostileHandlers()
  await openGoods(page, 'id=5')
  await expect(top(page).locator('.good-detail__detail')).toContainText('防水涂料详情')
  // count() does not retry, so the text is awaited first; counting before the content is drawn
  // would give zero for nothing.
  expect(await top(page).locator('.good-detail__detail iframe, .good-detail__detail script, .good-detail__detail [onerror]').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
})

test('the goods detail fits a phone: three shop goods a row with their titles cut, the description off the edges', async ({ page }) => {
  await openGoods(page, 'id=2')
  const grid = top(page).locator('.good-detail__grid')
  await grid.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  const items = grid.locator('[data-test="shop-goods-item"]')
  await expect(items.first()).toBeVisible()
  // A title longer than any column, whatever fonts the phone has.
  await grid.locator('.good-detail__grid-title').first().evaluate((e) => (e.textContent = `${e.textContent} Premium Anti-Slip Porcelain Floor Tile 800x800mm`))
  const width = page.viewportSize()!.width
  // A DOMRect does not cross from the browser as it is; toJSON turns it into a plain object whose
  // numbers survive.
  const boxes = await items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
  expect(boxes.length).toBeGreaterThanOrEqual(3)
  // Three rounded top edges that collapse to one value in the set mean that the three items share
  // a row.
  expect(new Set(boxes.slice(0, 3).map((b) => Math.round(b.top))).size).toBe(1)
  for (const b of boxes) expect(b.right).toBeLessThanOrEqual(width)
  // A title too long for its column ends in an ellipsis instead of widening it.
  const titles = await grid.locator('.good-detail__grid-title').evaluateAll((els) =>
    els.map((e) => {
      // A copy laid out at max-content under the same parent, so with the same inherited styles,
      // gives the width the title would take uncut. It is removed again at once, and being
      // absolute it does not push the layout.
      const probe = e.cloneNode(true) as HTMLElement
      probe.style.cssText = 'position: absolute; visibility: hidden; width: max-content'
      e.parentElement!.append(probe)
      const natural = probe.getBoundingClientRect().width
      probe.remove()
      const box = e.getBoundingClientRect()
      // The margins absorb sub-pixel rounding: in a column 110 wide, a title of 110.4 does not
      // count as longer, one of 300 does.
      return { longer: natural > box.width + 1, inside: box.right <= e.parentElement!.getBoundingClientRect().right + 0.5, style: getComputedStyle(e).textOverflow }
    }),
  )
  // Without a title that really overflows, the ellipsis check after it would pass without testing
  // anything.
  expect(titles.some((t) => t.longer)).toBe(true)
  expect(titles.every((t) => t.inside && t.style === 'ellipsis')).toBe(true)

  const content = top(page).locator('.good-detail__content')
  await content.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  const text = await content.locator('p').first().boundingBox()
  expect(text!.x).toBeGreaterThanOrEqual(12)
  // At a viewport 390 wide the text has to end at 378 or before.
  expect(text!.x + text!.width).toBeLessThanOrEqual(width - 12)
  await page.screenshot({ path: 'test-results/goods-detail-shop-goods.png' })
})

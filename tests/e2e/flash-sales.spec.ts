/*
 * Tests flash sales before, during and after their time window, and the ways into the detail page
 * from the home and shop pages. The server's clock is moved against the browser's, so a sale can
 * be put at a chosen moment without waiting for it. Button texts and toasts show what the user is
 * told, while the request log shows whether the stock check and the parked order were really sent.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, freshEachTest, HOME, host, requestLog, seedStorage, toast } from './helpers'

const DETAIL = 'pages/seckill-goods-detail/seckill-goods-detail'
const LIST = 'pages/seckill/seckill'
const CREATE = 'pages/order-create/order-create'
const SHOP = 'pages/shop-detail/shop-detail'
const me = { id: DEMO.shopOwner.id, mobile: DEMO.shopOwner.mobile, token: DEMO.shopOwner.token }

/**
 * Seeds the signed-in state before `goto`, so the app finds it at its first start. The host is
 * then looked up by the route without its query.
 */
async function startAt(page: Page, url: string): Promise<void> {
  await seedStorage(page, { token: me.token, 'lumomart:user': { id: me.id, mobile: me.mobile }, 'lumomart:accounts': [me], 'lumomart:launch': 1 })
  await page.goto(`/#/${url}`)
  await expect(host(page, url.split('?')[0]!)).toBeVisible()
}

/** Runs the stand-in's clock `seconds` apart from the phone's. */
async function shiftServer(request: APIRequestContext, seconds: number): Promise<void> {
  expect((await request.post('/__test/clock/shift', { data: { seconds } })).ok()).toBeTruthy()
}

/**
 * Joins the sale's start and end with the server time from the same response, so differences
 * between them don't involve the browser's clock.
 */
async function saleOf(request: APIRequestContext, id: number): Promise<{ start_time: number; end_time: number; time: number }> {
  const r = (await (await request.get('/api/lumomart.product/seckillGoods', { params: { id } })).json()) as { time: number; data: { start_time: number; end_time: number } }
  return { ...r.data, time: r.time }
}

test.describe('flash sales', () => {
  freshEachTest()

  test('a running sale with the phone an hour behind: "立即秒杀", one tap reaches the confirmation at the sale price', async ({ page, request }) => {
    // Puts the server 3600 seconds ahead, which is the same as a phone an hour slow.
    await shiftServer(request, 3600)
    await startAt(page, `${DETAIL}?id=2240&goodsType=seckill`)
    const detail = host(page, DETAIL)
    await expect(detail.locator('[data-test="seckill-price"]')).toHaveText('￥1999')
    await expect(detail.locator('[data-test="sale-block"]')).toContainText('距离秒杀结束:')
    // Accepts 22:00:00 to 23:59:59 left. With 23:30:00 truly left, a countdown on the phone's own
    // clock would show 1天 00:30:00 and fail.
    await expect(detail.locator('[data-test="sale-countdown"]')).toHaveText(/^0天 2[23]:\d\d:\d\d$/)
    const buy = detail.locator('[data-test="bar-buy"]')
    await expect(buy).toHaveText('立即秒杀')
    await page.screenshot({ path: 'test-results/seckill-goods-detail.png' })
    await buy.click()
    const create = host(page, CREATE)
    await expect(create.getByText('秒杀 智能马桶 一体式 即热')).toBeVisible()
    await expect(create.getByText('1999').first()).toBeVisible()
    await page.screenshot({ path: 'test-results/seckill-order-create.png' })
    // A single parked order shows that one tap was enough and that it wasn't sent twice.
    expect(await requestLog(request, '/api/lumomart.order_store/setItem')).toHaveLength(1)
    const parked = (await requestLog(request, '/api/lumomart.order_store/setItem'))[0]!.body as { data: { goodsType: string; activity: { price: string } } }
    expect(parked.data).toMatchObject({ goodsType: 'seckill', activity: { goods_id: 2240, price: '1999' } })
  })

  test('a sale starting in a few seconds: "等待秒杀" sends nothing, then turns to "立即秒杀" by itself and buys', async ({ page, request }) => {
    const sale = await saleOf(request, 2223)
    // Leaves eight seconds to the start. With a start at 4600 and server time 1000 the shift is
    // 3592, so the server reads 4592. The page must load within that margin to show the waiting
    // state.
    await shiftServer(request, sale.start_time - sale.time - 8)
    await startAt(page, `${DETAIL}?id=2223&goodsType=seckill`)
    const detail = host(page, DETAIL)
    const buy = detail.locator('[data-test="bar-buy"]')
    await expect(buy).toHaveText('等待秒杀')
    await expect(detail.locator('[data-test="sale-block"]')).toContainText('距离秒杀开始:')
    await buy.click()
    await expect(toast(page)).toHaveText('秒杀尚未开始')
    // The early tap has to stop at the toast, before any stock check.
    expect(await requestLog(request, '/api/lumomart.product/stock')).toHaveLength(0)
    // No reload happens here: the page must change by itself, and 15 seconds comfortably covers
    // the eight left.
    await expect(buy).toHaveText('立即秒杀', { timeout: 15_000 })
    await expect(detail.locator('[data-test="sale-block"]')).toContainText('距离秒杀结束:')
    await buy.click()
    await expect(host(page, CREATE)).toBeVisible()
    expect(await requestLog(request, '/api/lumomart.order_store/setItem')).toHaveLength(1)
  })

  test('an ended sale reads "秒杀结束" and sends nothing', async ({ page, request }) => {
    await startAt(page, `${DETAIL}?id=2201`)
    const detail = host(page, DETAIL)
    const buy = detail.locator('[data-test="bar-buy"]')
    await expect(buy).toHaveText('秒杀结束')
    await expect(detail.locator('[data-test="sale-block"]')).toHaveText('秒杀结束')
    await buy.click()
    await expect(toast(page)).toHaveText('秒杀已结束')
    // Neither the stock check nor the order may leave the page once the sale is over.
    expect(await requestLog(request, '/api/lumomart.product/stock')).toHaveLength(0)
    expect(await requestLog(request, '/api/lumomart.order_store/setItem')).toHaveLength(0)
  })

  test('the home\'s "限时秒杀": a brand tab, a search, a card, its detail', async ({ page, context, request }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.5362, longitude: 113.9252 })
    await page.goto(`/#/${HOME}`)
    await host(page, HOME).getByText('限时秒杀', { exact: true }).click()
    const list = host(page, LIST)
    await expect(list.locator('[data-test="seckill-item"]').first()).toBeVisible()
    await page.screenshot({ path: 'test-results/seckill-list.png' })
    const tabs = list.locator('.qv-tabs [role="tab"]')
    await expect(tabs.nth(1)).toBeVisible()
    await tabs.nth(1).click()
    // Polls the latest list request until it carries a brand other than '0', showing that the tab
    // filters on the server.
    await expect.poll(async () => (await requestLog(request, '/api/lumomart/seckill/index/lists')).at(-1)?.query.brand_id).not.toBe('0')
    await list.locator('[data-test="seckill-input"]').fill('智能马桶')
    await list.locator('[data-test="seckill-search"]').click()
    // Waits for the search result to replace the longer list; the click below needs exactly one
    // match.
    await expect(list.locator('[data-test="seckill-item"]')).toHaveCount(1)
    await list.locator('[data-test="seckill-item"]').click()
    await expect(host(page, DETAIL).locator('.seckill-detail__title')).toHaveText('秒杀 智能马桶 一体式 即热')
  })

  test('the shop home\'s "秒杀商品" card opens its detail', async ({ page }) => {
    await page.goto(`/#/${SHOP}?id=1`)
    const shop = host(page, SHOP)
    await shop.locator('[data-test="shop-kind"]', { hasText: '秒杀商品' }).click()
    await shop.locator('[data-test="seckill-item"]').first().click()
    // Any id will do, but the card must pass `goodsType=seckill` along.
    await expect(page).toHaveURL(/pages\/seckill-goods-detail\/seckill-goods-detail\?id=\d+&goodsType=seckill/)
    await expect(host(page, DETAIL).locator('[data-test="bar-buy"]')).toBeVisible()
  })
})

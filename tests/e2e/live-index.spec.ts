/*
 * Drives the live listing pages in a browser and checks both what is drawn and which list requests
 * reached the server. A scenario signs in, opens a hash route, acts on cards and tabs, then reads
 * the request log back as short lines and compares it with the expected pages. The exact
 * comparisons need a log that holds nothing from an earlier test, which is why the suite asks for
 * a fresh state first. Paging depends on real scroll movement, so the shared scroll helper has to
 * run once for each further page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, failNext, freshEachTest, HOME, host, MINE, requestLog, signInAs } from './helpers'

const INDEX = 'pages/live-index/live-index'
const MORE = 'pages/more-live-list/more-live-list'
const ROOM = 'pages/live-detail/live-detail'

/** The list calls so far, as "path page tab". */
async function listCalls(request: APIRequestContext): Promise<string[]> {
  // A call to the recommend tab's first page becomes "live recommend 0". The hot list sends no
  // tab, so the empty part drops out and leaves "hot 0". Page is a string in the logged query, so
  // "0" survives filter(Boolean), where a number 0 would vanish. A position in the query adds
  // "at", so the expected lines below also require calls without one.
  return (await requestLog(request))
    .filter((c) => /\/(find\/find\/live|live\/gethotlivelist)$/.test(c.path))
    .map((c) => [c.path.endsWith('/live') ? 'live' : 'hot', c.query.tab, c.query.page, 'latitude' in c.query ? 'at' : ''].filter(Boolean).join(' '))
}

/** Scrolls the list up a little, then to its end, as a finger reaching the bottom again. */
async function scrollToBottom(page: Page, route = INDEX) {
  const scroller = host(page, route).locator('.page-host__scroll')
  // Setting a scroller to the place it already has fires no scroll event. Moving up first, and
  // letting a frame pass, makes the jump to the end a new arrival even when the list was at its
  // bottom.
  await scroller.evaluate((el) => el.scrollBy(0, -300))
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('the live index', () => {
  freshEachTest()

  test('from "我的": three tabs, paging from 0, "开直播" for a shop that may stream, and a card into its room', async ({ page, request }) => {
    await signInAs(page, request, DEMO.shopOwner.id)
    await page.goto(`/#/${MINE}`)
    await host(page, MINE).locator('[role="button"]').filter({ hasText: /^\s*直播\s*$/ }).first().click()
    const index = host(page, INDEX)
    const cards = index.locator('.live-card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('瓷砖工厂直播 今日特价')
    await expect(cards.first()).toContainText('300观看')
    await expect(index.locator('.live-index__ad')).toHaveCount(3)
    await expect(index.getByRole('button', { name: '开直播' })).toBeVisible()
    await page.screenshot({ path: 'test-results/live-index.png' })

    await scrollToBottom(page)
    // Ten cards stay on screen after this scroll, so the count alone would pass before the reply.
    // The changed view count shows that page 1 has been drawn.
    await expect(cards.first()).toContainText('2410观看')
    await expect(cards).toHaveCount(10)
    await scrollToBottom(page)
    await expect(cards).toHaveCount(20)
    await scrollToBottom(page)
    await expect(index.getByText('没有更多了')).toBeVisible()
    expect(await listCalls(request)).toEqual(['live recommend 0', 'live recommend 1', 'live recommend 2', 'live recommend 3'])

    await index.getByRole('tab', { name: '热门' }).click()
    await expect(cards).toHaveCount(10)
    // The pattern is case-sensitive: the address must keep its upper-case scheme all the way into
    // the attribute.
    await expect(cards.nth(1).locator('img').first()).toHaveAttribute('src', /^HTTP:\/\//)
    await index.getByRole('tab', { name: '关注' }).click()
    await expect.poll(() => listCalls(request)).toEqual(expect.arrayContaining(['hot 0', 'live follow 0']))

    await index.getByRole('button', { name: '开直播' }).click()
    // The anchor console opens at the shop, or says it is not open yet where it is not built.
    await expect(page.getByText('该功能暂未开放').or(host(page, 'pages/shop-live-detail/shop-live-detail'))).toBeVisible()
    // isVisible answers at once without waiting. It can be trusted to choose here because the
    // assertion above has already waited for one of the two outcomes. If the console did open, the
    // tabs are reachable again only after going back.
    if (await host(page, 'pages/shop-live-detail/shop-live-detail').isVisible()) await page.goBack()

    await index.getByRole('tab', { name: '首页' }).click()
    await expect(cards).toHaveCount(10)
    await cards.first().click()
    await expect(host(page, ROOM).locator('.live-room').first()).toBeVisible()
    expect(await page.evaluate(() => location.hash)).toBe(`#/${ROOM}?id=501`)
  })

  test('a user without a shop sees no "开直播"; a failed page is asked again; the home cell opens the index', async ({ page, request }) => {
    await signInAs(page, request, DEMO.plain.id)
    // The failure has to be queued before the index opens, since it is the first list call that
    // must meet it.
    await failNext(request, '/api/lumomart/find.find/live', { msg: '系统繁忙' })
    await page.goto(`/#/${HOME}`)
    await host(page, HOME).locator('.index-item__pk').click()
    const index = host(page, INDEX)
    await expect(page.locator('.ui-toast__text')).toHaveText('系统繁忙')
    await expect(index.locator('.live-card')).toHaveCount(0)
    await index.getByText('加载失败，点击重试').click()
    await expect(index.locator('.live-card')).toHaveCount(10)
    await expect(index.getByRole('button', { name: '开直播' })).toHaveCount(0)
    // The retry repeats page 0. A counter that moved on after the failure would log page 1 here
    // and lose the first ten cards.
    expect(await listCalls(request)).toEqual(['live recommend 0', 'live recommend 0'])
  })

  test('more lives without a room: the list beside room 70, to its end', async ({ page, request }) => {
    await signInAs(page, request, DEMO.plain.id)
    await page.goto(`/#/${MORE}`)
    const more = host(page, MORE)
    await expect(more.locator('.live-card')).toHaveCount(10)
    const calls = async () => (await requestLog(request)).filter((c) => c.path.endsWith('/getfindlivelist')).map((c) => c.query)
    // This list counts its pages from 1, unlike the index, and sends live_id 70 although the route
    // carried no id.
    expect(await calls()).toEqual([{ page: '1', live_id: '70' }])
    await page.screenshot({ path: 'test-results/more-lives.png' })
    // Pages 2 and 3 bring the list to 20 and then 29 cards, so the third page is a short one of
    // nine.
    for (const count of [20, 29]) {
      await scrollToBottom(page, MORE)
      await expect(more.locator('.live-card')).toHaveCount(count)
    }
    await scrollToBottom(page, MORE)
    await expect(more.getByText('没有更多了')).toBeVisible()
    // Page 4 brought the end text. One more arrival at the bottom must ask for nothing, so the log
    // stops at 4.
    await scrollToBottom(page, MORE)
    expect((await calls()).map((q) => q.page)).toEqual(['1', '2', '3', '4'])
  })
})

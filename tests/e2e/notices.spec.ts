/*
 * Covers the notice pages from the counters on the notice tab down to a single notice.
 * Table-driven tests push a socket frame to raise a counter, open the matching list, page it to
 * its end and refresh it by touch, comparing the rows on screen with the page numbers the server
 * logged. The remaining tests follow taps to other pages and check that markup and special
 * characters in notice texts come through literally. The helpers below do the scrolling and the
 * touch drag.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO, freshEachTest, host, pushFrame, requestLog, signInAs, sockets } from './helpers'

const TAB = 'pages/notice/notice'

/** Scrolls a page's own area to its end, as a finger pushing the list up. */
async function toBottom(page: Page, route: string): Promise<void> {
  await host(page, route)
    .locator('.page-host__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A slow finger drag down from the top of the page: the pull-down refresh. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  // boundingBox gives null for an area that is not visible, so the caller has to wait for the list
  // to show before pulling.
  const box = (await area.boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + 120
  // The touch events go through the DevTools protocol, which ties this helper to Chromium. Sending
  // them one by one makes a real drag with intermediate positions.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Twelve moves of 25 px add up to a 300 px pull: from y0 + 25 at the first step to y0 + 300 at
  // the last.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * One row drives one test. The label finds the entry on the tab, frame is the socket message type
 * that raises that entry's counter, and path is the request the list makes. Two rows share a path,
 * so their page counts hold only if the log starts empty for each test.
 */
const LISTS = [
  { label: '交易物流', route: 'pages/notice/logistics/logistics', frame: 'order', path: '/api/lumomart/notice/getNoticeList', card: '.qv-notice', title: '交易/物流' },
  { label: '通知消息', route: 'pages/notice/notify/notify', frame: 'notice', path: '/api/lumomart/notice/getNoticeList', card: '.qv-notice', title: '通知消息' },
  { label: '系统消息', route: 'pages/notice/system/system', frame: 'sys', path: '/api/lumomart/article/getList', card: '.qv-article', title: '系统消息' },
] as const

test.describe('the notice lists', () => {
  freshEachTest()

  for (const l of LISTS) {
    test(`${l.label}: the counter clears at opening, the list pages to its end and a pull-down reloads it`, async ({ page, request }) => {
      await signInAs(page, request, DEMO.plain.id)
      await page.goto(`/#/${TAB}`)
      const tab = host(page, TAB)
      // The frame is addressed to a user's socket, so the test waits until the server lists one
      // for this user. Pushed earlier, it would have nobody to reach and the badge would not
      // appear.
      await expect.poll(async () => (await sockets(request)).map((s) => s.uid)).toContain(DEMO.plain.id)
      await pushFrame(request, { type: l.frame, title: '新消息', content: '' }, DEMO.plain.id)
      const entry = tab.locator('.notice__entry').filter({ hasText: l.label })
      await expect(entry.locator('.notice__entry-badge')).toHaveText('1')
      await entry.tap()
      const list = host(page, l.route)
      await expect(list.locator('.title-bar__title')).toHaveText(l.title)
      await expect(list.locator(l.card)).toHaveCount(10)
      await page.screenshot({ path: `test-results/notice-${l.frame}.png` })
      await toBottom(page, l.route)
      await expect(list.locator(l.card)).toHaveCount(14)
      // With 14 rows the list is at its end. This second scroll must not ask for page 3, and the
      // 300 ms pause gives a wrong request time to reach the log before it is read.
      await toBottom(page, l.route)
      await page.waitForTimeout(300)
      // The page number may travel in the query or in the body, and Number makes "1" and 1 compare
      // equal.
      expect((await requestLog(request, l.path)).map((c) => Number(c.query.page ?? c.body.page))).toEqual([1, 2])

      // A pull-down refresh starts from the top of the list; further down, the same drag would
      // just scroll it.
      await list.locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
      await pullDown(page, list.locator('.page-host__scroll'))
      await expect.poll(async () => (await requestLog(request, l.path)).map((c) => Number(c.query.page ?? c.body.page))).toEqual([1, 2, 1])
      // Ten rows show that the reload replaced the list. Appending the first page again would have
      // left 24.
      await expect(list.locator(l.card)).toHaveCount(10)

      await page.goBack()
      await expect(tab).toBeVisible()
      await expect(entry.locator('.notice__entry-badge')).toHaveCount(0)
    })
  }

  test('a trade notice opens its app page, one pointing outside the app stays put, texts show as written', async ({ page, request }) => {
    await signInAs(page, request, DEMO.plain.id)
    await page.goto('/#/pages/notice/logistics/logistics')
    const list = host(page, 'pages/notice/logistics/logistics')
    await expect(list.locator('.qv-notice')).toHaveCount(10)
    await expect(list.locator('.qv-notice__title').nth(1)).toHaveText('退款&售后?进度')
    await list.locator('.qv-notice__card').filter({ hasText: '物流异常' }).tap()
    // Staying put has no event to wait for, so the test allows time for a navigation before
    // checking that the list and the address are unchanged.
    await page.waitForTimeout(300)
    await expect(list).toBeVisible()
    expect(page.url()).toContain('pages/notice/logistics/logistics')
    await list.locator('.qv-notice__card').first().tap()
    await expect(host(page, 'pages/about-us/about-us')).toBeVisible()
  })

  test('the notices list shows markup in its texts as plain text', async ({ page, request }) => {
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page
      // would hang on an unanswered one. Counting and dismissing lets the test reach its final
      // check.
      void d.dismiss()
    })
    await signInAs(page, request, DEMO.plain.id)
    await page.goto('/#/pages/notice/notify/notify')
    const list = host(page, 'pages/notice/notify/notify')
    // The tags are part of the visible text here. Rendered as HTML, the title would read "活动通知"
    // and this check would fail.
    await expect(list.locator('.qv-notice__title').first()).toHaveText('<b>活动</b>通知')
    await expect(list.locator('.qv-notice__content').first()).toContainText('<img src=x onerror="alert(1)">')
    await expect(list.locator('.qv-notice__come').first()).toHaveText('来自 <script>alert(1)</script>')
    expect(dialogs).toBe(0)
  })

  test('the generic list is titled by its entry and hands a notice with "&" and "?" to its detail', async ({ page, request }) => {
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await signInAs(page, request, DEMO.plain.id)
    await page.goto('/#/pages/message/message')
    await host(page, 'pages/message/message').locator('.message__menu-item').filter({ hasText: '系统消息' }).tap()
    const list = host(page, 'pages/notice-list/notice-list')
    await expect(list.locator('.title-bar__title')).toHaveText('系统消息')
    await expect(list.locator('.nl__row')).toHaveCount(10)
    // Ten rows do not fill the screen: the load-more line is tapped.
    await list.locator('.lumo-loadmore').filter({ hasText: '上拉加载更多' }).tap()
    await expect(list.locator('.nl__row')).toHaveCount(14)
    await expect(list.locator('.lumo-loadmore')).toContainText('没有更多了')
    await page.screenshot({ path: 'test-results/notice-list.png' })
    await list.locator('.nl__row').first().tap()
    const detail = host(page, 'pages/notice-detail/notice-detail')
    // An "&" or "?" placed raw in the page's query could cut the notice short, so the full title
    // proves it survived the hand-over.
    await expect(detail.locator('.title-bar__title')).toHaveText('系统升级&维护?公告')
    await expect(detail.locator('.nd__title')).toHaveText('系统升级&维护?公告')
    await expect(detail.locator('.nd__body')).toContainText('系统消息 1 的正文')
    await expect(detail.locator('.nd__body script')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/notice-detail.png' })
    expect(dialogs).toBe(0)
  })

  test('a notice detail that does not decode says so', async ({ page }) => {
    // The sequence stops after two bytes of a three-byte UTF-8 character, so decoding it fails.
    await page.goto('/#/pages/notice-detail/notice-detail?info=%E4%B8')
    await expect(host(page, 'pages/notice-detail/notice-detail')).toContainText('消息不存在')
  })
})

/*
 * Checks that late replies do not move what is already on screen. Replies are held back by route
 * handlers, and movement is measured either by the browser's layout-shift entries or by comparing
 * block positions before and after. Observers, delays and stored sessions have to be in place
 * before the page is opened, since they act from the first load on.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, freshEachTest, HOME, host, MINE, requestLog, seedStorage, type StoredAccount } from './helpers'

freshEachTest()

/** Sums the layout shifts the page has seen, as the CLS of a short visit. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      // Shifts shortly after user input are skipped, as the CLS measure does not count them.
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
}
const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)

/** Holds the replies of `path` back by `ms`. */
async function delay(page: Page, path: string, ms: number): Promise<void> {
  // The trailing star lets the pattern match addresses with a query string too.
  await page.route(`**${path}*`, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

async function startSignedIn(page: Page, who: StoredAccount): Promise<void> {
  await seedStorage(page, { token: who.token, 'lumomart:user': { id: who.id, mobile: who.mobile }, 'lumomart:accounts': [{ id: who.id, mobile: who.mobile, token: who.token }], 'lumomart:launch': 1 })
  await page.goto(`/#/${MINE}`)
}

test.describe('"我的" while its data arrives', () => {
  // Each case gives the delay of the switch, the delay of the shop and whether 成为商家 should come
  // first in the grid. With 0 and 300 the switch answers first; with 300 and 0 the shop does.
  const cases: [string, StoredAccount, number, number, boolean][] = [
    ['the switch first, then the shop of its owner', DEMO.shopOwner, 0, 300, false],
    ['the shop first, then the switch for a user without one', DEMO.plain, 300, 0, true],
  ]
  for (const [name, who, openMs, shopMs, merchant] of cases) {
    test(`no layout shift with the shop answers 300 ms apart: ${name}`, async ({ page }) => {
      await watchShifts(page)
      await delay(page, '/api/shop/open', openMs)
      await delay(page, '/api/lumomart/shop/infov2', shopMs)
      await startSignedIn(page, who)
      const cells = host(page, MINE).locator('.mine__grid--two-rows .mine__cell-name')
      await expect(cells.first()).toHaveText(merchant ? '成为商家' : '成为主播')
      // Let late pictures and the second answer settle.
      await page.waitForTimeout(800)
      const all = await shifts(page)
      expect(all.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(0.01)
    })
  }

  test('a signed-in start asks for the user once, for the launch and the personal centre together', async ({ page, request }) => {
    await startSignedIn(page, DEMO.shopOwner)
    await expect(host(page, MINE).locator('.mine__name')).toHaveText('装修达人')
    // Gives a second request time to reach the log; checking at once could miss a late duplicate.
    await page.waitForTimeout(500)
    expect(await requestLog(request, '/api/user/info')).toHaveLength(1)
  })
})

test('the home tab holds its blocks in place while its data and pictures arrive late', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 22.5362, longitude: 113.9252 })
  await delay(page, '/api/home/index', 600)
  await delay(page, '/seed/', 300)
  await seedStorage(page, { 'lumomart:launch': 1 })
  await page.goto(`/#/${HOME}`)
  const home = host(page, HOME)
  // Takes the top edge of each block, with -1 for one that has no box.
  const places = () =>
    Promise.all(['.index-tab-1__tags', '.index-tab-1__newest', '.index-tab-1__fall'].map(async (sel) => (await home.locator(sel).boundingBox())?.y ?? -1))
  // The positions must be taken while the menu is still a placeholder, which the 600 ms delay
  // leaves time for.
  await expect(home.locator('.index-tab-1__menu--waiting')).toBeVisible()
  const before = await places()
  await expect(home.locator('.home-banner__img').first()).toBeVisible()
  await expect(home.locator('.index-tab-1__menu-entry').first()).toBeVisible()
  await expect(home.locator('.index-tab-1__tag-pic img').first()).toBeVisible()
  // The banner, the menu and the tag pictures came; nothing below them moved.
  expect(await places()).toEqual(before)
})

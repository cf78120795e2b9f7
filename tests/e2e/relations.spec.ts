/*
 * Checks the list of followed people while it shrinks under the user's hand. One person is
 * unfollowed with two quick taps, then the remaining pages are loaded and counted, so a faulty
 * page boundary shows up as a missing or repeated row.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, freshEachTest, host, requestLog, startSignedIn } from './helpers'

const FOLLOWS = 'pages/followers-fans/followers-fans'

freshEachTest()

/** Scrolls the page to its end until no more rows come. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  const scroller = host(page, route).locator('.page-host__scroll')
  // Four rounds with a pause for each reply are enough for the seeded rows. If some were still to
  // come, the check after the loop would fail.
  for (let i = 0; i < 4; i++) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(300)
  }
  await expect(host(page, route).locator('.lumo-loadmore')).toContainText('没有更多了')
}

test('a double tap unfollows one person, and scrolling on skips and repeats nobody', async ({ page, request }) => {
  await startSignedIn(page, DEMO.shopOwner, FOLLOWS)
  const list = host(page, FOLLOWS)
  const rows = list.locator('.qv-user-list__row')
  await expect(rows).toHaveCount(30)
  const first = (await rows.nth(0).locator('.qv-user-list__name').textContent())!.trim()
  const second = (await rows.nth(1).locator('.qv-user-list__name').textContent())!.trim()

  const button = rows.nth(0).locator('.qv-user-list__btn')
  await button.tap()
  await page.waitForTimeout(60)
  await button.tap()
  // The second person moving up to the first row shows that the row has really left. The second
  // tap must not have reached the server, for this person or the next.
  await expect(rows.nth(0).locator('.qv-user-list__name')).toHaveText(second)
  expect(await requestLog(request, '/api/fans/followStore')).toHaveLength(1)

  await scrollToEnd(page, FOLLOWS)
  const names = await list.locator('.qv-user-list__id').allTextContents()
  // 34 follows seeded, one left.
  expect(names).toHaveLength(33)
  // 34 - 1 = 33. With 30 rows loaded and one removed, asking for the rows after the old offset of
  // 30 would skip a person: 29 + 3 = 32. A repeated person would make the set smaller than the
  // list.
  expect(new Set(names).size).toBe(33)
  await expect(list.locator('.qv-user-list__name', { hasText: first })).toHaveCount(0)
})

/*
 * Follows group orders after the purchase: the order list and its tabs, the detail and tracking
 * pages, the team page, and the goods grid reached from the home page. Most tests sign in as a
 * demo user and go in through the personal centre, then act on orders and teams that are named by
 * fixed ids from the seed data. Order changes are checked twice, in the rows on screen and in the
 * state the test server holds.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, HOME, MINE, freshEachTest, host, startSignedIn, tapEntry, toast } from './helpers'

const LIST = 'pages/group-order/group-order'
const DETAIL = 'pages/group-order-detail/group-order-detail'
const TRACK = 'pages/group-order-logistics/group-order-logistics'
const TEAM = 'pages/group-team/group-team'
const GOODS = 'pages/group-goods-detail/group-goods-detail'
const GRID = 'pages/groups-goods-list/groups-goods-list'

/**
 * Gives null both when the request is refused and when it carries no order, so a deleted order
 * reads as null and not as an error.
 */
async function stateOf(request: APIRequestContext, id: number): Promise<number | null> {
  const r = await request.get('/__test/order/get', { params: { order_id: id } })
  if (!r.ok()) return null
  return ((await r.json()) as { data: { state: number } | null }).data?.state ?? null
}

async function openList(page: Page): Promise<void> {
  await startSignedIn(page, DEMO.shopOwner, MINE)
  await tapEntry(page, MINE, '拼团订单')
  await expect(host(page, LIST)).toBeVisible()
}

/**
 * Tabs keep separate lists in the DOM, so one order can have a row in several of them: `row(page,
 * 0, 6101)` and `row(page, 1, 6101)` are different elements.
 */
const tab = (page: Page, state: number) => host(page, LIST).locator(`.group-order__list[data-tab="${state}"]`)
const row = (page: Page, state: number, id: number) => tab(page, state).locator(`.order-row[data-order="${id}"]`)
async function openTeam(page: Page, who: (typeof DEMO)[keyof typeof DEMO], id: number): Promise<void> {
  await startSignedIn(page, who, MINE)
  await page.goto(`/#/${TEAM}?id=${id}`)
  await expect(host(page, TEAM)).toBeVisible()
}

const tabLabel = (page: Page, name: string) => host(page, LIST).locator('.qv-tabs__tab').filter({ hasText: name })

freshEachTest()

test('the personal centre’s "拼团订单": a cancel on 全部 leaves 待支付, a receipt is confirmed on 待收货, a closed order is deleted', async ({ page, request }) => {
  await openList(page)
  await expect(host(page, LIST).locator('.qv-tabs__tab--active')).toHaveText('全部')
  // Bound to the list of tab 0, so it goes on meaning the row under 全部 while other tabs are
  // visited.
  const unpaid = row(page, 0, 6101)
  await expect(unpaid.locator('.order-row__state')).toHaveText('等待支付')
  await page.screenshot({ path: 'test-results/group-orders.png' })

  // The unpaid tab is loaded first, so the cancel has a twin to take out of it.
  await tabLabel(page, '待支付').click()
  await expect(row(page, 1, 6101)).toBeVisible()
  await tabLabel(page, '全部').click()
  await unpaid.locator('[data-action="cancel"]').click()
  await expect(page.getByText('确认要取消订单吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(unpaid.locator('.order-row__state')).toHaveText('订单已关闭')
  await expect(unpaid.locator('[data-action="delete"]')).toBeVisible()
  expect(await stateOf(request, 6101)).toBe(7)
  await tabLabel(page, '待支付').click()
  // Seeing 6102 proves that the list is filled; without it, the missing 6101 could simply mean
  // that nothing has loaded.
  await expect(row(page, 1, 6102)).toBeVisible()
  await expect(row(page, 1, 6101)).toHaveCount(0)

  await tabLabel(page, '待收货').click()
  const shipped = row(page, 4, 6117)
  await shipped.locator('[data-action="confirm"]').click()
  // The confirmed order stays in the 待收货 list with its new state and is not taken out of it.
  await expect(shipped.locator('.order-row__state')).toHaveText('交易成功')
  await expect(shipped.locator('[data-action="delete"]')).toBeVisible()
  expect(await stateOf(request, 6117)).toBe(5)

  await tabLabel(page, '全部').click()
  await unpaid.locator('[data-action="delete"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(unpaid).toHaveCount(0)
  expect(await stateOf(request, 6101)).toBeNull()
})

test('a row opens its detail, whose tracking cell opens the tracking page: the courier is dialled and the number copied', async ({ page, context }) => {
  // Writing is for the copy button, reading for the check at the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Installed before the page's own scripts run, so the app never sees the plain click. Links to
  // `tel:` are recorded and not followed; other links still go through the saved original.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
  await openList(page)
  await tabLabel(page, '待收货').click()
  await row(page, 4, 6118).locator('.order-row__goods').click()
  const detail = host(page, DETAIL)
  await expect(detail.locator('[data-test="address"]')).toContainText('（西溪印象城）附近')
  await expect(detail.getByText('付款时间：')).toHaveCount(0)
  await detail.locator('[data-test="order-block"]').click()
  await expect(detail.getByText('付款时间：')).toBeVisible()
  // Checked after unfolding the block, because while folded the payment time is missing too and an
  // absent line would say nothing.
  await expect(detail.getByText('收货时间：')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/group-order-detail.png' })

  await detail.locator('[data-test="tracking"]').click()
  const track = host(page, TRACK)
  await expect(track.getByText('运单详情')).toBeVisible()
  await expect(track.locator('[data-test="track-event"]').last()).toHaveText('包裹等待揽收')
  await expect(track.locator('.qv-logistics-timeline__event--first .qv-logistics-timeline__tag--orange')).toBeVisible()
  await page.screenshot({ path: 'test-results/group-order-logistics.png' })
  await track.getByText('官方电话 95338').click()
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:95338'])
  await track.locator('[data-test="express-no"]').click()
  await expect(toast(page)).toHaveText('复制成功')
  // The toast only reports success, so the clipboard itself is read to see that the right number
  // was copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF15611866')
})

test('a team’s leader invites through the share sheet', async ({ page }) => {
  await openTeam(page, DEMO.shopOwner, 93)
  const team = host(page, TEAM)
  await expect(team.getByText('位好有，团满可拼团成功')).toBeVisible()
  await expect(team.locator('[data-test="member"]')).toHaveCount(2)
  // Two members and one open seat make this a team of three that one more buyer completes.
  await expect(team.locator('[data-test="seat"]')).toHaveCount(1)
  await team.getByRole('button', { name: '邀请好友有拼团' }).click()
  const sheet = page.locator('.tolvane-share')
  await expect(sheet.getByText('生成海报')).toBeVisible()
  await expect(sheet.getByText('举报')).toBeVisible()
  await page.screenshot({ path: 'test-results/group-team.png' })
  await sheet.getByText('举报').click()
  await expect(sheet).toBeHidden()
})

test('another buyer joins the team on the group goods detail', async ({ page }) => {
  await openTeam(page, DEMO.plain, 93)
  // The same team 93 offers its leader an invitation and this other user a button to join.
  await host(page, TEAM).getByRole('button', { name: '参与好友的拼团' }).click()
  await expect(host(page, GOODS)).toBeVisible()
  // The query sits inside the hash, where `searchParams` does not reach, so it is cut out at the
  // question mark and parsed separately.
  const query = new URLSearchParams(decodeURIComponent(new URL(page.url()).hash).split('?')[1])
  // toEqual allows no further parameters, and the ids are strings because they come from an
  // address.
  expect(Object.fromEntries(query)).toEqual({ id: '2111', groups_id: '93', goodsType: 'groups' })
})

test('the home’s "创业拼团": a brand tab, a search, more on reaching the end, and a card opens its detail', async ({ page }) => {
  await page.goto(`/#/${HOME}`)
  await host(page, HOME).getByText('创业拼团', { exact: true }).click()
  const grid = host(page, GRID)
  const cards = grid.locator('[data-test="group-goods-item"]')
  await expect(cards).toHaveCount(30)
  // One long turn of the wheel, far more than 30 cards need, brings the list to its end and sets
  // off the next load.
  await page.mouse.wheel(0, 20000)
  await expect.poll(() => cards.count()).toBeGreaterThan(30)
  // Counted after the extra load, so the brand's list is compared with more than the first page.
  const all = await cards.count()

  await grid.locator('.qv-tabs__tab').filter({ hasText: '东鹏' }).click()
  await expect(cards.first()).toBeVisible()
  const brandCount = await cards.count()
  expect(brandCount).toBeLessThan(all)
  await grid.getByPlaceholder('请输入关键词搜索.').fill('木纹砖')
  await grid.getByRole('button', { name: '搜索' }).click()
  // Waits until no card without the search word is left. An empty list would pass as well, so the
  // next check asks for a card that has it.
  await expect(cards.filter({ hasNotText: '木纹砖' })).toHaveCount(0)
  await expect(cards.first()).toContainText('木纹砖')
  await page.screenshot({ path: 'test-results/groups-goods-list.png' })
  await cards.first().click()
  await expect(host(page, GOODS)).toBeVisible()
  // The id is left open because it depends on which card comes first; the anchor at the end rules
  // out further parameters.
  expect(decodeURIComponent(new URL(page.url()).hash)).toMatch(/group-goods-detail\?id=\d+&goodsType=groups$/)
})

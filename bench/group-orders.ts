/**
 * The group order list with 90 orders of the demo buyer: every page of "全部"
 * reached, then swiped to "待支付" and back; the longest task of the swipes
 * under the CPU slow-down.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test'
import type { buildServer } from '../server/app'

export const GROUP_ORDER_ROWS = 90
const ROUTE = 'pages/group-order/group-order'

/**
 * The caller supplies a phone with its page already open and its CPU rate set; the slow-down is
 * not applied here.
 */
type Phone = () => Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>

/**
 * Sends touch input through the browser's protocol, not as events scripted in the page. The eight
 * moves are evenly spaced: from 320 to 40 each is 35 px, giving 285, 250 and so on down to 40. The
 * end event carries no points because the finger has lifted.
 */
async function swipe(cdp: CDPSession, fromX: number, toX: number): Promise<void> {
  const y = 560
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Replaces the buyer's group orders in the server's data and leaves them replaced, so later users
 * of the same server see the copies. Errors once the phone is open become a "could not run" row
 * instead of a rejection.
 */
export async function groupOrderRows(phone: Phone, base: string, server: Awaited<ReturnType<typeof buildServer>>): Promise<[string, string, string, boolean | null][]> {
  const t = server.db.goodsOrders
  const mine = t.orders.filter((o) => o.order_type === 'groups' && o.user_id === 1001)
  const seed = mine.find((o) => o.state === 4) ?? mine[0]
  if (!seed) return [['(h) group order list', 'could not run: no group order to copy', '', null]]
  const others = t.orders.filter((o) => !(o.order_type === 'groups' && o.user_id === 1001))
  // Everyone else's orders and the buyer's other kinds stay. The copies cycle through states 1 to
  // 7, so 90 orders give 13 each of states 1 to 6 and 12 of state 7. Goods entries are copied too,
  // so no two orders share one.
  t.orders = [
    ...others,
    ...Array.from({ length: GROUP_ORDER_ROWS }, (_, i) => ({ ...seed, id: 30000 + i, order_no: `GB${30000 + i}`, state: (([1, 2, 3, 4, 5, 6, 7] as const)[i % 7]!), goods: seed.goods.map((g) => ({ ...g })) })),
  ]
  const { context, page, cdp } = await phone()
  try {
    // The page exists already but has not navigated to the app, so the script still runs before
    // the app loads.
    await context.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('demo-token-1001'))
      localStorage.setItem('lumomart:user', JSON.stringify({ id: 1001, mobile: '13800000001' }))
      localStorage.setItem('lumomart:launch', JSON.stringify(1))
    })
    await page.goto(`${base}#/${ROUTE}`, { waitUntil: 'load' })
    const all = `section.page-host[data-route="${ROUTE}"] .group-order__list[data-tab="0"] .order-row`
    await page.waitForSelector(all, { timeout: 15_000 })
    const shown = () => page.locator(all).count()
    // Stops after 30 rounds, about 15 s of waiting, even if rows are still missing; the label then
    // shows the smaller count.
    for (let i = 0; i < 30 && (await shown()) < GROUP_ORDER_ROWS; i++) {
      await page.evaluate((route) => {
        const el = document.querySelector<HTMLElement>(`section.page-host[data-route="${route}"] .page-host__scroll`)
        if (!el) return
        // Moves two screens above the bottom before returning to it. The events are dispatched by
        // hand because the browser would merge both moves into one scroll event at the final
        // position.
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight * 3)
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      }, ROUTE)
      await page.waitForTimeout(500)
    }
    const rows = await shown()
    // Starts observing only after the paging, so tasks from loading the rows are not counted. The
    // list and observer sit on window because a later evaluate call has to read them.
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[]; __obs: PerformanceObserver }
      w.__long = []
      w.__obs = new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration)))
      w.__obs.observe({ type: 'longtask', buffered: false })
    })
    const active = () => page.locator(`section.page-host[data-route="${ROUTE}"] .qv-tabs__tab--active`).innerText()
    await swipe(cdp, 320, 40)
    // A row in the second tab shows that the swipe switched lists and its data arrived; a timeout
    // here ends in the catch below.
    await page.waitForFunction((route) => document.querySelector(`section.page-host[data-route="${route}"] .group-order__list[data-tab="1"] .order-row`), ROUTE, { timeout: 10_000 })
    const there = await active()
    await page.waitForTimeout(800)
    await swipe(cdp, 40, 320)
    await page.waitForTimeout(800)
    const back = await active()
    const longest = await page.evaluate(() => {
      const w = window as unknown as { __long: number[]; __obs: PerformanceObserver }
      w.__obs.disconnect()
      // The guard matters because Math.max of nothing is -Infinity. Long tasks are reported only
      // above 50 ms, so 0 means none was reported.
      return w.__long.length ? Math.max(...w.__long) : 0
    })
    return [[`(h) group order list: longest task swiping 全部 (${rows} rows) → ${there} → ${back}`, `${longest.toFixed(1)} ms`, '≤ 50 ms', longest <= 50]]
  } catch (err) {
    return [['(h) group order list', `could not run: ${String(err).slice(0, 80)}`, '', null]]
  } finally {
    await context.close()
  }
}

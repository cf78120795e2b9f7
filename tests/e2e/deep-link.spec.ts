/*
 * Opens the app straight at the login page and checks what that costs and where going back leads.
 * The first test records paint entries and request paths on a slowed network, then asserts that
 * the last paint lies in the login page and that nothing was fetched for the home tab. The second
 * goes back from the same link and expects the home tab to load its data then.
 */
import { expect, test } from '@playwright/test'
import { HOME, LOGIN, host, resetServer } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a link to the login page paints the login page as its largest, fetching nothing of the home tab', async ({ page }) => {
  // Registered before `goto`, so the observer exists before the app's own scripts run.
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: { inLogin: boolean; what: string }[] }
    w.__lcp = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
        // An entry whose element has left the document has a null element and counts as outside
        // the login page.
        const el = e.element
        w.__lcp.push({ inLogin: !!el?.closest('section.page-host[data-route="pages/login/login"]'), what: el ? `${el.tagName}.${el.className}` : '?' })
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  // A phone's network: 150 ms round trip, 1.6 Mbps down.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Throughput is in bytes per second, hence the division by 8: 750 * 1024 / 8 = 96000 up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto(`/#/${LOGIN}`)
  await expect(host(page, LOGIN).getByRole('button', { name: '登录' })).toBeVisible({ timeout: 10_000 })
  // The first 6 s of the visit, as the bench counts them.
  await page.waitForFunction(() => performance.now() >= 6000, null, { timeout: 10_000 })
  // The count is frozen before the click, while `asked` keeps growing and is filtered whole
  // further down.
  const requests = asked.length
  // The largest paint is reported once the user acts; a tap on empty space ends the observation.
  await page.mouse.click(380, 430)
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: { inLogin: boolean; what: string }[] }).__lcp)
  expect(lcp.length).toBeGreaterThan(0)
  // Entries arrive as ever larger candidates, so the last one is the largest.
  expect(lcp.at(-1)).toMatchObject({ inLogin: true })
  expect(requests).toBeLessThan(40)
  expect(asked.filter((p) => p.startsWith('/api/home/') || p.startsWith('/seed/banner/'))).toEqual([])
  await expect(page.locator(`section.page-host[data-route="${HOME}"]`)).toHaveCount(0)
})

test('back from a linked page shows the home tab with its data', async ({ page }) => {
  await page.goto(`/#/${LOGIN}`)
  await expect(host(page, LOGIN).getByRole('button', { name: '登录' })).toBeVisible()
  // The wait starts before the click, or a quick request could be missed.
  const homeIndex = page.waitForRequest((r) => r.url().includes('/api/home/index'))
  await host(page, LOGIN).getByRole('button', { name: '返回' }).click()
  await homeIndex
  await expect(host(page, HOME)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  await expect(page.locator('.home-banner__img').first()).toBeVisible()
})

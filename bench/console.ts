/**
 * The anchor console under a busy room: 500 "msg" frames pushed one after the
 * other into a running live (4× CPU), timed from the frame's arrival on the
 * chat socket to its line in the message list, with the page's JS heap before
 * and after.
 */
import type { AddressInfo } from 'node:net'
import type { Browser } from '@playwright/test'
import { buildServer } from '../server/app'

/**
 * Sets how many frames are pushed, how many distinct lines must appear before the second heap
 * reading, and the count printed in both labels.
 */
export const CONSOLE_FRAMES = 500
const LINE_BUDGET_MS = 16
/**
 * 5,242,880 bytes. The "≤ 5 MB" in the result row is separate text, so change the two together.
 */
const HEAP_BUDGET = 5 * 1024 * 1024
const CONSOLE = 'pages/shop-live-detail/shop-live-detail'

type Row = [string, string, string, boolean | null]

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle pair: [4,
 * 1, 3, 2] sorts to [1, 2, 3, 4], m is 2, and the result is (2 + 3) / 2 = 2.5. An empty list gives
 * NaN, which fails the budget comparison.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

export async function consoleRows(browser: Browser, dist: string): Promise<Row[]> {
  const server = await buildServer({ distDir: dist, testMode: true })
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = server.app.server.address() as AddressInfo
  const base = `http://127.0.0.1:${port}`
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const user = ((await (await fetch(`${base}/__test/user/record?id=1001`)).json()) as { data: Record<string, unknown> }).data
    // Runs in the page ahead of the app's own scripts, so the sign-in is stored and the socket
    // class replaced before the app can use either.
    await context.addInitScript((u) => {
      localStorage.setItem('token', JSON.stringify('demo-token-1001'))
      localStorage.setItem('lumomart:user', JSON.stringify({ ...u, token: 'demo-token-1001' }))
      localStorage.setItem('lumomart:launch', '1')
      // The moment each bench frame reaches the socket, and the moment its line is in the list.
      const w = window as unknown as { __got: Record<string, number>; __shown: Record<string, number> }
      w.__got = {}
      w.__shown = {}
      const Native = window.WebSocket
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols)
          // Added inside the constructor, this listener comes before those the app adds to the
          // socket, so the stamp leaves out the app's own handling.
          this.addEventListener('message', (e: MessageEvent) => {
            const m = /"content":"bench (\d+)"/.exec(String(e.data))
            if (m) w.__got[m[1]!] = performance.now()
          })
        }
      }
      // The callback runs after the nodes are inserted but before they are painted, so the figure
      // ends at the insertion. Lines delivered in one batch share one time.
      new MutationObserver((records) => {
        const now = performance.now()
        for (const r of records)
          for (const n of r.addedNodes) {
            const m = /bench (\d+)/.exec(n.textContent ?? '')
            // Only the first sighting counts; a row taken out and inserted again keeps its
            // original time.
            if (m && w.__shown[m[1]!] === undefined) w.__shown[m[1]!] = now
          }
      }).observe(document, { childList: true, subtree: true })
    }, user)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${base}/#/${CONSOLE}?shop_id=1`, { waitUntil: 'load' })
    const host = `section.page-host[data-route="${CONSOLE}"]`
    await page.waitForSelector(`${host} button:has-text("开始直播")`, { timeout: 30_000 })
    await page.click(`${host} button:has-text("开始直播")`)
    // The greeting in the message list shows that the console is up before the baseline heap is
    // read and frames are sent.
    await page.waitForSelector(`${host} [data-testid="live-messages"] :text("祝您直播愉快")`, { timeout: 30_000 })
    const started = ((await (await fetch(`${base}/__test/live/started`)).json()) as { data: { liveid: string }[] }).data
    const group = started[started.length - 1]!.liveid
    const heap = async () => {
      await page.evaluate(() => performance.clearResourceTimings())
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    }
    const before = await heap()
    // Each push is awaited and followed by a 15 ms pause, so the pauses alone take about 7.5 s.
    // Senders repeat every 50 frames: frame 73 comes from id 2023, "观众23".
    for (let i = 0; i < CONSOLE_FRAMES; i++) {
      await fetch(`${base}/__test/live/frame`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ group, message: { type: 'msg', content: `bench ${i}` }, form: { id: 2000 + (i % 50), nickname: `观众${i % 50}` } }),
      })
      await new Promise((r) => setTimeout(r, 15))
    }
    // Keys are frame numbers, so this waits for 500 different lines. The second heap reading must
    // come after it, or lines still pending would be missing from the growth.
    await page.waitForFunction((n) => Object.keys((window as unknown as { __shown: Record<string, number> }).__shown).length >= n, CONSOLE_FRAMES, { timeout: 60_000 })
    const after = await heap()
    const times = await page.evaluate(() => {
      const w = window as unknown as { __got: Record<string, number>; __shown: Record<string, number> }
      // Both stamps come from the same page clock and can be subtracted. A line without an arrival
      // stamp is dropped, which lowers the "timed" count in the label.
      return Object.keys(w.__shown).flatMap((k) => (w.__got[k] === undefined ? [] : [w.__shown[k]! - w.__got[k]!]))
    })
    const line = median(times)
    const growth = after - before
    return [
      [`anchor console: ${CONSOLE_FRAMES} "msg" frames, frame to line, median (${times.length} timed)`, `${line.toFixed(1)} ms`, `≤ ${LINE_BUDGET_MS} ms`, line <= LINE_BUDGET_MS],
      [`anchor console: JS heap growth over ${CONSOLE_FRAMES} frames`, `${(growth / 1024 / 1024).toFixed(2)} MB`, '≤ 5 MB', growth <= HEAP_BUDGET],
    ]
  } finally {
    await context.close()
    await server.app.close()
  }
}

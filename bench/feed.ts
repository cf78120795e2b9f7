/**
 * The short-video feed swiped through 60 posts, top to bottom, a video at a
 * time, then back to the first: how many players live at once, the longest
 * task, and the heap back at the first post against the heap there at first.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import type { Standin } from '../server/core'

const POSTS = 60
type Row = [string, string, string, boolean | null]
type Phone = (browser: Browser) => Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>
type Heap = (page: Page, cdp: CDPSession) => Promise<number>

/** Every video post a clip of its own, up to `count` in all (the feed of no area lists every city's). */
function fillFeed(server: Standin, count: number): number {
  const posts = server.db.finds.posts
  const videos = () => posts.filter((p) => p.type === 'video' && p.video_file).length
  const template = posts.find((p) => p.type === 'video' && p.video_file)
  if (!template) return 0
  for (let n = videos(); n < count; n++) {
    const id = ++server.db.finds.nextPost
    posts.push({ ...template, id, video_id: 20000 + id, video_file: `/seed/find/post-${id}.webm`, cover: `/seed/find/cover-${id}.png`, createtime: template.createtime - 100000 - n })
  }
  return videos()
}

export async function feedRows(browser: Browser, base: string, server: Standin, phone: Phone, heapUsed: Heap): Promise<Row[]> {
  const total = fillFeed(server, POSTS)
  const { context, page, cdp } = await phone(browser)
  try {
    await page.goto(`${base}#/pages/find/nvfind`, { waitUntil: 'load' })
    const shown = await page
      .locator('section.page-host[data-route="pages/find/nvfind"] [data-current="yes"] video')
      .waitFor({ timeout: 15_000 })
      .then(() => true, () => false)
    if (!shown) return [['(h) feed of 60 videos', 'could not run', '', null]]
    await page.waitForTimeout(1000)
    const before = await heapUsed(page, cdp)
    const r = await page.evaluate(async (posts) => {
      const feed = document.querySelector<HTMLElement>('section.page-host[data-route="pages/find/nvfind"] [data-test="feed-pager"]')!
      const players = () => feed.querySelectorAll('video').length
      let most = players()
      const watch = new MutationObserver(() => (most = Math.max(most, players())))
      watch.observe(feed, { childList: true, subtree: true })
      const tasks: number[] = []
      const po = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)))
      po.observe({ type: 'longtask', buffered: false })
      const wait = (ms: number) => new Promise((res) => setTimeout(res, ms))
      let reached = 0
      // A person's swipes: one video at a time, a moment on each.
      for (let step = 0; step < posts * 3 && reached < posts - 1; step++) {
        feed.scrollBy({ top: feed.clientHeight })
        await wait(250)
        reached = Math.round(feed.scrollTop / feed.clientHeight)
      }
      feed.scrollTo({ top: 0 })
      await wait(1200)
      po.disconnect()
      watch.disconnect()
      return { reached: reached + 1, most, longest: tasks.length ? Math.max(...tasks) : 0, tasks: tasks.length }
    }, total)
    const after = await heapUsed(page, cdp)
    const growth = (after - before) / before
    return [
      [`(h) feed: most players alive while swiping ${r.reached} of ${total} videos`, String(r.most), '≤ 3', r.most <= 3],
      [`(h) feed: longest task while swiping (${r.tasks} tasks over 50 ms)`, `${r.longest.toFixed(1)} ms`, '≤ 50 ms', r.longest <= 50],
      [`(h) feed: JS heap back at the first video (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`, `${(after / 1024).toFixed(1)} KB`, '≤ +10 %', growth <= 0.1],
    ]
  } finally {
    await context.close()
  }
}

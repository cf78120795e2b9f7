/**
 * Frame benchmark: loads the built app from the stand-in server in headless
 * Chromium with 4× CPU throttling and prints what the first paint costs and how
 * fast the page stack moves. It reports; it never fails the run.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { chromiumPath } from '../scripts/chromium'
import { LIGHTHOUSE_PAGES, lighthouseRows } from './lighthouse'
import { walletRows } from './wallet'
import { feedRows } from './feed'
import { posterRows } from './poster'
import { groupOrderRows } from './group-orders'
import { consoleRows } from './console'
import { liveRows } from './live'
import { checkEntry, ENTRY_BUDGET, newFilesOf, type Manifest } from '../scripts/check-build'
import { readFileSync } from 'node:fs'

const CPU_SLOWDOWN = 4
const LOADS = 5
const CYCLES = 50
// Cycles before the first heap reading: the engine compiles both pages then, and compiled code is not what a leak keeps.
const WARM_UP = 50
const dist = process.env.DIST_DIR ?? 'dist'

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(1)} ms`

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

// The mobile profile of the start-up rows: 4× CPU, 150 ms round trip, 1.6 Mbps down, cold cache.
const MOBILE = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const MOBILE_RUNS = 5
const SHOP_OWNER = { id: 1001, mobile: '13800000001', token: 'demo-token-1001' }

async function mobilePhone(browser: Browser, storage: Record<string, unknown> = {}) {
  const p = await phone(browser)
  await p.cdp.send('Network.enable')
  await p.cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await p.cdp.send('Network.emulateNetworkConditions', MOBILE)
  await p.context.addInitScript((values: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    const w = window as unknown as { __shifts: number; __left?: number; __drawn?: number; __tab?: string }
    w.__shifts = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shifts += e.value
    }).observe({ type: 'layout-shift', buffered: true })
    // The moment the splash's countdown ends (it logs it as it leaves).
    const log = console.log.bind(console)
    console.log = (...args: unknown[]) => {
      if (String(args[0]).startsWith('[splash]') && String(args[1] ?? '').includes('switch to the home tab') && w.__left === undefined) {
        w.__left = performance.now()
        // Drawn: the first frame in which another page shows its content, the splash gone (a tab drawn ahead lies under it, unseen).
        const frame = () => {
          const el = [...document.querySelectorAll<HTMLElement>('section.page-host')].find((h) => h.dataset.route !== 'pages/splash/splash' && getComputedStyle(h).display !== 'none' && getComputedStyle(h).visibility !== 'hidden' && h.getAttribute('aria-hidden') !== 'true' && !document.querySelector('section.page-host[data-route="pages/splash/splash"]') && h.offsetHeight > 0 && (h.textContent ?? '').trim() !== '')
          if (!el) return void requestAnimationFrame(frame)
          requestAnimationFrame(() => {
            w.__drawn = performance.now()
            w.__tab = el.dataset.route ?? ''
          })
        }
        frame()
      }
      log(...args)
    }
  }, storage)
  return p
}

const signedIn = { token: SHOP_OWNER.token, 'lumomart:user': { id: SHOP_OWNER.id, mobile: SHOP_OWNER.mobile }, 'lumomart:launch': 1 }
const drawn = (page: Page, route: string) => page.waitForSelector(`section.page-host[data-route="${route}"]`, { state: 'visible', timeout: 60_000 })
const fcpOf = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 400; i++) {
      const e = performance.getEntriesByName('first-contentful-paint')[0]
      if (e) return e.startTime
      await new Promise((r) => setTimeout(r, 25))
    }
    return Number.NaN
  })

/** The deep links of the start-up rows: a label and the address after the hash. */
const DEEP_LINKS: [string, string][] = [
  ['login page', 'pages/login/login'],
  ['goods detail', 'pages/good-detail/good-detail?id=1'],
  ['home tab', 'pages/index/index'],
]
const DEEP_LINK_RUNS = 3
const LOGIN_REQUESTS = 40

/**
 * Each deep link opened cold under the mobile profile: the requests made before the
 * app starts its idle work (the first page up, the network quiet), and for the login
 * page the requests of its first 6 s and where its largest paint lies.
 */
async function deepLinkRows(browser: Browser, base: string): Promise<[string, string, string, boolean | null][]> {
  const rows: [string, string, string, boolean | null][] = []
  for (const [label, link] of DEEP_LINKS) {
    const before: number[] = []
    const sixSeconds: number[] = []
    const largest: string[] = []
    for (let i = 0; i < DEEP_LINK_RUNS; i++) {
      const { context, page } = await mobilePhone(browser)
      try {
        await context.addInitScript(() => {
          const w = window as unknown as { __lcp: string }
          w.__lcp = '?'
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
              const host = e.element?.closest<HTMLElement>('section.page-host')
              w.__lcp = `${host?.dataset.route?.split('/').pop() ?? 'outside the pages'}: ${e.element ? `${e.element.tagName.toLowerCase()}.${String(e.element.className).split(' ')[0]}` : '?'}`
            }
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        })
        const asked: number[] = []
        const t0 = Date.now()
        page.on('request', () => asked.push(Date.now() - t0))
        await page.goto(`${base}#/${link}`, { waitUntil: 'commit' })
        const mark = await page
          .waitForFunction(() => performance.getEntriesByName('idle-work-open')[0]?.startTime ?? 0, null, { timeout: 30_000, polling: 100 })
          .then((h) => h.jsonValue() as Promise<number>)
        // The document itself is a request too, before any resource entry.
        before.push(1 + (await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.startTime < t).length, mark)))
        if (link === 'pages/login/login') {
          await page.waitForFunction(() => performance.now() >= 6000, null, { timeout: 30_000 })
          sixSeconds.push(asked.filter((t) => t <= 6000).length)
          largest.push(await page.evaluate(() => (window as unknown as { __lcp: string }).__lcp))
        }
      } finally {
        await context.close()
      }
    }
    rows.push([`requests before idle, deep link to the ${label} (mobile, median of ${before.length})`, String(median(before)), '', null])
    if (sixSeconds.length) {
      const n = median(sixSeconds)
      rows.push([`requests in the first 6 s, deep link to the ${label}`, String(n), `< ${LOGIN_REQUESTS}`, n < LOGIN_REQUESTS])
      const where = largest.sort((a, b) => largest.filter((x) => x === b).length - largest.filter((x) => x === a).length)[0] ?? '?'
      rows.push([`largest paint of a deep link to the ${label}`, where, 'on the login page', where.startsWith('login:')])
    }
  }
  return rows
}

/** The start-up rows: each the median of MOBILE_RUNS cold runs under the mobile profile. */
async function startupRows(browser: Browser, base: string, dist: string): Promise<[string, string, string, boolean | null][]> {
  const rows: [string, string, string, boolean | null][] = []
  const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const entry = checkEntry(manifest, (f) => readFileSync(resolve(dist, f)))
  rows.push([`entry JS before the first page chunk (gzip, ${entry.files.length} files)`, `${(entry.gzip / 1000).toFixed(1)} KB`, `≤ ${ENTRY_BUDGET / 1000} KB`, entry.gzip <= ENTRY_BUDGET])

  const splash: number[] = []
  const tab: number[] = []
  let tabRoute = ''
  for (let i = 0; i < MOBILE_RUNS; i++) {
    const { context, page } = await mobilePhone(browser)
    try {
      await page.goto(base, { waitUntil: 'commit' })
      await drawn(page, 'pages/splash/splash')
      splash.push(await fcpOf(page))
      // The first tab: the home tab once built, the personal centre until then.
      await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, undefined, { timeout: 30_000 }).catch(() => undefined)
      const r = await page.evaluate(() => {
        const w = window as unknown as { __left?: number; __drawn?: number; __tab?: string }
        return { left: w.__left ?? Number.NaN, drawn: w.__drawn ?? Number.NaN, route: w.__tab ?? '' }
      })
      tabRoute = r.route
      tab.push(r.drawn - r.left)
    } finally {
      await context.close()
    }
  }
  const fcp = median(splash)
  rows.push([`first paint of the splash (mobile, median of ${MOBILE_RUNS})`, ms(fcp), '≤ 1200 ms', fcp <= 1200])
  const t = median(tab)
  rows.push([`first tab (${tabRoute.split('/').pop() || '?'}) drawn after the countdown ends`, ms(t), '≤ 100 ms', t <= 100])

  const cls: number[] = []
  for (let i = 0; i < MOBILE_RUNS; i++) {
    const { context, page } = await mobilePhone(browser, signedIn)
    try {
      await page.goto(`${base}#/pages/mine/mine`, { waitUntil: 'commit' })
      await drawn(page, 'pages/mine/mine')
      await page.waitForSelector('.mine__grid--two-rows .mine__cell', { timeout: 30_000 })
      await page.waitForTimeout(2500)
      cls.push(await page.evaluate(() => (window as unknown as { __shifts: number }).__shifts))
    } finally {
      await context.close()
    }
  }
  const c = median(cls)
  rows.push([`CLS of "我的" signed in (mobile, median of ${MOBILE_RUNS})`, c.toFixed(3), '≤ 0.01', c <= 0.01])

  // The home tab opened by a link: its blocks hold their places while data and pictures arrive.
  const homeCls: number[] = []
  for (let i = 0; i < MOBILE_RUNS; i++) {
    const { context, page } = await mobilePhone(browser, { 'lumomart:launch': 1 })
    try {
      await page.goto(`${base}#/pages/index/index`, { waitUntil: 'commit' })
      await drawn(page, 'pages/index/index')
      await page.waitForSelector('.home-banner__img', { timeout: 30_000 })
      await page.waitForTimeout(2500)
      homeCls.push(await page.evaluate(() => (window as unknown as { __shifts: number }).__shifts))
    } finally {
      await context.close()
    }
  }
  const hc = median(homeCls)
  rows.push([`CLS of the home tab (mobile, median of ${MOBILE_RUNS})`, hc.toFixed(3), '≤ 0.01', hc <= 0.01])

  rows.push(...(await openFromMine(browser, base, signedIn, manifest, { cell: '设置', route: 'pages/setting/setting', ready: '.van-cell', file: 'src/pages/setting/setting.vue' })))
  // The live index counts as open when its first card is drawn.
  rows.push(...(await openFromMine(browser, base, signedIn, manifest, { cell: '直播', route: 'pages/live-index/live-index', ready: '.live-card', file: 'src/pages/live-index/live-index.vue' })))
  rows.push(...(await deepLinkRows(browser, base)))
  rows.push(...(await lighthouseRows(base, Number(process.env.LIGHTHOUSE_RUNS ?? MOBILE_RUNS))))
  return rows
}

/** A cell of "我的" tapped on a settled page: tap → the page's `ready` element drawn (mobile), and the new files of a cold open. */
async function openFromMine(browser: Browser, base: string, signedIn: Record<string, unknown>, manifest: Manifest, target: { cell: string; route: string; ready: string; file: string }): Promise<[string, string, string, boolean | null][]> {
  const rows: [string, string, string, boolean | null][] = []
  const opens: number[] = []
  const newFiles: number[] = []
  for (let i = 0; i < MOBILE_RUNS; i++) {
    const { context, page } = await mobilePhone(browser, signedIn)
    try {
      await page.goto(`${base}#/pages/mine/mine`, { waitUntil: 'commit' })
      await drawn(page, 'pages/mine/mine')
      // As a person would: the page is up and settled before the tap.
      await page.waitForTimeout(4000)
      const r = await page.evaluate(async ({ cell: name, route, ready }) => {
        const cell = [...document.querySelectorAll<HTMLElement>('.mine__cell')].find((e) => e.textContent?.trim() === name)
        if (!cell) return null
        const before = new Set(performance.getEntriesByType('resource').map((e) => e.name))
        const t0 = performance.now()
        cell.click()
        for (;;) {
          const host = document.querySelector<HTMLElement>(`section.page-host[data-route="${route}"]`)
          if (host && getComputedStyle(host).display !== 'none' && host.querySelector(ready)) break
          if (performance.now() - t0 > 15_000) return null
          await new Promise((r) => requestAnimationFrame(r))
        }
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        const files = performance.getEntriesByType('resource').filter((e) => !before.has(e.name) && /\.(m?js|css)$/.test(new URL(e.name).pathname)).length
        return { ms: performance.now() - t0, files }
      }, target)
      if (r) {
        opens.push(r.ms)
        newFiles.push(r.files)
      }
    } finally {
      await context.close()
    }
  }
  if (opens.length) {
    const o = median(opens)
    rows.push([`first open of "${target.cell}" from "我的" (mobile, median of ${opens.length}; ${median(newFiles)} new files then)`, ms(o), '≤ 300 ms', o <= 300])
  } else rows.push([`first open of "${target.cell}"`, `not measured: no "${target.cell}" cell`, '≤ 300 ms', null])
  // Cold: what the page needs beyond the entry and "我的", had nothing been prefetched while idle.
  const cold = newFilesOf(manifest, target.file, 'src/pages/mine/mine.vue')
  rows.push([`new files of a cold first open of "${target.cell}" over "我的" (JS + CSS, from the manifest)`, String(cold.length), '≤ 6', cold.length <= 6])
  return rows
}

interface FirstPaint {
  fcp: number
  assets: string[]
}

/** One fresh load: FCP and the scripts and stylesheets fetched before it. */
async function firstPaint(browser: Browser, base: string): Promise<FirstPaint> {
  const { context, page } = await phone(browser)
  try {
    await page.goto(base, { waitUntil: 'load' })
    await page.waitForSelector('section.page-host', { state: 'visible', timeout: 30_000 })
    return await page.evaluate(async () => {
      const fcpEntry = async () => {
        for (let i = 0; i < 200; i++) {
          const e = performance.getEntriesByName('first-contentful-paint')[0]
          if (e) return e.startTime
          await new Promise((r) => setTimeout(r, 25))
        }
        return Number.NaN
      }
      const fcp = await fcpEntry()
      const assets = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.startTime <= fcp && /\.(m?js|css)(\?|$)/.test(new URL(r.name).pathname))
        .map((r) => r.name)
      // The entry's own script and styles come with the document, before any resource entry.
      for (const el of document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="stylesheet"], link[rel="modulepreload"]')) {
        const url = el instanceof HTMLScriptElement ? el.src : el.href
        if (!assets.includes(url)) assets.push(url)
      }
      return { fcp, assets }
    })
  } finally {
    await context.close()
  }
}

async function gzipSizes(urls: string[]): Promise<{ js: number; css: number; files: number }> {
  let js = 0
  let css = 0
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer())
    const size = gzipSync(body, { level: 9 }).length
    if (/\.css(\?|$)/.test(new URL(url).pathname)) css += size
    else js += size
  }
  return { js, css, files: new Set(urls).size }
}

interface Scenario {
  /** Page the cycles start from (opened by deep link). */
  from: string
  /** Text of the element tapped to open the target. */
  tap: string
  to: string
  /** Storage the app starts with (a signed-in user). */
  storage?: Record<string, unknown>
  /** Text tapped once before the cycles (a tab). */
  before?: string
}

// A goods of the shop-goods block opened over its goods page: the same route twice on the stack.
const goodsScenario: Scenario = { from: 'pages/good-detail/good-detail?id=2', tap: '仿古防滑地砖 客厅卧室耐磨瓷砖', to: 'pages/good-detail/good-detail' }

// A group goods opened from its card on the favourites' group tab, signed in.
const groupScenario: Scenario = {
  from: 'pages/my-collect/my-collect',
  before: '拼团商品',
  tap: '拼团 通体大理石瓷砖 1号',
  to: 'pages/group-goods-detail/group-goods-detail',
  storage: { token: SHOP_OWNER.token, 'lumomart:user': { id: SHOP_OWNER.id, mobile: SHOP_OWNER.mobile }, 'lumomart:launch': 1 },
}

// Built pages with a link to another built page, tried in order (signed out).
const scenarios: Scenario[] = [
  { from: 'pages/mine/mine', tap: '未登录', to: 'pages/login/login' },
  { from: 'pages/login/login', tap: '忘记密码', to: 'pages/forget-password/forget-password' },
  { from: 'pages/login/login', tap: '账号注册', to: 'pages/register/register' },
]

/** Runs in the page: taps the link, waits until the target is on screen and painted, then goes back the same way. */
async function cycles(page: Page, s: Scenario, n: number): Promise<{ open: number[]; back: number[] } | null> {
  return page.evaluate(
    async ({ s, n }) => {
      // The target may be the same route as the start (a goods opened over a goods): count its pages.
      const hosts = (route: string) => [...document.querySelectorAll<HTMLElement>(`section.page-host[data-route="${route}"]`)]
      const fromRoute = s.from.split('?')[0]!
      const shown = (el: HTMLElement | undefined) => !!el && getComputedStyle(el).display !== 'none'
      const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const until = (ok: () => boolean, limit = 5000) =>
        new Promise<boolean>((done) => {
          if (ok()) return done(true)
          const mo = new MutationObserver(() => {
            if (!ok()) return
            mo.disconnect()
            clearTimeout(timer)
            done(true)
          })
          const timer = setTimeout(() => {
            mo.disconnect()
            done(false)
          }, limit)
          mo.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
        })
      const link = () => {
        const root = hosts(fromRoute).at(-1)
        if (!root) return null
        const all = [...root.querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent?.trim() === s.tap)
        return all[all.length - 1] ?? null
      }
      const before = hosts(s.to).length
      const open: number[] = []
      const back: number[] = []
      for (let i = 0; i < n; i++) {
        const a = link()
        if (!a) return null
        const t0 = performance.now()
        a.click()
        if (!(await until(() => hosts(s.to).length === before + 1 && shown(hosts(s.to).at(-1))))) return null
        await painted()
        const t1 = performance.now()
        history.back()
        if (!(await until(() => hosts(s.to).length === before && shown(hosts(fromRoute).at(-1))))) return null
        await painted()
        const t2 = performance.now()
        open.push(t1 - t0)
        back.push(t2 - t1)
        // Let the history settle before the next tap, as a person would.
        await new Promise((r) => setTimeout(r, 30))
      }
      return { open, back }
    },
    { s, n },
  )
}

/**
 * Live JS heap after garbage collection. The browser's resource-timing buffer (capped at
 * 250 entries, one per request the pages make) is emptied first: it is not the app's memory.
 */
async function heapUsed(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings())
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const r = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return r.usedSize
}

interface OrderListBench {
  rows: number
  counting: number
  tick: number
  longest: number
}

/** Times each one-second interval callback of the pages of `context`, up to the end of the render it schedules, into `window.__ticks`. */
async function timeSecondTicks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __ticks: number[] }
    w.__ticks = []
    const plain = window.setInterval.bind(window)
    window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) =>
      plain(
        () => {
          const t0 = performance.now()
          fn()
          void Promise.resolve()
            .then(() => undefined)
            .then(() => {
              if (ms === 1000) w.__ticks.push(performance.now() - t0)
            })
        },
        ms,
        ...rest,
      )) as typeof window.setInterval
  })
}

/** Scrolls the page of `route` from its bottom to its top, a step a frame: the longest task (or, without one reported, the longest frame). */
async function longestScrollTask(page: Page, route: string): Promise<number> {
  return page.evaluate(async (r) => {
    const el = document.querySelector<HTMLElement>(`section.page-host[data-route="${r}"] .page-host__scroll`)!
    let worst = 0
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) worst = Math.max(worst, e.duration)
    })
    obs.observe({ type: 'longtask', buffered: false })
    let last = performance.now()
    let gap = 0
    const step = (resolve: () => void, top: number) => {
      el.scrollTop = top
      requestAnimationFrame(() => {
        const t = performance.now()
        gap = Math.max(gap, t - last)
        last = t
        if (top > 0) step(resolve, Math.max(0, top - 120))
        else resolve()
      })
    }
    el.scrollTop = el.scrollHeight
    await new Promise<void>((res) => requestAnimationFrame(() => res()))
    last = performance.now()
    await new Promise<void>((res) => step(res, el.scrollHeight))
    obs.disconnect()
    return worst || gap
  }, route)
}

/**
 * The flash-sale list searched down to its sixty sales still to come, each
 * card counting down: the median cost of one second over all cards and the
 * longest task while the list scrolls.
 */
async function seckillList(browser: Browser, base: string): Promise<{ rows: number; tick: number; longest: number } | null> {
  const route = 'pages/seckill/seckill'
  const { context, page } = await phone(browser)
  try {
    await timeSecondTicks(context)
    await page.goto(`${base}#/${route}`, { waitUntil: 'load' })
    const host = page.locator(`section.page-host[data-route="${route}"]`)
    await host.locator('[data-test="seckill-input"]').fill('限时抢购')
    await host.locator('[data-test="seckill-search"]').click()
    await page.waitForFunction((r) => document.querySelectorAll(`section.page-host[data-route="${r}"] [data-test="seckill-item"]`).length === 60, route, { timeout: 15_000 })
    const rows = await host.locator('[data-test="seckill-item"]').count()
    await page.waitForTimeout(1500)
    await page.evaluate(() => ((window as unknown as { __ticks: number[] }).__ticks.length = 0))
    await page.waitForTimeout(3000)
    const ticks = await page.evaluate(() => (window as unknown as { __ticks: number[] }).__ticks)
    const longest = await longestScrollTask(page, route)
    return { rows, tick: ticks.length ? median(ticks) : Number.NaN, longest }
  } catch {
    return null
  } finally {
    await context.close()
  }
}

/**
 * The order list of a signed-in buyer with `total` orders, `counting` of them
 * unpaid inside their pay window: the median cost of one countdown tick (the
 * interval callback and the render it schedules) and the longest task while
 * the list scrolls.
 */
async function orderList(browser: Browser, base: string, server: Awaited<ReturnType<typeof buildServer>>, total: number, counting: number): Promise<OrderListBench | null> {
  const t = server.db.goodsOrders
  const seed = t.orders[0]!
  const now = Math.floor(Date.now() / 1000)
  t.orders = Array.from({ length: total }, (_, i) => ({
    ...seed,
    id: 20000 + i,
    order_no: `B${20000 + i}`,
    state: i < counting ? (1 as const) : (([2, 3, 4, 6] as const)[i % 4]!),
    state_text: i < counting ? '待付款' : '待发货',
    createtime: i < counting ? now - 60 - i : now - 86400 - i,
    goods: seed.goods.map((g) => ({ ...g })),
  }))
  const { context, page } = await phone(browser)
  try {
    await context.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('demo-token-1001'))
      localStorage.setItem('lumomart:user', JSON.stringify({ id: 1001, mobile: '13800000001' }))
      localStorage.setItem('lumomart:launch', JSON.stringify(1))
    })
    await timeSecondTicks(context)
    await page.goto(`${base}#/pages/my-order/my-order`, { waitUntil: 'load' })
    const rowsShown = () => page.locator('section.page-host[data-route="pages/my-order/my-order"] .order-row').count()
    await page.waitForSelector('.order-row', { timeout: 15_000 })
    // Reach the bottom until every page has come.
    for (let i = 0; i < 20 && (await rowsShown()) < total; i++) {
      await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('section.page-host[data-route="pages/my-order/my-order"] .page-host__scroll')
        if (!el) return
        // Leave the bottom first, so reaching it again counts.
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight * 3)
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
      await page.waitForTimeout(600)
    }
    const rows = await rowsShown()
    // Back at the top, where the rows counting down are (rows off screen rest).
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('section.page-host[data-route="pages/my-order/my-order"] .page-host__scroll')
      if (el) el.scrollTop = 0
    })
    await page.waitForTimeout(500)
    await page.evaluate(() => ((window as unknown as { __ticks: number[] }).__ticks.length = 0))
    await page.waitForTimeout(3000)
    const ticks = await page.evaluate(() => (window as unknown as { __ticks: number[] }).__ticks)
    const longest = await longestScrollTask(page, 'pages/my-order/my-order')
    return { rows, counting, tick: ticks.length ? median(ticks) : Number.NaN, longest }
  } finally {
    await context.close()
  }
}

/**
 * The chat page over a conversation of 2,000 messages answered as one history
 * page: the longest task while it opens (its code loaded once before), the
 * time until the last message shows, and the longest task of scrolling to the
 * top and back.
 */
async function chatFigures(browser: Browser): Promise<[string, string, string, boolean | null][]> {
  const server = await buildServer({ distDir: dist, testMode: true })
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = server.app.server.address() as AddressInfo
  const base = `http://127.0.0.1:${port}`
  const { context, page } = await phone(browser)
  try {
    await fetch(`${base}/__test/chat/long`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 2000 }) })
    const user = ((await (await fetch(`${base}/__test/user/record?id=1002`)).json()) as { data: Record<string, unknown> }).data
    await context.addInitScript((u) => {
      localStorage.setItem('token', JSON.stringify('demo-token-1002'))
      localStorage.setItem('lumomart:user', JSON.stringify({ ...u, token: 'demo-token-1002' }))
      localStorage.setItem('lumomart:launch', '1')
      const w = window as unknown as { __long: number[] }
      w.__long = []
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: true })
    }, user)
    await page.goto(`${base}/#/pages/mine/mine`, { waitUntil: 'load' })
    await page.waitForSelector('section.page-host[data-route="pages/mine/mine"]', { state: 'visible', timeout: 30_000 })
    const chat = 'section.page-host[data-route="pages/notice/chat"]'
    // Once, to load the page's code; then back.
    await page.evaluate(() => (window.location.hash = '#/pages/notice/chat?shop_id=1'))
    await page.waitForSelector(`${chat} .qv-chat-message`, { timeout: 30_000 })
    await page.evaluate(() => window.history.back())
    await page.waitForSelector(chat, { state: 'detached', timeout: 10_000 })
    await page.waitForTimeout(1000)
    const longest = () => page.evaluate(() => {
      const w = window as unknown as { __long: number[] }
      const m = Math.max(0, ...w.__long)
      w.__long = []
      return m
    })
    await longest()
    const t0 = Date.now()
    await page.evaluate(() => (window.location.hash = '#/pages/notice/chat?shop_id=1'))
    await page.waitForSelector(`${chat} [data-row-key="1001|2000"]`, { state: 'visible', timeout: 60_000 })
    const shown = Date.now() - t0
    await page.waitForTimeout(1500)
    const opening = await longest()
    const list = `${chat} .qv-chat-list`
    for (const to of ['top', 'end'] as const) {
      for (let i = 0; i < 20; i++) {
        await page.$eval(list, (el, dir) => el.scrollBy(0, dir === 'top' ? -4000 : 4000), to)
        await page.waitForTimeout(50)
      }
    }
    await page.waitForTimeout(500)
    const scrolling = await longest()
    return [
      ['(e) chat of 2,000 messages: last message shown after', ms(shown), '', null],
      ['(e) chat of 2,000 messages: longest task while opening', ms(opening), '≤ 50 ms', opening <= 50],
      ['(e) chat of 2,000 messages: longest task scrolling to the top and back', ms(scrolling), '≤ 50 ms', scrolling <= 50],
    ]
  } finally {
    await context.close()
    await server.app.close()
  }
}

/** Tab switches home → "足迹" → home in the page: tap to the target shown and painted, per direction. */
async function tabCycles(page: Page, n: number): Promise<{ there: number[]; back: number[] } | null> {
  return page.evaluate(async (n) => {
    const host = (route: string) => document.querySelector<HTMLElement>(`section.page-host[data-route="${route}"]`)
    const shown = (route: string) => {
      const el = host(route)
      return !!el && getComputedStyle(el).display !== 'none'
    }
    const tab = (text: string) => [...document.querySelectorAll<HTMLElement>('.tab-bar__item')].find((b) => b.textContent?.includes(text))
    const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const until = async (ok: () => boolean, limit = 5000) => {
      const end = performance.now() + limit
      while (!ok()) {
        if (performance.now() > end) return false
        await new Promise((r) => setTimeout(r, 4))
      }
      return true
    }
    const there: number[] = []
    const back: number[] = []
    for (let i = 0; i < n; i++) {
      const a = tab('足迹')
      const b = tab('首页')
      if (!a || !b) return null
      let t0 = performance.now()
      a.click()
      if (!(await until(() => shown('pages/history/history')))) return null
      await painted()
      there.push(performance.now() - t0)
      t0 = performance.now()
      b.click()
      if (!(await until(() => shown('pages/index/index')))) return null
      await painted()
      back.push(performance.now() - t0)
      await new Promise((r) => setTimeout(r, 30))
    }
    return { there, back }
  }, n)
}

/**
 * The bench category's goods list (1,000 rows, 30 a page) scrolled from top to
 * bottom under the CPU slow-down, with long tasks counted by a PerformanceObserver.
 */
async function longList(browser: Browser, base: string): Promise<{ rows: number; longest: number; tasks: number } | null> {
  const { context, page } = await phone(browser)
  try {
    await page.goto(`${base}#/pages/goods-list/goods-list?title=bench&category_id=999`, { waitUntil: 'load' })
    const host = page.locator('section.page-host[data-route="pages/goods-list/goods-list"]')
    const shown = await host
      .locator('.qv-good-item')
      .first()
      .waitFor({ timeout: 15_000 })
      .then(() => true, () => false)
    if (!shown) return null
    await page.waitForTimeout(500)
    return await flickToEnd(page, 'pages/goods-list/goods-list', '.qv-good-item', 1000)
  } finally {
    await context.close()
  }
}

/**
 * A person's flick down a list page, a screen at a time, the next page asked
 * as the end comes near, until `total` rows show and the end is reached: the
 * rows shown, the longest task and how many tasks ran over 50 ms.
 */
function flickToEnd(page: Page, route: string, rowSelector: string, total: number): Promise<{ rows: number; longest: number; tasks: number }> {
  return page.evaluate(
    async ({ route, rowSelector, total }) => {
      const tasks: number[] = []
      const po = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)))
      po.observe({ type: 'longtask', buffered: false })
      const scroller = document.querySelector<HTMLElement>(`section.page-host[data-route="${route}"] .page-host__scroll`)!
      const count = () => scroller.querySelectorAll(rowSelector).length
      const idle = () => new Promise((r) => setTimeout(r, 120))
      let still = 0
      for (let step = 0; step < 4000 && still < 40; step++) {
        const before = scroller.scrollTop
        scroller.scrollBy(0, scroller.clientHeight * 0.8)
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        if (scroller.scrollTop === before) {
          still++
          await idle()
        } else still = 0
        if (count() >= total && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) break
      }
      await idle()
      po.disconnect()
      return { rows: count(), longest: tasks.length ? Math.max(...tasks) : 0, tasks: tasks.length }
    },
    { route, rowSelector, total },
  )
}

/** The points order list of a buyer with `total` orders, paged to the end under the CPU slow-down. */
async function pointsOrderList(browser: Browser, base: string, server: Awaited<ReturnType<typeof buildServer>>, total: number): Promise<{ rows: number; longest: number; tasks: number } | null> {
  const t = server.db.points
  const seed = t.orders[0]!
  t.orders = Array.from({ length: total }, (_, i) => ({ ...seed, id: 30000 + i, order_no: `JF${30000 + i}`, state: ([2, 3, 6] as const)[i % 3]!, num: (i % 3) + 1 }))
  const { context, page } = await phone(browser)
  try {
    await context.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('demo-token-1001'))
      localStorage.setItem('lumomart:user', JSON.stringify({ id: 1001, mobile: '13800000001' }))
      localStorage.setItem('lumomart:launch', JSON.stringify(1))
    })
    const route = 'pages/integral-order/integral-order'
    await page.goto(`${base}#/${route}`, { waitUntil: 'load' })
    const shown = await page
      .locator(`section.page-host[data-route="${route}"] [data-test="points-order"]`)
      .first()
      .waitFor({ timeout: 15_000 })
      .then(() => true, () => false)
    if (!shown) return null
    await page.waitForTimeout(500)
    return await flickToEnd(page, route, '[data-test="points-order"]', total)
  } finally {
    await context.close()
  }
}

/** The home tab and "足迹" swapped through the tab bar, under the CPU slow-down. */
async function homeTabRow(browser: Browser, base: string): Promise<[string, string, string, boolean | null]> {
  const { context, page } = await phone(browser)
  try {
    await page.goto(`${base}#/pages/index/index`, { waitUntil: 'load' })
    await page.waitForSelector('section.page-host[data-route="pages/index/index"]', { state: 'visible', timeout: 8_000 })
    await page.waitForTimeout(800)
    const warm = await tabCycles(page, 5)
    const r = warm && (await tabCycles(page, 20))
    if (!r) return ['(g) tab switch home ↔ 足迹', 'could not run', '≤ 490 ms', null]
    const all = [...r.there, ...r.back]
    return [`(g) tab switch home ↔ 足迹, tap → shown and painted, median of 20 cycles (there ${ms(median(r.there))}, back ${ms(median(r.back))})`, ms(median(all)), '≤ 490 ms', median(all) <= 490]
  } finally {
    await context.close()
  }
}

async function main() {
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error(`no build in ${dist}: run "npm run build" first`)
  const server = await buildServer({ distDir: dist })
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = server.app.server.address() as AddressInfo
  const base = `http://127.0.0.1:${port}/`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const rows: [string, string, string, boolean | null][] = []
  try {
    // BENCH_ONLY=home: the home ↔ "足迹" row alone.
    if (process.env.BENCH_ONLY === 'home') return printTable([await homeTabRow(browser, base)])
    // BENCH_ONLY=flash: the flash-sale list rows alone.
    if (process.env.BENCH_ONLY === 'flash') {
      const flash = await seckillList(browser, base)
      return printTable(flash ? [[`(h) flash-sale list: one countdown second over all cards, median (${flash.rows} waiting cards)`, ms(flash.tick), '≤ 4 ms', flash.tick <= 4], ['(h) flash-sale list: longest task while scrolling', ms(flash.longest), '≤ 50 ms', flash.longest <= 50]] : [['(h) flash-sale list', 'could not run', '', null]])
    }
    // BENCH_ONLY=group-orders: the group order list's swipe alone.
    if (process.env.BENCH_ONLY === 'group-orders') return printTable(await groupOrderRows(() => phone(browser), base, server))
    // BENCH_ONLY=points: the points order list alone.
    if (process.env.BENCH_ONLY === 'points') {
      const p = await pointsOrderList(browser, base, server, 300)
      return printTable([p ? [`(f) points order list paged to the end: longest task while scrolling ${p.rows} rows (${p.tasks} tasks over 50 ms)`, ms(p.longest), '≤ 50 ms', p.longest <= 50] : ['(f) points order list of 300 rows', 'could not run', '', null]])
    }
    // BENCH_ONLY=lighthouse: the Lighthouse rows alone (LIGHTHOUSE_PAGES=login,goods picks pages by their label).
    if (process.env.BENCH_ONLY === 'lighthouse') {
      const only = (process.env.LIGHTHOUSE_PAGES ?? '').split(',').filter(Boolean)
      const pages = LIGHTHOUSE_PAGES.filter(([label]) => !only.length || only.some((o) => label.includes(o)))
      return printTable(await lighthouseRows(base, Number(process.env.LIGHTHOUSE_RUNS ?? MOBILE_RUNS), pages))
    }
    // BENCH_ONLY=orders: the order list rows alone.
    if (process.env.BENCH_ONLY === 'orders') return printTable(orderRows(await orderList(browser, base, server, 90, 30)))
    // BENCH_ONLY=links: the deep-link request rows alone.
    if (process.env.BENCH_ONLY === 'links') return printTable(await deepLinkRows(browser, base))
    // BENCH_ONLY=wallet: the withdrawal amount check alone.
    if (process.env.BENCH_ONLY === 'wallet') return printTable(walletRows())
    // BENCH_ONLY=feed: the short-video feed alone.
    if (process.env.BENCH_ONLY === 'feed') return printTable(await feedRows(browser, base, server, phone, heapUsed))
    // BENCH_ONLY=poster: the share poster alone.
    if (process.env.BENCH_ONLY === 'poster') return printTable(await posterRows(browser))
    // BENCH_ONLY=console: the anchor console rows alone.
    if (process.env.BENCH_ONLY === 'console') return printTable(await consoleRows(browser, dist))
    const live = () => liveRows(browser, base, phone).catch((err: unknown): [string, string, string, boolean | null][] => [['live room swipes', `could not run: ${String(err).slice(0, 80)}`, '', null]])
    // BENCH_ONLY=live: the live room rows alone.
    if (process.env.BENCH_ONLY === 'live') return printTable(await live())
    rows.push(...(await startupRows(browser, base, dist)))
    // BENCH_ONLY=startup: the start-up rows alone, for a quick look.
    if (process.env.BENCH_ONLY === 'startup') return printTable(rows)
    const loads: FirstPaint[] = []
    for (let i = 0; i < LOADS; i++) loads.push(await firstPaint(browser, base))
    const sizes = await gzipSizes(loads.flatMap((l) => l.assets))
    const fcp = median(loads.map((l) => l.fcp))
    rows.push([`(a) JS loaded until first paint (gzip, ${sizes.files} files)`, kb(sizes.js), '≤ 120 KB', sizes.js <= 120 * 1024])
    rows.push(['(a) CSS loaded until first paint (gzip)', kb(sizes.css), '', null])
    rows.push([`(b) first contentful paint (median of ${LOADS})`, ms(fcp), '≤ 1000 ms', fcp <= 1000])

    /** Open/back cycles of one scenario: its rows, or null when the scenario cannot run in this build. */
    const measure = async (s: Scenario): Promise<typeof rows | null> => {
      const { context, page, cdp } = await phone(browser)
      try {
        if (s.storage)
          await context.addInitScript((values: Record<string, unknown>) => {
            for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
          }, s.storage)
        await page.goto(`${base}#/${s.from}`, { waitUntil: 'load' })
        // A page not in this build falls back to the entry page: try the next one.
        const shown = await page
          .waitForSelector(`section.page-host[data-route="${s.from.split('?')[0]}"]`, { state: 'visible', timeout: 8_000 })
          .then(() => true, () => false)
        if (!shown) return null
        if (s.before) await page.locator(`section.page-host[data-route="${s.from.split('?')[0]}"]`).getByText(s.before, { exact: true }).click()
        if (s.before) await page.getByText(s.tap, { exact: true }).first().waitFor({ timeout: 8_000 }).catch(() => undefined)
        await page.waitForTimeout(500)
        // Warm-up: loads the target's chunk and lets the engine compile both pages.
        if (!(await cycles(page, s, WARM_UP))) return null
        const before = await heapUsed(page, cdp)
        const r = await cycles(page, s, CYCLES)
        if (!r) return null
        const after = await heapUsed(page, cdp)
        const growth = (after - before) / before
        const label = `${s.from.split('?')[0]!.split('/').pop()} → ${s.to.split('/').pop()}`
        return [
          [`(c) open → shown, median of ${CYCLES} (${label})`, ms(median(r.open)), '≤ 50 ms', median(r.open) <= 50],
          [`(c) back → shown, median of ${CYCLES}`, ms(median(r.back)), '≤ 50 ms', median(r.back) <= 50],
          [`(d) JS heap before the cycles (after ${WARM_UP} warm-up cycles)`, kb(before), '', null],
          [`(d) JS heap after the cycles (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`, kb(after), '≤ +10 %', growth <= 0.1],
        ]
      } finally {
        await context.close()
      }
    }

    let done = false
    for (const s of scenarios) {
      const got = await measure(s)
      if (!got) continue
      rows.push(...got)
      done = true
      break
    }
    const goods = await measure(goodsScenario)
    if (goods) rows.push(...goods)
    else rows.push(['(c), (d) goods detail over goods detail', 'could not run', '', null])
    const group = await measure(groupScenario)
    if (group) rows.push(...group)
    else rows.push(['(c), (d) group goods detail from a group card', 'could not run', '', null])
    if (!done) rows.push(['(c), (d) open/back cycles', 'no built page with a link to another built page yet', '', null])

    rows.push(await homeTabRow(browser, base))
    const scroll = await longList(browser, base)
    if (scroll) rows.push([`(e) longest task scrolling ${scroll.rows} goods list rows (${scroll.tasks} tasks over 50 ms)`, ms(scroll.longest), '≤ 50 ms', scroll.longest <= 50])
    else rows.push(['(e) goods list of 1,000 rows', 'could not run', '', null])
    rows.push(...orderRows(await orderList(browser, base, server, 90, 30)))
    const flash = await seckillList(browser, base)
    if (flash) {
      rows.push([`(h) flash-sale list: one countdown second over all cards, median (${flash.rows} waiting cards)`, ms(flash.tick), '≤ 4 ms', flash.tick <= 4])
      rows.push(['(h) flash-sale list: longest task while scrolling', ms(flash.longest), '≤ 50 ms', flash.longest <= 50])
    } else rows.push(['(h) flash-sale list of 60 waiting cards', 'could not run', '', null])
    const points = await pointsOrderList(browser, base, server, 300)
    if (points) rows.push([`(f) points order list paged to the end: longest task while scrolling ${points.rows} rows (${points.tasks} tasks over 50 ms)`, ms(points.longest), '≤ 50 ms', points.longest <= 50])
    else rows.push(['(f) points order list of 300 rows', 'could not run', '', null])
    rows.push(...walletRows())
    rows.push(...(await feedRows(browser, base, server, phone, heapUsed)))
    rows.push(...(await posterRows(browser)))
    rows.push(...(await groupOrderRows(() => phone(browser), base, server)))
    rows.push(...(await live()))
    rows.push(...(await consoleRows(browser, dist).catch((err: unknown) => [['anchor console under 500 frames', `could not run: ${String(err).slice(0, 80)}`, '', null] as [string, string, string, boolean | null]])))
    rows.push(...(await chatFigures(browser).catch((err: unknown) => [['(e) chat of 2,000 messages', `could not run: ${String(err).slice(0, 80)}`, '', null] as [string, string, string, boolean | null]])))
  } finally {
    await browser.close()
    await server.app.close()
  }

  printTable(rows)
}

function orderRows(orders: OrderListBench | null): [string, string, string, boolean | null][] {
  if (!orders) return [['(f) order list', 'could not run', '', null]]
  return [
    [`(f) order list: one countdown tick, median (${orders.rows} rows, ${orders.counting} counting down)`, ms(orders.tick), '≤ 4 ms', orders.tick <= 4],
    ['(f) order list: longest task while scrolling', ms(orders.longest), '≤ 50 ms', orders.longest <= 50],
  ]
}

function printTable(rows: [string, string, string, boolean | null][]): void {
  const head: [string, string, string, string] = ['Measure', 'Value', 'Target', 'Result']
  const table = rows.map(([a, b, c, d]) => [a, b, c, d === null ? '' : d ? 'pass' : 'FAIL'])
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i]!.length)))
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`
  console.log(`\nTolvane frame benchmark: headless Chromium, ${CPU_SLOWDOWN}× CPU slowdown, 390×844, loopback\n`)
  console.log(line(head))
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const r of table) console.log(line(r))
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error('[bench] could not run:', err)
    process.exit(0)
  },
)

/*
 * Stands in for the real router with plain in-memory data: no component is loaded, no page hook
 * fires and the browser's history is untouched. Navigation calls record what was asked, change the
 * pretend stack at once, then report the top route to listeners if it changed. Tests can seed
 * pages, refusals and pending routes beforehand and read the recorded calls, titles and channels
 * afterwards. All of it lives in one closure per fake, so two fakes share nothing.
 */
import { reactive } from 'vue'
import { createChannelPair } from './channel'
import { parseUrl } from './url'
import type { EventChannel, PageRecord, Router } from './types'

export interface Navigation {
  kind: 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back'
  url?: string
  delta?: number
}

export interface FakeRouter extends Router {
  /** Every navigation asked for, in order. */
  log: Navigation[]
  /** The pretend stack that getCurrentPages returns (bottom first). */
  pages: PageRecord[]
  titles: string[]
  /** Every bar colour asked for, in order. */
  barColors: string[]
  badges: Record<number, string>
  /** Channels handed to openers, by url. */
  channels: Map<string, EventChannel>
  /** The page-side end of the last opened channel. */
  lastPageChannel: EventChannel | null
  /** Routes that open() should refuse, like unknown or unbuilt routes. */
  refuse: Set<string>
  /**
   * Counts calls to `stopPullDownRefresh`; starting a refresh leaves no trace.
   */
  pullDownStops: number
  tabs: Set<string>
  /** What pendingRoutes answers: routes a test pretends are on their way. */
  pending: string[]
  /** Routes asked for by preload, in order. */
  preloads: string[]
  /** Pushes a pretend page record. */
  push(url: string, data?: Record<string, unknown>): PageRecord
  reset(): void
}

const TAB_ROUTES = ['pages/index/index', 'pages/history/history', 'pages/notice/notice', 'pages/cart/cart', 'pages/mine/mine']

export function createFakeRouter(): FakeRouter {
  let seq = 0
  const topListeners = new Set<(route: string | null) => void>()
  let lastTop: string | null = null
  // Must run after the stack has changed, since it compares the new top route with the last one
  // reported. Opening the same route twice with different queries notifies once. Iterating a copy
  // lets a listener unsubscribe while it is being called.
  const noteTop = () => {
    const route = fake.pages[fake.pages.length - 1]?.route ?? null
    if (route === lastTop) return
    lastTop = route
    for (const fn of [...topListeners]) fn(route)
  }
  const record = (url: string, data: Record<string, unknown> = {}): PageRecord => {
    const p = parseUrl(url)
    return { id: ++seq, route: p.route, options: p.options, rawQuery: p.rawQuery, fullPath: p.fullPath, instance: { data: reactive(data) } }
  }
  const fake: FakeRouter = {
    log: [],
    pages: [],
    titles: [],
    barColors: [],
    badges: {},
    channels: new Map(),
    lastPageChannel: null,
    refuse: new Set(),
    pullDownStops: 0,
    tabs: new Set(TAB_ROUTES),
    pending: [],
    preloads: [],
    // Seeds a page without a log entry or a refusal check, though listeners still hear of a new
    // top route.
    push(url, data) {
      const r = record(url, data)
      fake.pages.push(r)
      noteTop()
      return r
    },
    async open(url) {
      fake.log.push({ kind: 'open', url })
      const route = parseUrl(url).route
      // The request is already logged by now, but the stack and channels stay as they were; the
      // caller sees a rejected promise.
      if (fake.refuse.has(route) || fake.tabs.has(route)) throw new Error(`[router] cannot open ${route}`)
      fake.pages.push(record(url))
      noteTop()
      const [opener, page] = createChannelPair()
      fake.channels.set(url, opener)
      fake.lastPageChannel = page
      return opener
    },
    async redirect(url) {
      fake.log.push({ kind: 'redirect', url })
      fake.pages.pop()
      fake.pages.push(record(url))
      noteTop()
    },
    async relaunch(url) {
      fake.log.push({ kind: 'relaunch', url })
      fake.pages = [record(url)]
      noteTop()
    },
    async switchTab(url) {
      fake.log.push({ kind: 'switchTab', url })
      fake.pages = [record(url)]
      noteTop()
    },
    async back(delta = 1) {
      fake.log.push({ kind: 'back', delta })
      // Keeps at least the bottom page: with 3 pages, a delta of 1 cuts from index 2 and leaves
      // two, while a delta of 5 gives max(1, -2) = 1 and leaves one.
      fake.pages.splice(Math.max(1, fake.pages.length - delta))
      noteTop()
    },
    // Hands out the live array, which relaunch, switchTab, boot and reset replace, so a result
    // kept across those goes stale.
    getCurrentPages: () => fake.pages,
    routeOf: () => undefined,
    isTab: (p) => fake.tabs.has(parseUrl(p).route),
    setTitle: (t) => void fake.titles.push(t),
    setNavigationBarColor: ({ frontColor }) => void fake.barColors.push(frontColor),
    setTabBarBadge: (i, t) => void (fake.badges[i] = t),
    removeTabBarBadge: (i) => void delete fake.badges[i],
    startPullDownRefresh() {},
    stopPullDownRefresh: () => void fake.pullDownStops++,
    pageScrollTo() {},
    currentPageId: () => fake.pages[fake.pages.length - 1]?.id ?? null,
    pendingRoutes: () => [...fake.pending],
    onTopChange(fn) {
      topListeners.add(fn)
      return () => void topListeners.delete(fn)
    },
    preload(url) {
      const route = parseUrl(url).route
      if (fake.refuse.has(route)) return false
      fake.preloads.push(route)
      return true
    },
    async boot(entry) {
      fake.pages = [record(entry)]
      noteTop()
    },
    // Listeners are dropped without being told that the stack emptied. Page ids keep counting up,
    // so a record made after a reset never reuses an earlier id.
    reset() {
      fake.pending = []
      lastTop = null
      topListeners.clear()
      fake.log.length = 0
      fake.pages = []
      fake.titles.length = 0
      fake.barColors.length = 0
      fake.badges = {}
      fake.channels.clear()
      fake.lastPageChannel = null
      fake.refuse.clear()
      fake.pullDownStops = 0
      fake.preloads.length = 0
    },
  }
  return fake
}

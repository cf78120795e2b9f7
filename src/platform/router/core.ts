import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { createChannelPair } from './channel'
import { createPageContext } from './context'
import { parseUrl, type ParsedUrl } from './url'
import { whenIdle } from '../lazy'
import { loadPullRefresh } from './pull-refresh'
import type { BackFrom, EventChannel, PageEntry, PageRecord, RouteDef, Router, RouterOptions } from './types'

/** How long a step back over a closed frame's entries is given: the browser reports none. */
const FRAME_STEP_MS = 150

export interface RouterState {
  /** The page stack, bottom first; a tab page can only be at the bottom. */
  stack: PageEntry[]
  /** Tab pages alive (created once, kept until a relaunch). */
  tabs: PageEntry[]
  badges: Record<number, string>
}

export interface RouterInternals extends Router {
  state: RouterState
  tabBar: RouterOptions['tabBar']
  /** Called by the page host once a page is mounted. */
  mounted(id: number): void
  isVisible(entry: PageEntry): boolean
  /** A tab mounted ahead of its switch: drawn under the opaque pages on the stack, never seen or tapped. */
  isAhead(entry: PageEntry): boolean
  /** The browser's back button. */
  hardwareBack(): void
  /** Closes an open sheet or preview before a back closes the page (true when one was closed). */
  dismissOverlay?: () => boolean
  /** The app went to the back (false) or came to the front (true): the top page hides or shows, as on a phone. */
  appVisibility(visible: boolean): void
}

class RouteError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RouteError'
  }
}

export function createRouter(opts: RouterOptions): RouterInternals {
  const defs = new Map<string, RouteDef>(opts.routes.map((r) => [r.path.replace(/^\//, ''), r]))
  const tabPaths = new Set(opts.tabBar.items.map((t) => t.path.replace(/^\//, '')))
  const state: RouterState = reactive({ stack: shallowReactive([]), tabs: shallowReactive([]), badges: {} }) as RouterState
  const waiters = new Map<number, () => void>()
  let seq = 0
  let inBackPress = false
  // Set when a back-press handler asks for a back itself.
  let backAsked = false
  // Every change of the stack runs in order, so overlapping calls never interleave.
  let chain: Promise<unknown> = Promise.resolve()

  const top = () => state.stack[state.stack.length - 1]

  function serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = chain.then(fn, fn)
    chain = run.catch(() => undefined)
    return run
  }

  function fail(msg: string): never {
    console.error(`[router] ${msg}`)
    throw new RouteError(msg)
  }

  const reachable = (route: string) => defs.has(route) && !!opts.resolve(route)

  // Without the widget the page still opens, only without pull-to-refresh.
  const pullRefreshOrNone = () => loadPullRefresh().catch((err: unknown) => console.warn('[router] pull-refresh not loaded', String(err)))

  const pending: string[] = []
  const topListeners = new Set<(route: string | null) => void>()
  let lastTop: string | null = null
  function noteTop() {
    const route = top()?.ctx.route ?? null
    if (route === lastTop) return
    lastTop = route
    for (const fn of [...topListeners]) fn(route)
  }

  /** Runs a navigation to `url`, known as pending until it arrived or failed. */
  function navigate<T>(url: string, fn: () => Promise<T>): Promise<T> {
    const route = parseUrl(url).route
    pending.push(route)
    const done = () => void pending.splice(pending.indexOf(route), 1)
    return serial(fn).finally(done)
  }

  function unbuilt(route: string, tell: boolean): never {
    try {
      if (tell) opts.onUnbuilt?.(route)
    } catch (err) {
      console.error('[router] unbuilt-page handler failed', String(err))
    }
    fail(defs.has(route) ? `route "${route}" has no page` : `unknown route "${route}"`)
  }

  // Only a page opened on top is told about: relaunches and tab switches have their own fallbacks.
  async function loadComponent(p: ParsedUrl, tell = false): Promise<{ def: RouteDef; component: Component }> {
    const def = defs.get(p.route)
    if (!def) unbuilt(p.route, tell)
    const loader = opts.resolve(p.route)
    if (!loader) unbuilt(p.route, tell)
    try {
      // A page that pulls down draws inside the pull-refresh widget: both load together.
      const [mod] = (await Promise.all([loader(), def.pullDown ? pullRefreshOrNone() : null])) as [Component & { default?: Component }, unknown]
      return { def, component: markRaw(mod.default ?? mod) }
    } catch (err) {
      fail(`route "${p.route}" failed to load: ${String(err)}`)
    }
  }

  function makeEntry(p: ParsedUrl, def: RouteDef, component: Component): { entry: PageEntry; opener: EventChannel } {
    const [opener, page] = createChannelPair()
    const id = ++seq
    const ctx = createPageContext(id, p.route, p.options, page, def.title ?? '')
    return { entry: { id, def, options: p.options, rawQuery: p.rawQuery, fullPath: p.fullPath, component, ctx }, opener }
  }

  const tabOf = (route: string) => state.tabs.find((t) => t.def.path.replace(/^\//, '') === route)

  // Tabs mounted out of sight that have not been shown yet.
  const ahead = reactive(new Set<number>())

  /** Mounts a tab page out of sight, so its switch only has to show it. */
  async function drawAhead(p: ParsedUrl): Promise<void> {
    if (tabOf(p.route)) return
    const { def, component } = await loadComponent(p)
    if (tabOf(p.route)) return
    const { entry } = makeEntry(p, def, component)
    ahead.add(entry.id)
    state.tabs.push(entry)
  }

  function whenMounted(entry: PageEntry): Promise<void> {
    return new Promise((resolve) => waiters.set(entry.id, resolve))
  }

  function refreshVisibility() {
    const all = new Set([...state.stack, ...state.tabs])
    for (const e of all) e.ctx.visible.value = internals.isVisible(e)
    noteTop()
  }

  function unload(e: PageEntry) {
    e.ctx.fire('unload')
    waiters.get(e.id)?.()
    waiters.delete(e.id)
  }

  // ---- browser history ------------------------------------------------
  const useHistory = !!opts.history && typeof window !== 'undefined'
  let pendingPops = 0
  let afterPop: (() => void) | null = null
  const hashOf = (e: PageEntry | undefined) => (e ? `#/${e.fullPath}` : '#/')
  function histPush() {
    if (useHistory) window.history.pushState({ tv: state.stack.length }, '', hashOf(top()))
  }
  function histReplace() {
    if (useHistory) window.history.replaceState({ tv: state.stack.length }, '', hashOf(top()))
  }
  /**
   * Steps the history back by n, then runs `then` (a replace for relaunch and tab switches).
   * Resolves once the browser has moved: a push made before that would land on the wrong entry.
   */
  function histBack(n: number, then?: () => void, frames = 0): Promise<void> {
    if (!useHistory) return Promise.resolve()
    if (n <= 0 && frames <= 0) {
      then?.()
      return Promise.resolve()
    }
    if (n <= 0) {
      // Only a closed frame's entries: the page's own entry does not change, so no popstate comes.
      window.history.go(-frames)
      return new Promise((resolve) =>
        setTimeout(() => {
          then?.()
          resolve()
        }, FRAME_STEP_MS),
      )
    }
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer)
        then?.()
        resolve()
      }
      // A step the browser cannot take never reports back.
      const timer = setTimeout(() => {
        if (afterPop !== finish) return
        pendingPops--
        afterPop = null
        finish()
      }, 1000)
      pendingPops++
      afterPop = finish
      window.history.go(-(n + frames))
    })
  }
  /** The entries the frames of these pages added. */
  const framesOf = (entries: readonly PageEntry[]) => entries.reduce((sum, e) => sum + e.ctx.historySteps, 0)
  if (useHistory) {
    window.addEventListener('popstate', (ev) => {
      if (pendingPops > 0) {
        pendingPops--
        const f = afterPop
        afterPop = null
        f?.()
        return
      }
      const depth = (ev.state as { tv?: number } | null)?.tv
      const len = state.stack.length
      if (depth === undefined) {
        // An address typed by hand made a new entry: step off it, then open its page if there is one.
        const link = parseUrl(decodeHashPath(window.location.hash))
        const go = link.fullPath !== top()?.fullPath && reachable(link.route)
        void serial(() => histBack(1))
          .then(async () => {
            if (!go) return
            if (tabPaths.has(link.route)) await internals.switchTab(link.fullPath)
            else await internals.open(link.fullPath)
          })
          .catch(() => undefined)
        return
      }
      if (depth < len) userBack(len - depth)
      else if (depth > len) {
        pendingPops++
        window.history.go(len - depth)
      }
    })
  }

  function runBackPress(e: PageEntry, from: BackFrom): boolean {
    // The back key closes an open sheet or dialog first; a back the code asks for is the page's own decision.
    if (from === 'backbutton' && internals.dismissOverlay?.()) return true
    inBackPress = true
    backAsked = false
    try {
      const kept = e.ctx.fire('backPress', { from }).some((r) => r === true)
      // A handler that went back itself has taken the closing over.
      return kept || backAsked
    } finally {
      inBackPress = false
      backAsked = false
    }
  }

  function closeTop(n: number) {
    for (let i = 0; i < n && state.stack.length > 1; i++) unload(state.stack.pop()!)
    refreshVisibility()
    top()?.ctx.fire('show')
  }

  function userBack(n: number) {
    const t = top()
    if (!t) return
    if (state.stack.length <= 1) return
    if (runBackPress(t, 'backbutton')) {
      // The page stays: its entry comes back on top, and the frames' entries after it are gone.
      t.ctx.historySteps = 0
      histPush()
      return
    }
    void serial(async () => closeTop(n))
  }

  // ---- operations ------------------------------------------------------
  const internals: RouterInternals = {
    state,
    tabBar: opts.tabBar,
    routeOf: (path) => defs.get(parseUrl(path).route),
    isTab: (path) => tabPaths.has(parseUrl(path).route),

    open(url) {
      return navigate(url, async () => {
        const p = parseUrl(url)
        if (tabPaths.has(p.route)) fail(`"${p.route}" is a tab page: switch to it instead of opening it`)
        const { def, component } = await loadComponent(p, true)
        const { entry, opener } = makeEntry(p, def, component)
        top()?.ctx.fire('hide')
        const mounted = whenMounted(entry)
        state.stack.push(entry)
        refreshVisibility()
        histPush()
        await mounted
        return opener
      })
    },

    redirect(url) {
      return navigate(url, async () => {
        const p = parseUrl(url)
        if (tabPaths.has(p.route)) fail(`"${p.route}" is a tab page: switch to it instead of redirecting`)
        const { def, component } = await loadComponent(p, true)
        const { entry } = makeEntry(p, def, component)
        const old = top()
        if (old && !old.def.tab) {
          state.stack.pop()
          unload(old)
        } else old?.ctx.fire('hide')
        const mounted = whenMounted(entry)
        state.stack.push(entry)
        refreshVisibility()
        if (old && !old.def.tab) await histBack(0, histReplace, old.ctx.historySteps)
        else histPush()
        await mounted
      })
    },

    relaunch(url) {
      return navigate(url, async () => {
        const p = parseUrl(url)
        const { def, component } = await loadComponent(p)
        const { entry } = makeEntry(p, def, component)
        const depth = state.stack.length
        const frames = framesOf(state.stack)
        for (const e of [...state.stack].reverse()) if (!e.def.tab) unload(e)
        for (const e of [...state.tabs]) unload(e)
        state.stack.splice(0)
        state.tabs.splice(0)
        ahead.clear()
        const mounted = whenMounted(entry)
        if (tabPaths.has(p.route)) state.tabs.push(entry)
        state.stack.push(entry)
        refreshVisibility()
        const moved = histBack(depth - 1, histReplace, frames)
        await mounted
        await moved
      })
    },

    switchTab(url) {
      return navigate(url, async () => {
        const p = parseUrl(url)
        if (!tabPaths.has(p.route)) fail(`"${p.route}" is not a tab page`)
        const depth = state.stack.length
        let alive = tabOf(p.route)
        let created: PageEntry | undefined
        if (!alive) {
          const { def, component } = await loadComponent(p)
          // A tab drawn ahead while its chunk loaded is the one to show.
          alive = tabOf(p.route)
          if (!alive) created = makeEntry(p, def, component).entry
        }
        const target = alive ?? created!
        ahead.delete(target.id)
        const bottom = state.stack[0]
        const wasTop = top() === target
        // A tab under other pages got its hide when they opened over it.
        const bottomShown = top() === bottom
        const frames = framesOf(state.stack)
        for (const e of [...state.stack].reverse()) if (!e.def.tab) unload(e)
        if (bottom?.def.tab && bottom !== target && bottomShown) bottom.ctx.fire('hide')
        state.stack.splice(0)
        let mounted: Promise<void> | undefined
        if (created) {
          mounted = whenMounted(created)
          state.tabs.push(created)
        }
        state.stack.push(target)
        refreshVisibility()
        // A tab drawn ahead but not mounted yet gets its show with its load.
        if (!created && !wasTop && target.ctx.loaded) target.ctx.fire('show')
        const moved = histBack(depth - 1, histReplace, frames)
        if (mounted) await mounted
        await moved
      })
    },

    back(delta = 1) {
      // A back asked for by a back-press handler is that handler's own decision: it must not be asked again.
      const fromHandler = inBackPress
      if (fromHandler) backAsked = true
      return serial(async () => {
        const t = top()
        if (!t || state.stack.length <= 1) return
        if (!fromHandler && runBackPress(t, 'navigateBack')) return
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
        const frames = framesOf(state.stack.slice(-n))
        closeTop(n)
        await histBack(n, undefined, frames)
      })
    },

    hardwareBack() {
      if (state.stack.length <= 1) return
      // One back leaves the page whatever its frames' own history holds.
      if (useHistory) window.history.go(-(1 + (top()?.ctx.historySteps ?? 0)))
      else userBack(1)
    },

    getCurrentPages(): PageRecord[] {
      return state.stack.map((e) => ({
        id: e.id,
        route: e.ctx.route,
        options: e.options,
        rawQuery: e.rawQuery,
        fullPath: e.fullPath,
        instance: e.ctx.instance,
      }))
    },

    setTitle(title, pageId) {
      const e = pageId === undefined ? top() : [...state.stack, ...state.tabs].find((x) => x.id === pageId)
      if (e) e.ctx.title.value = title
    },
    setTabBarBadge(index, text) {
      state.badges[index] = text
    },
    removeTabBarBadge(index) {
      delete state.badges[index]
    },
    startPullDownRefresh() {
      const t = top()
      if (!t || !t.def.pullDown) return
      t.ctx.refreshing.value = true
      t.ctx.fire('pullDownRefresh')
    },
    stopPullDownRefresh() {
      for (const e of [...state.stack, ...state.tabs]) e.ctx.refreshing.value = false
    },
    pageScrollTo({ scrollTop }) {
      const el = top()?.ctx.scrollEl.value
      if (el) el.scrollTop = scrollTop
    },
    currentPageId: () => top()?.id ?? null,
    pendingRoutes: () => [...pending],
    onTopChange(fn) {
      topListeners.add(fn)
      return () => void topListeners.delete(fn)
    },
    preload(url, how = {}) {
      const p = parseUrl(url)
      const route = p.route
      const loader = defs.has(route) ? opts.resolve(route) : undefined
      if (!loader) return false
      // Low priority: the page's chunk waits until the browser has nothing else to do.
      whenIdle(() => {
        if (how.draw && tabPaths.has(route)) {
          void drawAhead(p).catch((err: unknown) => console.warn(`[router] preload of "${route}" failed`, String(err)))
          return
        }
        if (defs.get(route)?.pullDown) void pullRefreshOrNone()
        void loader().catch((err: unknown) => console.warn(`[router] preload of "${route}" failed`, String(err)))
      })
      return true
    },

    async boot(entry, home) {
      const link = useHistory ? parseUrl(decodeHashPath(window.location.hash)) : null
      const usable = link && link.route && link.route !== entry && reachable(link.route)
      if (link && usable) {
        if (tabPaths.has(link.route)) return internals.switchTab(link.fullPath)
        // The link opens over the home tab; without a home page it opens alone.
        const homed = await internals.switchTab(home).then(
          () => true,
          () => false,
        )
        await (homed ? internals.open(link.fullPath) : internals.relaunch(link.fullPath))
        return
      }
      await internals.relaunch(entry)
    },

    mounted(id) {
      const e = [...state.stack, ...state.tabs].find((x) => x.id === id)
      if (e && !e.ctx.loaded) {
        e.ctx.loaded = true
        e.ctx.fire('load', e.options)
        // A tab drawn ahead is laid out but unseen: it is shown when it is switched to.
        if (internals.isVisible(e)) e.ctx.fire('show')
        e.ctx.fire('ready')
      }
      waiters.get(id)?.()
      waiters.delete(id)
    },

    appVisibility(visible) {
      const t = top()
      if (!t || !t.ctx.loaded) return
      t.ctx.fire(visible ? 'show' : 'hide')
    },

    isAhead: (e) => ahead.has(e.id),

    isVisible(e) {
      const n = state.stack.length
      const i = state.stack.indexOf(e)
      if (i < 0) return false
      if (i === n - 1) return true
      return i === n - 2 && !!state.stack[n - 1]?.def.transparent
    },
  }
  return internals
}

function decodeHashPath(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

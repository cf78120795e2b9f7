/**
 * The page stack and the operations on it (open, redirect, relaunch, switch
 * tab, back), run one after another: overlapping calls never interleave.
 * Each operation fires the hooks of the pages it covers, uncovers or closes,
 * and keeps the browser's history in step.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { createChannelPair } from './channel'
import { createPageContext } from './context'
import { fail, type PageLoader, type TabShelf } from './loader'
import type { PageHistory } from './history'
import { parseUrl, type ParsedUrl } from './url'
import type { BackFrom, EventChannel, PageEntry, RouteDef } from './types'

export interface RouterState {
  /** The page stack, bottom first; a tab page can only be at the bottom. */
  stack: PageEntry[]
  /** Tab pages alive (created once, kept until a relaunch). */
  tabs: PageEntry[]
  badges: Record<number, string>
}

export interface StackDeps {
  tabPaths: Set<string>
  loader: PageLoader
  history: PageHistory
  /** Closes an open sheet or preview before a back closes the page (true when one was closed). */
  dismissOverlay: () => boolean
}

export interface PageStack {
  state: RouterState
  top(): PageEntry | undefined
  /** The live tab page of `route`. */
  tabOf(route: string): PageEntry | undefined
  /** Where the loader lays a tab it draws ahead. */
  shelf: TabShelf
  /** Runs `fn` after every operation before it. */
  serial<T>(fn: () => Promise<T>): Promise<T>
  open(url: string): Promise<EventChannel>
  /**
   * The first page of a link: `url` alone on screen, with the tab `below` as its way back,
   * asleep (neither fetched nor drawn) until a back needs it; its code is fetched once the app is idle.
   */
  openOver(below: string, url: string): Promise<void>
  redirect(url: string): Promise<void>
  relaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  back(delta?: number): Promise<void>
  /** A back the user made (the browser's button): the page's back-press may keep it. */
  userBack(n: number): void
  /** The browser moved on its own to the entry of `depth` (undefined: an address typed by hand). */
  browserMoved(depth: number | undefined): void
  /** Routes asked for that have not arrived yet. */
  pendingRoutes(): string[]
  /** Hears every change of the top page's route. */
  onTopChange(fn: (route: string | null) => void): () => void
  /** Called by the page host once a page is mounted: its load, show and ready run then. */
  mounted(id: number): void
  /** Whether the page is on screen: the top one, and the one under a transparent top page. */
  isVisible(entry: PageEntry): boolean
}

// What an entry asleep stands for until its page is fetched: it is never drawn.
const ASLEEP: Component = markRaw({ name: 'PageAsleep', render: () => null })

export function createPageStack(deps: StackDeps): PageStack {
  const { tabPaths, loader, history } = deps
  const state: RouterState = reactive({ stack: shallowReactive([]), tabs: shallowReactive([]), badges: {} }) as RouterState
  const waiters = new Map<number, () => void>()
  let seq = 0
  let inBackPress = false
  // Set when a back-press handler asks for a back itself.
  let backAsked = false
  let chain: Promise<unknown> = Promise.resolve()

  const top = () => state.stack[state.stack.length - 1]
  const depthHash = () => top()?.fullPath

  function serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = chain.then(fn, fn)
    chain = run.catch(() => undefined)
    return run
  }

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

  function makeEntry(p: ParsedUrl, def: RouteDef, component: Component): { entry: PageEntry; opener: EventChannel } {
    const [opener, page] = createChannelPair()
    const id = ++seq
    const ctx = createPageContext(id, p.route, p.options, page, def.title ?? '')
    return { entry: { id, def, options: p.options, rawQuery: p.rawQuery, fullPath: p.fullPath, component, ctx }, opener }
  }

  const tabOf = (route: string) => state.tabs.find((t) => t.def.path.replace(/^\//, '') === route)

  const shelf: TabShelf = {
    find: tabOf,
    add(p, def, component) {
      const { entry } = makeEntry(p, def, component)
      state.tabs.push(entry)
      return entry
    },
  }

  function whenMounted(entry: PageEntry): Promise<void> {
    return new Promise((resolve) => waiters.set(entry.id, resolve))
  }

  function isVisible(e: PageEntry): boolean {
    const n = state.stack.length
    const i = state.stack.indexOf(e)
    if (i < 0) return false
    if (i === n - 1) return true
    return i === n - 2 && !!state.stack[n - 1]?.def.transparent
  }

  function refreshVisibility() {
    const all = new Set([...state.stack, ...state.tabs])
    for (const e of all) e.ctx.visible.value = isVisible(e)
    noteTop()
  }

  function unload(e: PageEntry) {
    e.ctx.fire('unload')
    waiters.get(e.id)?.()
    waiters.delete(e.id)
  }

  /** The entries the frames of these pages added. */
  const framesOf = (entries: readonly PageEntry[]) => entries.reduce((sum, e) => sum + e.ctx.historySteps, 0)

  const histPush = () => history.push(depthHash(), state.stack.length)
  const histReplace = () => history.replace(depthHash(), state.stack.length)

  function runBackPress(e: PageEntry, from: BackFrom): boolean {
    // The back key closes an open sheet or dialog first; a back the code asks for is the page's own decision.
    if (from === 'backbutton' && deps.dismissOverlay()) return true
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

  /** Fetches the page of an entry asleep; the caller makes it drawn (`awake`) in the same step that shows it. */
  async function fetchAsleep(e: PageEntry): Promise<Component | null> {
    if (!loader.isAsleep(e.id)) return null
    return (await loader.load(parseUrl(e.fullPath))).component
  }
  function awake(e: PageEntry, component: Component | null) {
    if (!component) return
    e.component = component
    loader.woken(e.id)
  }

  /** Closes the top `n` pages; false (nothing closed) when the page below was asleep and could not be fetched. */
  async function closeTop(n: number): Promise<boolean> {
    const below = state.stack[Math.max(0, state.stack.length - 1 - n)]
    let component: Component | null = null
    if (below) {
      try {
        component = await fetchAsleep(below)
      } catch {
        // The loader has said why; the page stays where it is.
        return false
      }
    }
    for (let i = 0; i < n && state.stack.length > 1; i++) unload(state.stack.pop()!)
    // A page woken here mounts shown: its load, show and ready run then.
    if (below) awake(below, component)
    refreshVisibility()
    if (!component) top()?.ctx.fire('show')
    return true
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
    void serial(async () => {
      // The browser has stepped back already: a page that stays gets its entry again.
      if (!(await closeTop(n))) histPush()
    })
  }

  const stack: PageStack = {
    state,
    top,
    tabOf,
    shelf,
    serial,

    open(url) {
      return navigate(url, async () => {
        const p = parseUrl(url)
        if (tabPaths.has(p.route)) fail(`"${p.route}" is a tab page: switch to it instead of opening it`)
        const { def, component } = await loader.load(p, true)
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

    openOver(below, url) {
      return navigate(url, async () => {
        const p = parseUrl(url)
        const b = parseUrl(below)
        const bdef = loader.defOf(b.route)
        if (!tabPaths.has(b.route) || !bdef) fail(`"${b.route}" is not a tab page with a page`)
        if (tabPaths.has(p.route)) fail(`"${p.route}" is a tab page: switch to it instead of opening it`)
        const { def, component } = await loader.load(p, true)
        // A transparent page shows the page below: that one is drawn at once.
        const shown = def.transparent ? (await loader.load(b)).component : null
        const { entry: home } = makeEntry(b, bdef, shown ?? ASLEEP)
        if (!shown) loader.sleep(home.id)
        const { entry } = makeEntry(p, def, component)
        const mounted = whenMounted(entry)
        state.tabs.push(home)
        state.stack.push(home, entry)
        refreshVisibility()
        history.replace(home.fullPath, 1)
        history.push(entry.fullPath, 2)
        await mounted
        if (!shown) loader.prefetch(b)
      })
    },

    redirect(url) {
      return navigate(url, async () => {
        const p = parseUrl(url)
        if (tabPaths.has(p.route)) fail(`"${p.route}" is a tab page: switch to it instead of redirecting`)
        const { def, component } = await loader.load(p, true)
        const { entry } = makeEntry(p, def, component)
        const old = top()
        if (old && !old.def.tab) {
          state.stack.pop()
          unload(old)
        } else old?.ctx.fire('hide')
        const mounted = whenMounted(entry)
        state.stack.push(entry)
        refreshVisibility()
        if (old && !old.def.tab) await history.back(0, histReplace, old.ctx.historySteps)
        else histPush()
        await mounted
      })
    },

    relaunch(url) {
      return navigate(url, async () => {
        const p = parseUrl(url)
        const { def, component } = await loader.load(p)
        const { entry } = makeEntry(p, def, component)
        const depth = state.stack.length
        const frames = framesOf(state.stack)
        for (const e of [...state.stack].reverse()) if (!e.def.tab) unload(e)
        for (const e of [...state.tabs]) unload(e)
        state.stack.splice(0)
        state.tabs.splice(0)
        loader.clearAhead()
        const mounted = whenMounted(entry)
        if (tabPaths.has(p.route)) state.tabs.push(entry)
        state.stack.push(entry)
        refreshVisibility()
        const moved = history.back(depth - 1, histReplace, frames)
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
        const woke = alive ? await fetchAsleep(alive) : null
        let created: PageEntry | undefined
        if (!alive) {
          const { def, component } = await loader.load(p)
          // A tab drawn ahead while its chunk loaded is the one to show.
          alive = tabOf(p.route)
          if (!alive) created = makeEntry(p, def, component).entry
        }
        const target = alive ?? created!
        loader.shown(target.id)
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
        if (woke) {
          mounted = whenMounted(target)
          awake(target, woke)
        }
        state.stack.push(target)
        refreshVisibility()
        // A tab drawn ahead but not mounted yet gets its show with its load.
        if (!created && !wasTop && target.ctx.loaded) target.ctx.fire('show')
        const moved = history.back(depth - 1, histReplace, frames)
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
        if (!(await closeTop(n))) return
        await history.back(n, undefined, frames)
      })
    },

    userBack,

    browserMoved(depth) {
      const len = state.stack.length
      if (depth === undefined) {
        // An address typed by hand made a new entry: step off it, then open its page if there is one.
        const link = parseUrl(history.linkPath())
        const go = link.fullPath !== top()?.fullPath && loader.reachable(link.route)
        void serial(() => history.back(1))
          .then(async () => {
            if (!go) return
            if (tabPaths.has(link.route)) await stack.switchTab(link.fullPath)
            else await stack.open(link.fullPath)
          })
          .catch(() => undefined)
        return
      }
      if (depth < len) userBack(len - depth)
      else if (depth > len) history.realign(len - depth)
    },

    pendingRoutes: () => [...pending],
    onTopChange(fn) {
      topListeners.add(fn)
      return () => void topListeners.delete(fn)
    },

    mounted(id) {
      const e = [...state.stack, ...state.tabs].find((x) => x.id === id)
      if (e && !e.ctx.loaded) {
        e.ctx.loaded = true
        e.ctx.fire('load', e.options)
        // A tab drawn ahead is laid out but unseen: it is shown when it is switched to.
        if (isVisible(e)) e.ctx.fire('show')
        e.ctx.fire('ready')
      }
      waiters.get(id)?.()
      waiters.delete(id)
    },

    isVisible,
  }
  return stack
}

/**
 * Where a page's component comes from: its route's loader, fetched on the way
 * to the page or ahead of it while the browser is idle, tab pages drawn ahead
 * out of sight so their switch only has to show them, and pages kept asleep
 * (the home tab below a deep link) until the way back needs them.
 */
import { markRaw, reactive, type Component } from 'vue'
import { idleWork } from '../lazy'
import { loadPullRefresh } from './pull-refresh'
import type { ParsedUrl } from './url'
import type { PageEntry, RouteDef, RouterOptions } from './types'

export class RouteError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RouteError'
  }
}

/** Logs and throws the router's refusal. */
export function fail(msg: string): never {
  console.error(`[router] ${msg}`)
  throw new RouteError(msg)
}

/** How the loader reaches the tab pages alive, to draw one ahead. */
export interface TabShelf {
  /** The live tab page of `route`, if there is one. */
  find(route: string): PageEntry | undefined
  /** Makes a page entry for a loaded component and lays it among the tabs. */
  add(p: ParsedUrl, def: RouteDef, component: Component): PageEntry
}

export interface PageLoader {
  /** Whether `route` is in the table and has a page in this build. */
  reachable(route: string): boolean
  /** The route's definition and component; refuses unknown, unbuilt or failing routes (telling `onUnbuilt` when `tell`). */
  load(p: ParsedUrl, tell?: boolean): Promise<{ def: RouteDef; component: Component }>
  /** Fetches a page's chunk once the browser is idle, or with `draw` mounts a tab page out of sight; false when the route has no page. */
  preload(p: ParsedUrl, draw: boolean, shelf: TabShelf): boolean
  /** Whether a tab was drawn ahead and has not been shown yet. */
  isAhead(id: number): boolean
  /** A tab drawn ahead is now shown. */
  shown(id: number): void
  /** Forgets every tab drawn ahead and every page asleep (a relaunch closes them). */
  clearAhead(): void
  /** Fetches a route's code once the page in front has settled, drawing nothing (a page asleep that the way back will need). */
  prefetch(p: ParsedUrl): void
  /** The page entry stands in the stack without its code: nothing of it is fetched or drawn until it wakes. */
  sleep(id: number): void
  /** Whether the page entry is asleep. */
  isAsleep(id: number): boolean
  /** The entry has its component now: it is drawn from here on. */
  woken(id: number): void
  /** The route's definition when it has a page in this build. */
  defOf(route: string): RouteDef | undefined
}

export function createPageLoader(opts: Pick<RouterOptions, 'resolve' | 'onUnbuilt'>, defs: Map<string, RouteDef>, tabPaths: Set<string>): PageLoader {
  // Tabs mounted out of sight that have not been shown yet.
  const ahead = reactive(new Set<number>())
  // Entries on the stack whose page is neither fetched nor drawn yet.
  const asleep = reactive(new Set<number>())

  // Without the widget the page still opens, only without pull-to-refresh.
  const pullRefreshOrNone = () => loadPullRefresh().catch((err: unknown) => console.warn('[router] pull-refresh not loaded', String(err)))

  function unbuilt(route: string, tell: boolean): never {
    try {
      if (tell) opts.onUnbuilt?.(route)
    } catch (err) {
      console.error('[router] unbuilt-page handler failed', String(err))
    }
    fail(defs.has(route) ? `route "${route}" has no page` : `unknown route "${route}"`)
  }

  // Only a page opened on top is told about: relaunches and tab switches have their own fallbacks.
  async function load(p: ParsedUrl, tell = false): Promise<{ def: RouteDef; component: Component }> {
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

  /** Mounts a tab page out of sight, so its switch only has to show it. */
  async function drawAhead(p: ParsedUrl, shelf: TabShelf): Promise<void> {
    if (shelf.find(p.route)) return
    const { def, component } = await load(p)
    if (shelf.find(p.route)) return
    ahead.add(shelf.add(p, def, component).id)
  }

  return {
    reachable: (route) => defs.has(route) && !!opts.resolve(route),
    load,
    preload(p, draw, shelf) {
      const route = p.route
      const loader = defs.has(route) ? opts.resolve(route) : undefined
      if (!loader) return false
      // Low priority: the page's chunk waits until the first page is up and the browser has nothing else to do.
      if (draw && tabPaths.has(route)) {
        idleWork.add(() => drawAhead(p, shelf).catch((err: unknown) => console.warn(`[router] preload of "${route}" failed`, String(err))), true)
        return true
      }
      idleWork.add(() => {
        if (defs.get(route)?.pullDown) void pullRefreshOrNone()
        return loader().catch((err: unknown) => console.warn(`[router] preload of "${route}" failed`, String(err)))
      })
      return true
    },
    prefetch(p) {
      const loader = defs.has(p.route) ? opts.resolve(p.route) : undefined
      if (loader) idleWork.later(() => loader().catch((err: unknown) => console.warn(`[router] prefetch of "${p.route}" failed`, String(err))))
    },
    isAhead: (id) => ahead.has(id),
    shown: (id) => void ahead.delete(id),
    clearAhead: () => {
      ahead.clear()
      asleep.clear()
    },
    sleep: (id) => void asleep.add(id),
    isAsleep: (id) => asleep.has(id),
    woken: (id) => void asleep.delete(id),
    defOf: (route) => (opts.resolve(route) ? defs.get(route) : undefined),
  }
}

/**
 * The router: the page stack (`stack.ts`), where pages come from (`loader.ts`)
 * and the browser's history (`history.ts`), put together behind one `Router`.
 */
import { createPageHistory } from './history'
import { createPageLoader } from './loader'
import { createPageStack, type RouterState } from './stack'
import { parseUrl } from './url'
import type { PageEntry, RouteDef, Router, RouterOptions } from './types'

export type { RouterState }

export interface RouterInternals extends Router {
  state: RouterState
  tabBar: RouterOptions['tabBar']
  /** Called by the page host once a page is mounted. */
  mounted(id: number): void
  isVisible(entry: PageEntry): boolean
  /** A tab mounted ahead of its switch: laid out under the pages on the stack, never painted, seen or tapped. */
  isAhead(entry: PageEntry): boolean
  /** A page on the stack not fetched yet (the home tab below a link): nothing of it is drawn. */
  isAsleep(entry: PageEntry): boolean
  /** The browser's back button. */
  hardwareBack(): void
  /** Closes an open sheet or preview before a back closes the page (true when one was closed). */
  dismissOverlay?: () => boolean
  /** The app went to the back (false) or came to the front (true): the top page hides or shows, as on a phone. */
  appVisibility(visible: boolean): void
}

export function createRouter(opts: RouterOptions): RouterInternals {
  const defs = new Map<string, RouteDef>(opts.routes.map((r) => [r.path.replace(/^\//, ''), r]))
  const tabPaths = new Set(opts.tabBar.items.map((t) => t.path.replace(/^\//, '')))
  const loader = createPageLoader(opts, defs, tabPaths)
  const history = createPageHistory(!!opts.history)
  const stack = createPageStack({ tabPaths, loader, history, dismissOverlay: () => internals.dismissOverlay?.() ?? false })
  const { state, top } = stack
  history.listen((depth) => stack.browserMoved(depth))

  const internals: RouterInternals = {
    state,
    tabBar: opts.tabBar,
    routeOf: (path) => defs.get(parseUrl(path).route),
    isTab: (path) => tabPaths.has(parseUrl(path).route),

    open: (url) => stack.open(url),
    redirect: (url) => stack.redirect(url),
    relaunch: (url) => stack.relaunch(url),
    switchTab: (url) => stack.switchTab(url),
    back: (delta) => stack.back(delta),

    hardwareBack() {
      if (state.stack.length <= 1) return
      if (history.active) history.userBack(top()?.ctx.historySteps ?? 0)
      else stack.userBack(1)
    },

    getCurrentPages: () =>
      state.stack.map((e) => ({
        id: e.id,
        route: e.ctx.route,
        options: e.options,
        rawQuery: e.rawQuery,
        fullPath: e.fullPath,
        instance: e.ctx.instance,
      })),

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
    pendingRoutes: () => stack.pendingRoutes(),
    onTopChange: (fn) => stack.onTopChange(fn),
    preload: (url, how = {}) => loader.preload(parseUrl(url), !!how.draw, stack.shelf),

    async boot(entry, home) {
      const link = history.active ? parseUrl(history.linkPath()) : null
      const usable = link && link.route && link.route !== entry && loader.reachable(link.route)
      if (link && usable) {
        if (tabPaths.has(link.route)) return internals.switchTab(link.fullPath)
        // The link opens alone on screen, the home tab below it asleep until a back needs it;
        // without a home page it opens alone. A link whose page fails leaves the app on the home tab.
        if (!loader.defOf(parseUrl(home).route)) return internals.relaunch(link.fullPath)
        await stack.openOver(home, link.fullPath).catch(async (err: unknown) => {
          if (state.stack.length) throw err
          await internals.switchTab(home)
          throw err
        })
        return
      }
      await internals.relaunch(entry)
    },

    mounted: (id) => stack.mounted(id),

    appVisibility(visible) {
      const t = top()
      if (!t || !t.ctx.loaded) return
      t.ctx.fire(visible ? 'show' : 'hide')
    },

    isAhead: (e) => loader.isAhead(e.id),
    isAsleep: (e) => loader.isAsleep(e.id),
    isVisible: (e) => stack.isVisible(e),
  }
  return internals
}

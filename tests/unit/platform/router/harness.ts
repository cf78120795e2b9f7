/*
 * Builds a real router over a small fixed route table and mounts it in a `RouterView`, so tests
 * can drive navigation and read back what the pages went through. Each test page writes its hook
 * calls to one shared log, and each loader call is noted in `fetched`. `createHarness` wires these
 * together, relaunches to a first page and then empties both lists, so a test starts from a quiet
 * state. The arrays and the `behave` and `failing` objects are shared by reference with the pages
 * and loaders, so change them in place and do not replace them.
 */
import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { Icon, PullRefresh } from 'vant'
import {
  RouterView,
  createRouter,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  usePage,
  type PageContext,
  type RouteDef,
  type RouterInternals,
  type TabBarDef,
} from '@/platform/router'

/** Short page names used in logs, by route. */
export const ROUTES = {
  start: 'pages/start/start',
  home: 'pages/home/home',
  cart: 'pages/cart/cart',
  msg: 'pages/msg/msg',
  a: 'pages/a/a',
  b: 'pages/b/b',
  c: 'pages/c/c',
  cover: 'pages/cover/cover',
  unbuilt: 'pages/unbuilt/unbuilt',
} as const

/**
 * Follows the keys of `ROUTES`, so a new route there needs an entry in `routes` below as well
 * before the router can open it.
 */
export type PageName = keyof typeof ROUTES

/**
 * `start` is deliberately no tab, so leaving it by a tab switch unloads it. `unbuilt` is listed
 * although it gets no component, which makes it known to the router but impossible to open.
 */
export const routes: RouteDef[] = [
  { path: ROUTES.start, quit: true, customBar: true },
  { path: ROUTES.home, quit: true, tab: true, customBar: true },
  { path: ROUTES.cart, title: '购物车', quit: true, tab: true, pullDown: true },
  { path: ROUTES.msg, title: '消息中心', quit: true, tab: true },
  { path: ROUTES.a, title: 'A页', buttons: [{ text: '管理' }, { text: '明细' }] },
  { path: ROUTES.b, title: 'B页' },
  { path: ROUTES.c, title: 'C页', pullDown: true },
  { path: ROUTES.cover, customBar: true, transparent: true },
  { path: ROUTES.unbuilt, title: '未建' },
]

export const tabBar: TabBarDef = {
  color: '#999999',
  selectedColor: '#FF5402',
  background: '#FFFFFF',
  height: 50,
  items: [
    { path: ROUTES.home, text: '首页', icon: 'home' },
    { path: ROUTES.cart, text: '购物车', icon: 'cart' },
    { path: ROUTES.msg, text: '消息', icon: 'message' },
  ],
}

/** What a test page does on setup besides logging its hooks. */
export type Behaviour = (page: PageContext, log: string[]) => void | (() => unknown)

export interface Harness {
  router: RouterInternals
  wrapper: VueWrapper
  /** Hook calls as "name:hook" (load carries its query as JSON). */
  log: string[]
  /** Behaviour per page, read when the page is set up. */
  behave: Partial<Record<PageName, Behaviour>>
  /** Pages whose code was fetched, in order (one per call of the route's loader). */
  fetched: PageName[]
  /** Pages whose code fails to fetch while named here. */
  failing: Set<PageName>
  /**
   * Routes from the bottom page to the top one, without their queries.
   */
  stack(): string[]
  /** The page host section of a live page. */
  host(name: PageName): ReturnType<VueWrapper['find']>
  /**
   * True when the host exists and is not `display: none`. It says nothing about stacking order or
   * `aria-hidden`.
   */
  visible(name: PageName): boolean
  /**
   * Waits for pending promises and the updates they cause; use it after a step whose effects are
   * not covered by an awaited router call.
   */
  settle(): Promise<void>
  unmount(): void
}

/**
 * The hooks are registered inside `setup`, so every new mount of a page logs its own load and
 * ready. A page that stays mounted logs just the later hooks, which is how tests tell reuse from a
 * fresh mount.
 */
function testPage(name: PageName, log: string[], behave: Harness['behave']): Component {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      const page = usePage()
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pullDown`))
      onNavigationBarButtonTap(({ index }) => log.push(`${name}:button:${index}`))
      // Looked up at setup, so a test may still fill `harness.behave` after the harness exists, as
      // long as the page has not been mounted.
      const render = behave[name]?.(page, log)
      // A behaviour that returns a function gets an extra span with its text. It is called on each
      // render, so reactive values read in it keep the span up to date; null or undefined gives an
      // empty span.
      return () => h('div', { class: 'test-page', 'data-page': name }, [name, render ? h('span', { class: 'extra' }, String(render() ?? '')) : null])
    },
  })
}

/** A router over the test table, drawn by a mounted RouterView, started on `start`. */
export async function createHarness(opts: { first?: PageName | null; behave?: Harness['behave']; onUnbuilt?: (route: string) => void; history?: boolean } = {}): Promise<Harness> {
  const log: string[] = []
  const behave: Harness['behave'] = { ...opts.behave }
  const built = new Map<string, [PageName, Component]>()
  for (const [name, route] of Object.entries(ROUTES) as [PageName, string][]) {
    // Skipping `unbuilt` makes `resolve` return undefined for it, the same answer as for a route
    // that is not known.
    if (name !== 'unbuilt') built.set(route, [name, testPage(name, log, behave)])
  }
  const fetched: PageName[] = []
  const failing = new Set<PageName>()
  const router = createRouter({
    routes,
    tabBar,
    onUnbuilt: opts.onUnbuilt,
    history: opts.history,
    resolve: (route) => {
      const page = built.get(route)
      if (!page) return undefined
      const [name, c] = page
      return () => {
        // Noted before the outcome is decided, so failed fetches count too. `failing` is read on
        // each call, so a test can remove a name and let a later attempt succeed.
        fetched.push(name)
        return failing.has(name) ? Promise.reject(new Error(`${name} not fetched`)) : Promise.resolve(c)
      }
    },
  })
  // Attached to the document body, so each harness has to be unmounted or its pages stay in the
  // document for the next test.
  const wrapper = mount(RouterView, {
    props: { router },
    attachTo: document.body,
    global: { components: { VanIcon: Icon, VanPullRefresh: PullRefresh } },
  })
  const harness: Harness = {
    router,
    wrapper,
    log,
    behave,
    fetched,
    failing,
    stack: () => router.getCurrentPages().map((p) => p.route),
    host: (name) => wrapper.find(`section.page-host[data-route="${ROUTES[name]}"]`),
    visible(name) {
      const el = harness.host(name)
      return el.exists() && (el.element as HTMLElement).style.display !== 'none'
    },
    settle: async () => {
      // The second flush picks up work that was queued while the first one ran.
      await flushPromises()
      await flushPromises()
    },
    unmount: () => wrapper.unmount(),
  }
  // Leaving `first` out means `start`, while an explicit null leaves the router with no page at
  // all.
  const first = opts.first === undefined ? 'start' : opts.first
  if (first) await router.relaunch(ROUTES[first])
  // Emptied in place, since the pages hold this same array. The hooks of the first page are
  // therefore not in the log: after opening `a` it begins with `start:hide`, not `start:load:{}`.
  log.length = 0
  fetched.length = 0
  return harness
}

import { afterEach } from 'vitest'
import { enableAutoUnmount, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import Vant from 'vant'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { createChannelPair, type EventChannel } from '@/platform/router'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/router/context'

// Widgets teleport their pop-ups into the body: every test starts from an empty one.
enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

let nextId = 100

export interface PageOptions {
  /** Page id; each call gets a new one by default, so two pages in one test never share listeners. */
  id?: number
  /** The options `load` will see (the page's query). */
  query?: Record<string, string>
  /** Whether the page starts on screen (true, as the top page of the stack). */
  visible?: boolean
}

export interface PageMount {
  wrapper: VueWrapper
  ctx: PageContext
  /** The opener's end of the page's event channel. */
  opener: EventChannel
}

/** A page context of its own, as the router gives each page; fire its hooks through `ctx.fire`. */
export function pageContext(id = ++nextId, route = `pages/p${id}/p${id}`, opts: Omit<PageOptions, 'id'> = {}): PageContext {
  return pageWithChannel(id, route, opts).ctx
}

function pageWithChannel(id: number, route: string, opts: Omit<PageOptions, 'id'>): { ctx: PageContext; opener: EventChannel } {
  const [opener, pageSide] = createChannelPair()
  const ctx = createPageContext(id, route, opts.query ?? {}, pageSide, '')
  ctx.visible.value = opts.visible ?? true
  return { ctx, opener }
}

/**
 * Mounts a widget into the body with the Vant components the build imports on
 * demand and the test's store (setup.ts gives every test a fresh one).
 */
export function mountWidget<C extends Component>(comp: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>): VueWrapper {
  const pinia = getActivePinia() ?? createPinia()
  setActivePinia(pinia)
  return mount(comp, {
    attachTo: document.body,
    ...options,
    global: { ...(options.global ?? {}), plugins: [Vant, pinia, ...(options.global?.plugins ?? [])] },
  } as ComponentMountingOptions<C>) as unknown as VueWrapper
}

/** Mounts a component as if it stood on the page `ctx`. */
export function mountOnPage<C extends Component>(comp: C, ctx: PageContext, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>): VueWrapper {
  return mountWidget(comp, {
    ...options,
    global: { ...(options.global ?? {}), provide: { ...(options.global?.provide ?? {}), [PAGE_CONTEXT as symbol]: ctx } },
  } as ComponentMountingOptions<C>)
}

/** Mounts a page component as the page of `route`; its hooks fire through `ctx.fire`. */
export function mountPage<C extends Component>(comp: C, route: string, opts: PageOptions = {}): PageMount {
  const { ctx, opener } = pageWithChannel(opts.id ?? ++nextId, route, opts)
  return { wrapper: mountOnPage(comp, ctx), ctx, opener }
}

/** A page component whose setup runs `setup` and shows nothing; `result()` is what setup returned. */
export function pageRunning<T>(setup: () => T): { component: Component; result: () => T } {
  let out: T | undefined
  const component = defineComponent({
    setup() {
      out = setup()
      return () => h('div')
    },
  })
  return { component, result: () => out as T }
}

/** Runs a composable inside a page of `route`, as the page's own setup would. */
export function runInPage<T>(setup: () => T, route = 'pages/test/test', opts: PageOptions = {}): PageMount & { result: T } {
  const { component, result } = pageRunning(setup)
  return { ...mountPage(component, route, opts), result: result() }
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(times = 6): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise<void>((r) => setTimeout(r, 0))
}

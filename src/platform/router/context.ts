import { inject, onBeforeUnmount, reactive, ref, watch, type InjectionKey, type WatchSource } from 'vue'
import type { EventChannel, HookName, PageContext, PageHooks } from './types'

export type { PageContext, PageHooks }

export function createPageContext(id: number, route: string, options: Record<string, string>, channel: EventChannel, title: string): PageContext {
  const hooks = {
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    hide: new Set(),
    unload: new Set(),
    backPress: new Set(),
    pullDownRefresh: new Set(),
    reachBottom: new Set(),
    navigationBarButtonTap: new Set(),
    pageScroll: new Set(),
  } as PageContext['hooks']
  const ctx: PageContext = {
    id,
    route,
    options,
    instance: { data: reactive({}) as Record<string, unknown> },
    channel,
    title: ref(title),
    frontColor: ref(''),
    barColor: ref(''),
    refreshing: ref(false),
    visible: ref(false),
    scrollEl: ref(null),
    historySteps: 0,
    loaded: false,
    hooks,
    fire(name, ...args) {
      const out: unknown[] = []
      for (const fn of [...(hooks[name] as Set<(...a: unknown[]) => unknown>)]) {
        try {
          out.push(fn(...args))
        } catch (err) {
          console.error(`[router] ${name} hook of ${route} failed`, err)
        }
      }
      return out
    },
  }
  return ctx
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The page this component belongs to (undefined outside a page, e.g. in tests that mount a widget alone). */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

/** Holds the page still while `locked` is true (a popup open over it). */
export function usePageScrollLock(locked: WatchSource<boolean>): void {
  const ctx = usePageContext()
  watch(locked, (on) => {
    const el = ctx?.scrollEl.value
    if (el) el.style.overflow = on ? 'hidden' : ''
  })
}

function register<K extends HookName>(name: K, fn: PageHooks[K]): void {
  const ctx = usePageContext()
  if (!ctx) return
  const set = ctx.hooks[name] as Set<PageHooks[K]>
  set.add(fn)
  // Hooks of a component that leaves the page before the page closes must not fire later.
  onBeforeUnmount(() => set.delete(fn))
}

/** Runs with the page's query once, when the page opens. */
export const onLoad = (fn: PageHooks['load']) => register('load', fn)
/** Runs each time the page becomes the top page. */
export const onShow = (fn: PageHooks['show']) => register('show', fn)
export const onReady = (fn: PageHooks['ready']) => register('ready', fn)
export const onHide = (fn: PageHooks['hide']) => register('hide', fn)
export const onUnload = (fn: PageHooks['unload']) => register('unload', fn)
/** Return true to keep the page (the back is consumed). */
export const onBackPress = (fn: PageHooks['backPress']) => register('backPress', fn)
export const onPullDownRefresh = (fn: PageHooks['pullDownRefresh']) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHooks['reachBottom']) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: PageHooks['navigationBarButtonTap']) => register('navigationBarButtonTap', fn)
export const onPageScroll = (fn: PageHooks['pageScroll']) => register('pageScroll', fn)

/** The page record of the current component: id, route, query, data and channel. */
export function usePage(): PageContext {
  const ctx = usePageContext()
  if (!ctx) throw new Error('[router] usePage() outside a page')
  return ctx
}

/** The channel to the page that opened this one. */
export function useOpenerChannel(): EventChannel {
  return usePage().channel
}

/**
 * Makes `data` the page's instance data, so pages above can read and write it.
 * Returns the reactive object to use in the page.
 */
export function definePageData<T extends Record<string, unknown>>(data: T): T {
  const ctx = usePageContext()
  if (!ctx) return reactive(data) as T
  Object.assign(ctx.instance.data, data)
  return ctx.instance.data as T
}

/*
 * Runs the router with `history: true` against the window's own history and checks that address
 * bar, history entries and page stack stay in step. `start` sets an address and mounts a router,
 * `boot` turns that address into a stack, and the tests then move by router calls, by browser back
 * or by typed addresses. The browser answers a back step later, so `settle` has to run before the
 * result is read. The window and its history outlive each test, which is why popstate listeners
 * are collected and removed and why entry counts are compared as differences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Icon, PullRefresh } from 'vant'
import { RouterView, createRouter, onBackPress, onLoad, usePage, type RouterInternals } from '@/platform/router'
import { ROUTES, routes, tabBar } from './harness'

// Each router listens to the window's popstate; take its listener off after each test.
let listeners: EventListenerOrEventListenerObject[] = []
let wrapper: VueWrapper | null = null
/**
 * What the back-press handler of page `a` returns; true means the page consumes the back and stays
 * open.
 */
let keepA = false
/**
 * One entry per load hook, as "name?query". A page that is on the stack but not loaded yet is
 * missing here.
 */
const loads: string[] = []

beforeEach(() => {
  // The real method is taken before the spy goes in; calling `window.addEventListener` from inside
  // the mock would call the mock again without end.
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
    if (type === 'popstate') listeners.push(fn)
    add(type, fn, o)
  })
  keepA = false
  loads.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  for (const fn of listeners) window.removeEventListener('popstate', fn)
  listeners = []
})

function page(name: string): Component {
  return defineComponent({
    setup() {
      const p = usePage()
      // The hook receives the query still encoded, and `URLSearchParams` encodes it once more:
      // `%E4` is logged as `%25E4`. A decoded value would be logged as `%E4`.
      onLoad((q) => loads.push(`${name}?${new URLSearchParams(q).toString()}`))
      // Reads `keepA` at the time of the back, so a test can change its mind while the page is
      // open.
      if (name === 'a') onBackPress(() => keepA)
      return () => h('div', `${name}#${p.id}`)
    },
  })
}

/**
 * Shared by all tests in the file, as the components keep no state of their own; `unbuilt` is left
 * out so that it has no loader.
 */
const built = new Map<string, Component>(Object.entries(ROUTES).filter(([k]) => k !== 'unbuilt').map(([k, r]) => [r, page(k)]))

function start(hash: string): RouterInternals {
  // The address must be in place before the router is created and booted. Replacing adds no entry
  // and fires no popstate, and the null state looks like a link just opened.
  window.history.replaceState(null, '', `/${hash}`)
  const router = createRouter({
    routes,
    tabBar,
    history: true,
    resolve: (route) => {
      const c = built.get(route)
      return c ? () => Promise.resolve(c) : undefined
    },
  })
  wrapper = mount(RouterView, { props: { router }, global: { components: { VanIcon: Icon, VanPullRefresh: PullRefresh } } })
  return router
}

/** A new address in the bar: a new entry without state, then popstate (as Chromium does). */
function typeAddress(h: string) {
  // `pushState` fires no popstate by itself, so the event is sent by hand right after it.
  window.history.pushState(null, '', h)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
}

const stack = (r: RouterInternals) => r.getCurrentPages().map((p) => p.fullPath)
const hash = () => window.location.hash
/** Lets the browser's history step and the router's answer to it run. */
async function settle() {
  // `history.back()` takes effect in a later task, and the router may answer with a step of its
  // own. Several short real waits, each with a promise flush, let such a chain finish.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
  }
}

describe('browser history follows the stack', () => {
  it('boots the entry page without a link and writes its address', async () => {
    const r = start('')
    // The first argument is the entry page, the second the page that is put under a deep link.
    await r.boot(ROUTES.start, ROUTES.home)
    expect(stack(r)).toEqual([ROUTES.start])
    expect(hash()).toBe(`#/${ROUTES.start}`)
  })

  it('a deep link opens over the home tab, without the entry page, the home tab loading only on the way back', async () => {
    const r = start(`#/${ROUTES.a}?id=5&name=%E4%B8%AD`)
    await r.boot(ROUTES.start, ROUTES.home)
    expect(stack(r)).toEqual([ROUTES.home, `${ROUTES.a}?id=5&name=%E4%B8%AD`])
    // The home tab is already on the stack but has not loaded; its `home?` entry appears after the
    // back further down.
    expect(loads).toEqual(['a?id=5&name=%25E4%25B8%25AD'])
    expect(hash()).toBe(`#/${ROUTES.a}?id=5&name=%E4%B8%AD`)
    // Back returns to the home tab.
    window.history.back()
    await settle()
    expect(stack(r)).toEqual([ROUTES.home])
    expect(loads).toEqual(['a?id=5&name=%25E4%25B8%25AD', 'home?'])
    expect(hash()).toBe(`#/${ROUTES.home}`)
  })

  it('a deep link to a tab page switches to it', async () => {
    const r = start(`#/${ROUTES.cart}`)
    await r.boot(ROUTES.start, ROUTES.home)
    expect(stack(r)).toEqual([ROUTES.cart])
  })

  it('a deep link opens alone when the home page is not built', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const r = start(`#/${ROUTES.b}`)
    // The home page cannot be opened here, so the linked page becomes the bottom of the stack
    // instead of the boot failing.
    await r.boot(ROUTES.start, ROUTES.unbuilt)
    expect(stack(r)).toEqual([ROUTES.b])
  })

  it.each([['unknown', '#/pages/nowhere/nowhere'], ['unbuilt', `#/${ROUTES.unbuilt}`]])('an %s deep link starts at the entry page', async (_k, link) => {
    const r = start(link)
    await r.boot(ROUTES.start, ROUTES.home)
    expect(stack(r)).toEqual([ROUTES.start])
    expect(hash()).toBe(`#/${ROUTES.start}`)
  })

  it('open pushes the address, back steps the history back', async () => {
    const r = start('')
    await r.boot(ROUTES.start, ROUTES.home)
    // Earlier tests have left entries in the same window, so just the growth counts: two opens add
    // two.
    const before = window.history.length
    await r.open(`${ROUTES.a}?id=1`)
    expect(hash()).toBe(`#/${ROUTES.a}?id=1`)
    await r.open(ROUTES.b)
    expect(window.history.length).toBe(before + 2)
    // Awaiting this covers the browser's step as well, so the address can be read without
    // `settle`.
    await r.back()
    expect(hash()).toBe(`#/${ROUTES.a}?id=1`)
    // Opening right after a back lands on the right entry.
    await r.open(ROUTES.c)
    expect(hash()).toBe(`#/${ROUTES.c}`)
    // Stepping back from `c` must reach `a?id=1`. If `c` had been pushed before the step back was
    // done, the entry of `b` would still lie between them.
    window.history.back()
    await settle()
    expect(stack(r)).toEqual([ROUTES.start, `${ROUTES.a}?id=1`])
    expect(hash()).toBe(`#/${ROUTES.a}?id=1`)
  })

  it('the browser back runs back-press; a consumed back keeps the page and its address', async () => {
    const r = start('')
    await r.boot(ROUTES.start, ROUTES.home)
    await r.open(ROUTES.a)
    keepA = true
    // The browser has already left the entry when the page refuses the back, so the router has to
    // return to it; the address check below shows that it did.
    window.history.back()
    await settle()
    expect(stack(r)).toEqual([ROUTES.start, ROUTES.a])
    expect(hash()).toBe(`#/${ROUTES.a}`)
    keepA = false
    // Works only if the refused back left history and stack at the same depth.
    window.history.back()
    await settle()
    expect(stack(r)).toEqual([ROUTES.start])
    expect(hash()).toBe(`#/${ROUTES.start}`)
  })

  it('a tab switch and a relaunch leave one entry for the app', async () => {
    const r = start('')
    await r.boot(ROUTES.start, ROUTES.home)
    await r.switchTab(ROUTES.home)
    await r.open(ROUTES.a)
    await r.open(ROUTES.b)
    await r.switchTab(ROUTES.cart)
    expect(hash()).toBe(`#/${ROUTES.cart}`)
    // `tv` in the entry's state is the page's depth. Three pages were open (home, `a`, `b`), and
    // the switch to the cart tab brings the mark back to 1.
    expect((window.history.state as { tv: number }).tv).toBe(1)
    await r.open(ROUTES.a)
    await r.relaunch(ROUTES.c)
    expect(hash()).toBe(`#/${ROUTES.c}`)
    expect((window.history.state as { tv: number }).tv).toBe(1)
  })

  it('an address typed while the app runs opens its page', async () => {
    const r = start('')
    await r.boot(ROUTES.start, ROUTES.home)
    // The browser has already added the entry for the typed address, so the router has to fit its
    // page to that entry. The single back below then closes the page.
    typeAddress(`#/${ROUTES.b}?from=typed`)
    await settle()
    expect(stack(r)).toEqual([ROUTES.start, `${ROUTES.b}?from=typed`])
    expect(hash()).toBe(`#/${ROUTES.b}?from=typed`)
    window.history.back()
    await settle()
    expect(stack(r)).toEqual([ROUTES.start])
  })

  it('an unknown address typed while the app runs is put back', async () => {
    const r = start('')
    await r.boot(ROUTES.start, ROUTES.home)
    await r.open(ROUTES.a)
    // `typeAddress` adds an entry for which no page can open. The router has to undo it, or the
    // next back would use up that entry and leave `a` open.
    typeAddress('#/pages/nowhere/nowhere')
    await settle()
    expect(stack(r)).toEqual([ROUTES.start, ROUTES.a])
    expect(hash()).toBe(`#/${ROUTES.a}`)
    // The next back still closes the page.
    window.history.back()
    await settle()
    expect(stack(r)).toEqual([ROUTES.start])
  })
})

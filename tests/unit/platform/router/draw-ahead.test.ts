/*
 * Checks that a tab page can be mounted before the user switches to it, and that the later switch
 * takes over that mount instead of making a second one. Each test builds a harness, asks the
 * router to preload with `draw`, and then reads the hook log, the page host element and the stack.
 * The idle work runs on fake timers, and real timers are put back before the harness settles. `hx`
 * holds the harness of the running test so that the cleanup can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, ROUTES, type Harness } from './harness'

let hx: Harness | null = null
afterEach(() => {
  hx?.unmount()
  hx = null
  vi.useRealTimers()
})

/** Preloads the home tab with `draw` and lets the idle callback and the mount run. */
async function drawHomeAhead(h: Harness) {
  // Must come before the preload: the idle callback has to be queued on the fake clock for
  // `runAllTimersAsync` to reach it.
  vi.useFakeTimers()
  expect(h.router.preload(`/${ROUTES.home}`, { draw: true })).toBe(true)
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  await h.settle()
}

const homeHost = (h: Harness) => h.host('home').element as HTMLElement

describe('a tab drawn ahead of its switch', () => {
  it('mounts under the top page, loaded and ready but neither shown nor tappable', async () => {
    hx = await createHarness()
    await drawHomeAhead(hx)
    // Load and ready have run, but `home:show` is missing: it is held back until the switch.
    expect(hx.log).toEqual(['home:load:{}', 'home:ready'])
    expect(hx.stack()).toEqual([ROUTES.start])
    // `visible` looks at `display` alone, so a page lying under the top one counts as visible
    // here.
    expect(hx.visible('home')).toBe(true)
    expect(homeHost(hx).getAttribute('aria-hidden')).toBe('true')
    expect(homeHost(hx).style.pointerEvents).toBe('none')
    // Inline styles are strings, and as text "10" sorts before "9", so both sides are turned into
    // numbers first.
    expect(Number(homeHost(hx).style.zIndex)).toBeLessThan(Number((hx.host('start').element as HTMLElement).style.zIndex))
  })

  it('the switch shows that same page once, without a second load', async () => {
    hx = await createHarness()
    await drawHomeAhead(hx)
    // Drops the load and ready of the preload, so a second `home:load` after the switch would
    // stand out in the log.
    hx.log.length = 0
    await hx.router.switchTab(`/${ROUTES.home}`)
    await hx.settle()
    expect(hx.log).toEqual(['start:unload', 'home:show'])
    expect(hx.wrapper.findAll(`section.page-host[data-route="${ROUTES.home}"]`)).toHaveLength(1)
    expect(homeHost(hx).getAttribute('aria-hidden')).toBeNull()
    expect(homeHost(hx).style.pointerEvents).toBe('')
    expect(hx.stack()).toEqual([ROUTES.home])
  })

  it('a switch before the idle time leaves nothing to draw, and a relaunch drops the page drawn ahead', async () => {
    hx = await createHarness()
    vi.useFakeTimers()
    // No timer is advanced between this call and the switch, so the switch comes first and has to
    // mount the page itself.
    hx.router.preload(`/${ROUTES.home}`, { draw: true })
    vi.useRealTimers()
    await hx.router.switchTab(`/${ROUTES.home}`)
    await hx.settle()
    vi.useFakeTimers()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    await hx.settle()
    expect(hx.wrapper.findAll(`section.page-host[data-route="${ROUTES.home}"]`)).toHaveLength(1)
    expect(hx.log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)

    // Kept in a local, so it is unmounted by hand below; `afterEach` knows just the harness in
    // `hx`.
    const again = await createHarness()
    await drawHomeAhead(again)
    await again.router.relaunch(ROUTES.a)
    await again.settle()
    expect(again.host('home').exists()).toBe(false)
    again.unmount()
  })

  it('an ordinary page is only fetched, not drawn', async () => {
    hx = await createHarness()
    vi.useFakeTimers()
    // Route `a` has no `tab` flag, so `draw` gives it neither a host element nor a hook call.
    hx.router.preload(`/${ROUTES.a}`, { draw: true })
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    await hx.settle()
    expect(hx.host('a').exists()).toBe(false)
    expect(hx.log).toEqual([])
  })
})

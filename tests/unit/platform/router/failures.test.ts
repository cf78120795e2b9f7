/*
 * Covers navigation that fails: unknown routes, routes without a page, the wrong kind of operation
 * for a route, and a loader that rejects. A refused call must reject with the route in its
 * message, log an error, and leave stack, screen and hooks alone, so that the next call works as
 * usual. Further tests follow what the router tells others: `onUnbuilt` for pages that do not
 * exist, `pendingRoutes` while a page is on its way, and `onTopChange` once it has arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRouter } from '@/platform/router'
import { createHarness, ROUTES, type Harness } from './harness'

let hx: Harness | null = null
afterEach(() => {
  hx?.unmount()
  hx = null
})

/**
 * Not in the harness route table at all, whereas `ROUTES.unbuilt` is in the table but `resolve`
 * gives no loader for it. Both kinds of failure are run through the same checks.
 */
const UNKNOWN = 'pages/coin-detail/coin-detail'

describe('routes that cannot be reached', () => {
  // `as const` keeps the operation names as literals, which lets `hx.router[op]` type-check below.
  it.each([
    ['open', 'an unknown route', UNKNOWN],
    ['open', 'a route whose page is not built', ROUTES.unbuilt],
    ['open', 'a tab route', ROUTES.cart],
    ['redirect', 'an unknown route', UNKNOWN],
    ['redirect', 'a route whose page is not built', ROUTES.unbuilt],
    ['redirect', 'a tab route', ROUTES.msg],
    ['relaunch', 'an unknown route', UNKNOWN],
    ['relaunch', 'a route whose page is not built', ROUTES.unbuilt],
    ['switchTab', 'a page that is not a tab', ROUTES.b],
    ['switchTab', 'an unknown route', UNKNOWN],
  ] as const)('%s of %s rejects, names the route and leaves the stack as it was', async (op, _what, route) => {
    hx = await createHarness()
    // Puts a second page on the stack, so a refused redirect or relaunch that had already closed
    // something would show in the stack and the log.
    await hx.router.open(ROUTES.a)
    hx.log.length = 0
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The call carries a query, but `toThrow` with a string matches a substring, so the bare route
    // is enough.
    await expect(hx.router[op](`${route}?id=1`)).rejects.toThrow(route)
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(route))
    expect(hx.stack()).toEqual([ROUTES.start, ROUTES.a])
    // The current page is still on screen and heard nothing.
    expect(hx.visible('a')).toBe(true)
    expect(hx.log).toEqual([])
  })

  it('a failed open does not block the next one', async () => {
    hx = await createHarness()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(hx.router.open(UNKNOWN)).rejects.toThrow()
    await hx.router.open(ROUTES.b)
    expect(hx.stack()).toEqual([ROUTES.start, ROUTES.b])
  })

  it('a page whose chunk fails to load is reported like an unbuilt page', async () => {
    // Built without the harness or a view, because the loader rejects before there is a page to
    // draw. Here `resolve` does return a loader, unlike the unbuilt case, and the failure comes
    // when that loader is called.
    const router = createRouter({
      routes: [{ path: 'pages/x/x' }],
      tabBar: { color: '', selectedColor: '', background: '', height: 50, items: [] },
      resolve: () => () => Promise.reject(new Error('chunk gone')),
    })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(router.open('pages/x/x')).rejects.toThrow('pages/x/x')
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('pages/x/x'))
    expect(router.getCurrentPages()).toEqual([])
  })
})

describe('telling about pages that are not built', () => {
  // The last column is what `onUnbuilt` hears. Open and redirect report a missing page; relaunch
  // and switchTab reject without telling. Opening a tab route is refused too, yet its page exists,
  // so nothing is told.
  it.each([
    ['open', UNKNOWN, [UNKNOWN]],
    ['open', ROUTES.unbuilt, [ROUTES.unbuilt]],
    ['redirect', ROUTES.unbuilt, [ROUTES.unbuilt]],
    ['relaunch', UNKNOWN, []],
    ['switchTab', UNKNOWN, []],
    ['open', ROUTES.cart, []],
    ['open', ROUTES.b, []],
  ] as const)('%s of %s tells %j', async (op, route, told) => {
    const heard: string[] = []
    hx = await createHarness({ onUnbuilt: (r) => heard.push(r) })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Most rows reject and the `ROUTES.b` row does not; the catch lets one body serve both, since
    // just `heard` matters here.
    await hx.router[op](`${route}?id=1`).catch(() => undefined)
    expect(heard).toEqual(told)
  })
})

describe('pages on their way and the top page', () => {
  it('names a route as pending until it arrived, and tells each new top once', async () => {
    hx = await createHarness()
    const tops: (string | null)[] = []
    const stop = hx.router.onTopChange((r) => tops.push(r))
    // Not awaited yet: the route has to be listed as pending as soon as the call returns.
    const opening = hx.router.open(ROUTES.a)
    expect(hx.router.pendingRoutes()).toEqual([ROUTES.a])
    await opening
    expect(hx.router.pendingRoutes()).toEqual([])
    await hx.router.back()
    // Unsubscribes before `b` opens, so the list ends with the return to `start`. The first
    // arrival on `start` is absent too, as it happened inside `createHarness`.
    stop()
    await hx.router.open(ROUTES.b)
    expect(tops).toEqual([ROUTES.a, ROUTES.start])
  })

  it('forgets a refused route', async () => {
    hx = await createHarness()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The failed route must leave the pending list as well, or it would look as if it were still
    // on its way.
    await hx.router.open(UNKNOWN).catch(() => undefined)
    expect(hx.router.pendingRoutes()).toEqual([])
  })
})

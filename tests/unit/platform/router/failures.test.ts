import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRouter } from '@/platform/router'
import { createHarness, ROUTES, type Harness } from './harness'

let hx: Harness | null = null
afterEach(() => {
  hx?.unmount()
  hx = null
})

const UNKNOWN = 'pages/coin-detail/coin-detail'

describe('routes that cannot be reached', () => {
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
    await hx.router.open(ROUTES.a)
    hx.log.length = 0
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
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

/*
 * Drives a router through scripted navigation steps in a mounted harness and compares the page
 * stack left behind, bottom page first. The table cases hand their steps to `run`, which performs
 * them in order, and then check both the stack and that its last page is on screen. The other
 * cases look at the page records, at calls issued without waiting, and at mounting as opposed to
 * visibility. The harness of the running test sits in `hx`, which a test must fill before it
 * navigates and which the hook after it unmounts and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, ROUTES, type Harness, type PageName } from './harness'

let hx: Harness | null = null
afterEach(() => {
  hx?.unmount()
  hx = null
})

/**
 * For a navigation step the third element is a query without its question mark. For `back` the
 * second is the number of pages to close; leaving it out passes undefined, so the router's own
 * default applies.
 */
type Op = ['open' | 'redirect' | 'relaunch' | 'switchTab', PageName, string?] | ['back', number?]

async function run(h: Harness, ops: Op[]) {
  // Awaiting each step keeps the next from starting on an unsettled stack. Overlapping calls have
  // a test of their own below.
  for (const op of ops) {
    if (op[0] === 'back') await h.router.back(op[1])
    else await h.router[op[0]](op[2] ? `${ROUTES[op[1]]}?${op[2]}` : ROUTES[op[1]])
  }
}

describe('router operations and the resulting stack', () => {
  // The start page is in the stack before the first step, so `open a` gives start, a. A tab page
  // survives a redirect: home followed by `redirect a` gives home, a, whereas the same redirect on
  // start leaves a alone.
  it.each<[string, Op[], PageName[]]>([
    ['open pushes', [['open', 'a']], ['start', 'a']],
    ['open twice', [['open', 'a'], ['open', 'b']], ['start', 'a', 'b']],
    ['redirect replaces the top', [['open', 'a'], ['redirect', 'b']], ['start', 'b']],
    ['redirect of the first page', [['redirect', 'a']], ['a']],
    ['back closes the top', [['open', 'a'], ['open', 'b'], ['back']], ['start', 'a']],
    ['back(1) closes the top', [['open', 'a'], ['open', 'b'], ['back', 1]], ['start', 'a']],
    ['back(2) closes two', [['open', 'a'], ['open', 'b'], ['open', 'c'], ['back', 2]], ['start', 'a']],
    ['back larger than the stack stops at the first page', [['open', 'a'], ['open', 'b'], ['back', 9]], ['start']],
    ['back at the first page does nothing', [['back']], ['start']],
    ['relaunch closes everything', [['open', 'a'], ['open', 'b'], ['relaunch', 'c']], ['c']],
    ['switchTab closes every non-tab page', [['open', 'a'], ['open', 'b'], ['switchTab', 'home']], ['home']],
    ['a page over a tab', [['switchTab', 'home'], ['open', 'a']], ['home', 'a']],
    ['switching tabs from above a tab', [['switchTab', 'home'], ['open', 'a'], ['switchTab', 'cart']], ['cart']],
    ['redirect above a tab keeps the tab', [['switchTab', 'home'], ['open', 'a'], ['redirect', 'b']], ['home', 'b']],
    ['redirect on a tab page puts the page over it', [['switchTab', 'home'], ['redirect', 'a']], ['home', 'a']],
    ['relaunch onto a tab page', [['switchTab', 'home'], ['open', 'a'], ['relaunch', 'cart']], ['cart']],
    ['back to the tab page', [['switchTab', 'msg'], ['open', 'a'], ['open', 'b'], ['back', 5]], ['msg']],
  ])('%s', async (_name, ops, expected) => {
    hx = await createHarness()
    await run(hx, ops)
    expect(hx.stack()).toEqual(expected.map((n) => ROUTES[n]))
    // The page on screen is the top one.
    expect(hx.visible(expected[expected.length - 1]!)).toBe(true)
  })

  it('lists pages bottom first with their route, query as written and instance', async () => {
    hx = await createHarness()
    await run(hx, [
      ['open', 'a', 'id=5&name=%E4%B8%AD&empty='],
      ['open', 'b'],
    ])
    const pages = hx.router.getCurrentPages()
    expect(pages.map((p) => [p.route, p.rawQuery, p.fullPath])).toEqual([
      ['pages/start/start', '', 'pages/start/start'],
      ['pages/a/a', 'id=5&name=%E4%B8%AD&empty=', 'pages/a/a?id=5&name=%E4%B8%AD&empty='],
      ['pages/b/b', '', 'pages/b/b'],
    ])
    // Options are split but not percent-decoded, so a page has to decode `name` itself. `empty=`
    // gives an empty string, not a missing key.
    expect(pages[1]!.options).toEqual({ id: '5', name: '%E4%B8%AD', empty: '' })
    expect(pages[1]!.instance.data).toEqual({})
  })

  it('accepts routes with a leading slash', async () => {
    hx = await createHarness()
    await hx.router.open('/pages/a/a?x=1')
    expect(hx.router.getCurrentPages()[1]).toMatchObject({ route: 'pages/a/a', options: { x: '1' } })
  })

  it('runs overlapping calls one after another', async () => {
    hx = await createHarness()
    // Nothing waits between the four calls. In call order the stack goes start, a; then start, a,
    // b; back to start, a; then start, a, c. A `back` that ran before b had landed would close the
    // wrong page.
    const done = Promise.all([hx.router.open(ROUTES.a), hx.router.open(ROUTES.b), hx.router.back(), hx.router.open(ROUTES.c)])
    await done
    expect(hx.stack()).toEqual([ROUTES.start, ROUTES.a, ROUTES.c])
  })

  it('keeps pages below the top mounted but hidden', async () => {
    hx = await createHarness()
    await run(hx, [['open', 'a'], ['open', 'b']])
    expect(hx.host('start').exists()).toBe(true)
    expect(hx.host('a').exists()).toBe(true)
    expect([hx.visible('start'), hx.visible('a'), hx.visible('b')]).toEqual([false, false, true])
    await hx.router.back()
    // Only the closed page is unmounted; the page it covered was mounted all along and just
    // becomes visible again.
    expect(hx.host('b').exists()).toBe(false)
    expect(hx.visible('a')).toBe(true)
  })
})

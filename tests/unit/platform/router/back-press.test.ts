/*
 * Checks what happens between a request to go back and the closing of a page. A back can come from
 * code, from the device button or from the title-bar arrow; the top page's onBackPress handler may
 * keep the page by returning true, and an overlay can use up a device back first. Each test builds
 * its own harness, opens pages by route, clears the log and then compares lifecycle entries and
 * the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onBackPress } from '@/platform/router'
import { createHarness, ROUTES, type Harness } from './harness'

let hx: Harness | null = null
afterEach(() => {
  hx?.unmount()
  hx = null
})

type Way = 'programmatic' | 'back button' | 'title-bar arrow'

/**
 * Page b has to be open for the arrow case, as the button is looked up in its host. hardwareBack
 * is not awaited, so settle lets the resulting work finish before the caller checks anything.
 */
async function pressBack(h: Harness, way: Way) {
  if (way === 'programmatic') await h.router.back()
  else if (way === 'back button') h.router.hardwareBack()
  else await h.host('b').find('button[aria-label="返回"]').trigger('click')
  await h.settle()
}

describe('back-press', () => {
  it.each<[Way, string]>([
    ['programmatic', 'navigateBack'],
    ['back button', 'backbutton'],
    ['title-bar arrow', 'backbutton'],
  ])('a handler returning true keeps the page (%s)', async (way, from) => {
    // The handler reads this variable at each call, so one page can first refuse and later allow
    // the same back.
    let keep = true
    hx = await createHarness({
      behave: {
        b: (_p, log) =>
          onBackPress((e) => {
            log.push(`b:backPress:${e.from}`)
            return keep
          }),
      },
    })
    await hx.router.open(ROUTES.a)
    await hx.router.open(ROUTES.b)
    hx.log.length = 0
    await pressBack(hx, way)
    // The kept page logs nothing but the question: no unload, and no show for the page below. The
    // arrow reports the same origin as the device button.
    expect(hx.log).toEqual([`b:backPress:${from}`])
    expect(hx.stack()).toEqual([ROUTES.start, ROUTES.a, ROUTES.b])
    // Once the handler lets it go, the same back closes the page.
    keep = false
    hx.log.length = 0
    await pressBack(hx, way)
    expect(hx.log).toEqual([`b:backPress:${from}`, 'b:unload', 'a:show'])
    expect(hx.stack()).toEqual([ROUTES.start, ROUTES.a])
  })

  it.each<Way>(['programmatic', 'back button', 'title-bar arrow'])('a handler that goes back itself closes the page once, without looping (%s)', async (way) => {
    let calls = 0
    hx = await createHarness({
      behave: {
        b: (_p, log) =>
          onBackPress(() => {
            calls++
            log.push('b:backPress')
            // Guard so that a looping router fails the test instead of hanging it.
            if (calls > 3) return false
            // The handler must answer synchronously, so the inner back is started without being
            // awaited. Returning true then cancels the outer back and leaves the closing to the
            // inner one.
            void hx!.router.back()
            return true
          }),
      },
    })
    await hx.router.open(ROUTES.a)
    await hx.router.open(ROUTES.b)
    hx.log.length = 0
    await pressBack(hx, way)
    // Gives the inner back time to finish, since nothing awaited its promise.
    await hx.settle()
    // A second call would mean the inner back asked the same handler again, which is how a loop
    // would begin.
    expect(calls).toBe(1)
    expect(hx.stack()).toEqual([ROUTES.start, ROUTES.a])
    expect(hx.log).toEqual(['b:backPress', 'b:unload', 'a:show'])
  })

  it('a handler that goes back itself without returning true still closes only one page', async () => {
    hx = await createHarness({
      behave: {
        b: () =>
          onBackPress(() => {
            // The handler returns undefined, so both the outer and the inner back want to close a
            // page. Of three pages two must remain; closing twice would leave only the start page.
            void hx!.router.back()
          }),
      },
    })
    await hx.router.open(ROUTES.a)
    await hx.router.open(ROUTES.b)
    hx.router.hardwareBack()
    await hx.settle()
    expect(hx.stack()).toEqual([ROUTES.start, ROUTES.a])
  })

  it('back(delta) asks only the top page', async () => {
    hx = await createHarness({
      behave: {
        // `void` discards the number that push returns, so the handler returns undefined and does
        // not hold the page.
        a: (_p, log) => onBackPress(() => void log.push('a:backPress')),
        b: (_p, log) => onBackPress(() => void log.push('b:backPress')),
      },
    })
    await hx.router.open(ROUTES.a)
    await hx.router.open(ROUTES.b)
    hx.log.length = 0
    await hx.router.back(2)
    // Going back by 2 from start, a, b leaves start. Page a is unloaded without being asked, and
    // start is shown once at the end.
    expect(hx.log).toEqual(['b:backPress', 'b:unload', 'a:unload', 'start:show'])
  })

  it.each<Way>(['programmatic', 'back button'])('at the first page nothing happens (%s)', async (way) => {
    // This handler would write to the log if asked, so the empty log below proves that it is not
    // consulted when there is nowhere to go back to.
    hx = await createHarness({
      behave: { start: (_p, log) => onBackPress(() => void log.push('start:backPress')) },
    })
    if (way === 'programmatic') await hx.router.back()
    else hx.router.hardwareBack()
    await hx.settle()
    expect(hx.log).toEqual([])
    expect(hx.stack()).toEqual([ROUTES.start])
  })

  it('the first page draws no back arrow; pages above it do', async () => {
    // Starting with no first page lets relaunch make page a the bottom of the stack.
    hx = await createHarness({ first: null })
    await hx.router.relaunch(ROUTES.a)
    expect(hx.host('a').find('button[aria-label="返回"]').exists()).toBe(false)
    await hx.router.open(ROUTES.b)
    expect(hx.host('b').find('button[aria-label="返回"]').exists()).toBe(true)
  })

  it('an open sheet is closed by the back before the page is', async () => {
    hx = await createHarness()
    let sheetOpen = true
    // The return value tells the router whether something was closed. The first back gets true and
    // stops there; the second gets false and goes on to close the page.
    hx.router.dismissOverlay = () => {
      const was = sheetOpen
      sheetOpen = false
      return was
    }
    await hx.router.open(ROUTES.a)
    hx.router.hardwareBack()
    await hx.settle()
    expect(sheetOpen).toBe(false)
    expect(hx.stack()).toEqual([ROUTES.start, ROUTES.a])
    hx.router.hardwareBack()
    await hx.settle()
    expect(hx.stack()).toEqual([ROUTES.start])
  })

  it('a back the code asks for closes the page even with a sheet open', async () => {
    hx = await createHarness()
    // It would claim every back if asked, so the page can close only if a programmatic back skips
    // it.
    const dismiss = vi.fn(() => true)
    hx.router.dismissOverlay = dismiss
    await hx.router.open(ROUTES.a)
    await hx.router.back()
    expect(hx.stack()).toEqual([ROUTES.start])
    expect(dismiss).not.toHaveBeenCalled()
  })
})

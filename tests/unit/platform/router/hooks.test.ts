/*
 * Pins down which page hooks run on each kind of navigation, and in which order. Every test moves
 * through the harness router and compares the shared log, often emptied first so that it holds the
 * hooks of one step. The pattern behind the lists is that a covered page is hidden, a closed page
 * is unloaded, and a page that comes back to the top is shown without loading again. Tab pages
 * stay mounted across switches, and a relaunch closes them too. The last tests cover pull-down
 * refresh and title-bar buttons.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, ROUTES, type Harness } from './harness'

let hx: Harness | null = null
afterEach(() => {
  hx?.unmount()
  hx = null
})

describe('page hooks', () => {
  it('opening runs the lower page hide, then load with the raw query, show and ready; open resolves after load', async () => {
    hx = await createHarness()
    // The query reaches the page undecoded and as strings: `id=5` arrives as "5" and `%20` stays
    // `%20`.
    const opening = hx.router.open(`${ROUTES.a}?id=5&kw=%E4%B8%AD%20x`)
    await opening
    expect(hx.log).toEqual(['start:hide', 'a:load:{"id":"5","kw":"%E4%B8%AD%20x"}', 'a:show', 'a:ready'])
  })

  it('back unloads the top and shows the page below again', async () => {
    hx = await createHarness()
    await hx.router.open(ROUTES.a)
    await hx.router.open(ROUTES.b)
    hx.log.length = 0
    await hx.router.back(2)
    // Page `a` is closed on the way without a show, since it does not become the top; `start` is
    // shown once, at the end.
    expect(hx.log).toEqual(['b:unload', 'a:unload', 'start:show'])
  })

  it('redirect unloads the top before the new page loads', async () => {
    hx = await createHarness()
    await hx.router.open(ROUTES.a)
    hx.log.length = 0
    await hx.router.redirect(`${ROUTES.b}?from=a`)
    // No hook of `start` appears: it was hidden when `a` opened and stays covered while `b` takes
    // the place of `a`.
    expect(hx.log).toEqual(['a:unload', 'b:load:{"from":"a"}', 'b:show', 'b:ready'])
  })

  it('relaunch unloads every page, the top first', async () => {
    hx = await createHarness()
    await hx.router.open(ROUTES.a)
    await hx.router.open(ROUTES.b)
    hx.log.length = 0
    await hx.router.relaunch(ROUTES.c)
    // The old pages get unload without a hide before it, and all of them are gone before the new
    // page loads.
    expect(hx.log).toEqual(['b:unload', 'a:unload', 'start:unload', 'c:load:{}', 'c:show', 'c:ready'])
  })

  it('tab pages are created once and then get show and hide on every switch', async () => {
    hx = await createHarness()
    await hx.router.switchTab(ROUTES.home)
    await hx.router.open(ROUTES.a)
    await hx.router.switchTab(ROUTES.cart)
    await hx.router.switchTab(ROUTES.home)
    await hx.router.switchTab(`${ROUTES.cart}?ignored=1`)
    // `start` is no tab and is unloaded by the first switch. Opening `a` hides home, so the switch
    // to cart unloads `a` without hiding home a second time. The last switch names a query, but
    // cart is already loaded and just gets show.
    expect(hx.log).toEqual([
      'start:unload',
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'a:load:{}',
      'a:show',
      'a:ready',
      'a:unload',
      'cart:load:{}',
      'cart:show',
      'cart:ready',
      'cart:hide',
      'home:show',
      'home:hide',
      'cart:show',
    ])
    // Both tab pages stay mounted; only the current one is on screen.
    expect(hx.host('home').exists()).toBe(true)
    expect([hx.visible('home'), hx.visible('cart')]).toEqual([false, true])
  })

  it('switching to the tab already shown fires nothing', async () => {
    hx = await createHarness()
    await hx.router.switchTab(ROUTES.home)
    hx.log.length = 0
    await hx.router.switchTab(ROUTES.home)
    // Not even a hide and show pair: the page was on top before and after the call.
    expect(hx.log).toEqual([])
  })

  it('switching back to the tab under a page closes the page and shows the tab', async () => {
    hx = await createHarness()
    await hx.router.switchTab(ROUTES.home)
    await hx.router.open(ROUTES.a)
    hx.log.length = 0
    await hx.router.switchTab(ROUTES.home)
    // Home was hidden when `a` opened, so closing `a` shows it again, with no new load.
    expect(hx.log).toEqual(['a:unload', 'home:show'])
  })

  it('relaunch closes tab pages too, so a tab opened again loads afresh', async () => {
    hx = await createHarness()
    await hx.router.switchTab(ROUTES.home)
    await hx.router.switchTab(ROUTES.cart)
    hx.log.length = 0
    await hx.router.relaunch(ROUTES.a)
    // Filtered and sorted because the order in which the two tabs unload is left open here.
    expect(hx.log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['cart:unload', 'home:unload'])
    expect(hx.host('home').exists()).toBe(false)
    expect(hx.host('cart').exists()).toBe(false)
    hx.log.length = 0
    await hx.router.switchTab(ROUTES.home)
    // The load, show and ready of a first visit come again, which shows that the relaunch did not
    // keep the old instance.
    expect(hx.log).toEqual(['a:unload', 'home:load:{}', 'home:show', 'home:ready'])
  })

  it('a page state survives while a page above it is open', async () => {
    let counter = 0
    hx = await createHarness({
      behave: {
        a: () => {
          // Counts setups of page `a`. The render function keeps the number of its own setup, so a
          // page mounted anew after the back would read "instance 2".
          const mine = ++counter
          return () => `instance ${mine}`
        },
      },
    })
    await hx.router.open(ROUTES.a)
    await hx.router.open(ROUTES.b)
    await hx.router.back()
    expect(hx.host('a').find('.extra').text()).toBe('instance 1')
  })

  it('pull-down refresh reaches the top page and stops on request', async () => {
    hx = await createHarness()
    await hx.router.open(ROUTES.c)
    hx.log.length = 0
    hx.router.startPullDownRefresh()
    // Read without waiting, so the hook has to run within the call itself.
    expect(hx.log).toEqual(['c:pullDown'])
    // Index 1 is page `c`, above `start`. The flag stays on until `stopPullDownRefresh`, so a page
    // that never asks for the stop keeps refreshing.
    expect(hx.router.state.stack[1]!.ctx.refreshing.value).toBe(true)
    hx.router.stopPullDownRefresh()
    expect(hx.router.state.stack[1]!.ctx.refreshing.value).toBe(false)
  })

  it('a page without pull-down never gets the refresh hook', async () => {
    hx = await createHarness()
    await hx.router.open(ROUTES.a)
    hx.log.length = 0
    // Route `a` has no `pullDown` flag, unlike `c`, so the call must pass it by without an error.
    hx.router.startPullDownRefresh()
    expect(hx.log).toEqual([])
  })

  it('a title-bar button tap reaches the page with its index', async () => {
    hx = await createHarness()
    await hx.router.open(ROUTES.a)
    hx.log.length = 0
    const buttons = hx.host('a').findAll('.title-bar__btn')
    expect(buttons.map((b) => b.text())).toEqual(['管理', '明细'])
    // Clicked in reverse order, so an index that merely counted the taps would give 0 and then 1
    // and fail.
    await buttons[1]!.trigger('click')
    await buttons[0]!.trigger('click')
    expect(hx.log).toEqual(['a:button:1', 'a:button:0'])
  })
})

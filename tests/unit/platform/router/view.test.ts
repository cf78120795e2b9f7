/*
 * Checks what the router view puts on screen: which pages of the stack are visible, the title bar,
 * the tab bar and its badges. Each test mounts a harness, navigates through its router, and reads
 * the resulting DOM. Changes made outside an awaited navigation, such as a new title or badge, are
 * followed by `settle` before the DOM is read. The harness is shared through `hx`, so closures
 * inside a test can reach it, and it is unmounted after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { definePageData } from '@/platform/router'
import { createHarness, ROUTES, type Harness } from './harness'

let hx: Harness | null = null
afterEach(() => {
  hx?.unmount()
  hx = null
})

const tabTexts = (h: Harness) => h.wrapper.findAll('.tab-bar__item').map((b) => b.text())
const selectedTab = (h: Harness) => h.wrapper.find('.tab-bar__item[aria-current="page"]').text()

describe('what the router view draws', () => {
  it('a transparent page keeps the page below it on screen', async () => {
    hx = await createHarness()
    await hx.router.open(ROUTES.a)
    await hx.router.open(ROUTES.cover)
    // Visibility is decided from the top down: cover is transparent and lets a through, but a is
    // an ordinary page and hides start.
    expect([hx.visible('start'), hx.visible('a'), hx.visible('cover')]).toEqual([false, true, true])
    await hx.router.back()
    expect([hx.visible('a'), hx.host('cover').exists()]).toEqual([true, false])
  })

  it('an ordinary page hides the page below it', async () => {
    hx = await createHarness()
    await hx.router.open(ROUTES.cover)
    await hx.router.open(ROUTES.b)
    expect([hx.visible('cover'), hx.visible('b')]).toEqual([false, true])
  })

  it('a page above writes the instance data of the page below, which shows it', async () => {
    hx = await createHarness({
      behave: {
        // The returned function supplies the text found in `.extra`. It reads `data.city` when
        // called, so a later write from another page can show up there.
        a: () => {
          const data = definePageData({ city: '未选择' })
          return () => data.city
        },
        b: () => {
          // This relies on b being in the stack already when its behaviour runs. With start, a, b
          // the length is 3, so index 1 is a, the page directly below.
          const pages = hx!.router.getCurrentPages()
          const below = pages[pages.length - 2]!
          below.instance.data.city = '杭州'
        },
      },
    })
    await hx.router.open(ROUTES.a)
    expect(hx.host('a').find('.extra').text()).toBe('未选择')
    // The data defined inside the page is reachable from outside through its instance, which is
    // the path b uses to write to it.
    expect(hx.router.getCurrentPages()[1]!.instance.data).toEqual({ city: '未选择' })
    await hx.router.open(ROUTES.b)
    await hx.router.back()
    expect(hx.host('a').find('.extra').text()).toBe('杭州')
  })

  it('the title bar shows the title of the table, and a title set at run time', async () => {
    hx = await createHarness()
    await hx.router.open(ROUTES.a)
    // A function, because the title has to be read afresh after every change.
    const title = () => hx!.host('a').find('.title-bar__title').text()
    expect(title()).toBe('A页')
    hx.router.setTitle('张三-在线')
    await hx.settle()
    expect(title()).toBe('张三-在线')
    // Setting the title of a page below by its id leaves the top alone.
    await hx.router.open(ROUTES.b)
    // Index 0 is the start page, so index 1 is a, now covered by b. Without the id, `setTitle`
    // applied to the page on top.
    const aId = hx.router.getCurrentPages()[1]!.id
    hx.router.setTitle('足迹（3）', aId)
    await hx.settle()
    expect(title()).toBe('足迹（3）')
    expect(hx.host('b').find('.title-bar__title').text()).toBe('B页')
  })

  it('custom-bar pages get no title bar', async () => {
    hx = await createHarness()
    await hx.router.switchTab(ROUTES.home)
    expect(hx.host('home').find('.title-bar').exists()).toBe(false)
  })

  it('the tab bar is drawn only on tab pages, with the current tab selected', async () => {
    hx = await createHarness()
    expect(hx.wrapper.find('.tab-bar').exists()).toBe(false)
    await hx.router.switchTab(ROUTES.cart)
    expect(tabTexts(hx)).toEqual(['首页', '购物车', '消息'])
    expect(selectedTab(hx)).toBe('购物车')
    const selected = hx.wrapper.find('.tab-bar__item[aria-current="page"]').element as HTMLElement
    // A DOM may keep the colour as hex or rewrite it as rgb; FF5402 is 255, 84, 2, so both
    // spellings pass.
    expect(selected.style.color).toMatch(/#FF5402|rgb\(255, 84, 2\)/i)
    await hx.router.open(ROUTES.a)
    expect(hx.wrapper.find('.tab-bar').exists()).toBe(false)
  })

  it('tapping a tab switches to it and keeps the other tab alive', async () => {
    hx = await createHarness()
    await hx.router.switchTab(ROUTES.home)
    // Drops the events of arriving at home, so the log compared below holds the two taps only.
    hx.log.length = 0
    await hx.wrapper.findAll('.tab-bar__item')[2]!.trigger('click')
    await hx.settle()
    expect(hx.stack()).toEqual([ROUTES.msg])
    expect(selectedTab(hx)).toBe('消息')
    await hx.wrapper.findAll('.tab-bar__item')[0]!.trigger('click')
    await hx.settle()
    // The first tap hides home and loads msg. The second hides msg and merely shows home: no
    // `home:load`, since home stayed mounted while it was off screen.
    expect(hx.log).toEqual(['home:hide', 'msg:load:{}', 'msg:show', 'msg:ready', 'msg:hide', 'home:show'])
    expect([hx.visible('home'), hx.host('msg').exists(), hx.visible('msg')]).toEqual([true, true, false])
  })

  it('sets and removes the badge on the message tab', async () => {
    hx = await createHarness()
    await hx.router.switchTab(ROUTES.home)
    // Gives null for a tab without a badge element, which keeps "no badge" apart from a badge with
    // empty text. Badge index 2 is the third tab, counted from zero.
    const badges = () => hx!.wrapper.findAll('.tab-bar__item').map((b) => b.find('[data-test="tab-badge"]').exists() ? b.find('[data-test="tab-badge"]').text() : null)
    hx.router.setTabBarBadge(2, '5')
    await hx.settle()
    expect(badges()).toEqual([null, null, '5'])
    hx.router.setTabBarBadge(2, '99+')
    await hx.settle()
    expect(badges()).toEqual([null, null, '99+'])
    hx.router.removeTabBarBadge(2)
    await hx.settle()
    expect(badges()).toEqual([null, null, null])
  })
})

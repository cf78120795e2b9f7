/*
 * Tests the two opening pages, the splash with its countdown and the guide with its slides.
 * openSplash() sets the advert switch and fires load and show; the tests then move the fake clock
 * and read the router log to see whether the page went to the home tab or the guide. openGuide()
 * answers with a list of slides and waits until they are drawn. Both pages share one exit, the
 * home tab, and leaving the guide also stores the launch flag.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, mountPage } from '../support'
import { envelope, type NetResponse } from '@/platform/net'
import Splash from '@/pages/splash/splash.vue'
import Guide from '@/pages/guide/guide.vue'
import { KEYS } from '@/store'

/**
 * Builds a bare response, so a test can choose the code and message inside the body itself.
 */
const reply = (data: unknown): NetResponse => ({ statusCode: 200, data, header: {} })

function openSplash(advertOpen = 'hide') {
  // The clock must be faked before the page mounts; a ticker started on the real one would not
  // follow the advances in the tests.
  vi.useFakeTimers()
  fakes().net.on('/api/common/advertOpen', () => envelope({ advert_open: advertOpen }))
  const page = mountPage(Splash, 'pages/splash/splash')
  page.ctx.fire('load', {})
  page.ctx.fire('show')
  return page
}

const skipText = (w: ReturnType<typeof mountPage>['wrapper']) => w.find('.splash__skip').text()

describe('splash', () => {
  it('shows the slogan and counts "跳过 6秒" down to 1, then switches to the home tab after the sixth tick', async () => {
    const { wrapper } = openSplash()
    const { router } = fakes()
    expect(wrapper.text()).toContain('大型装修材料商城')
    expect(wrapper.text()).toContain('线上采购线下服务')
    expect(skipText(wrapper)).toBe('跳过 6秒')
    // The text starts at 6 and drops by one per second: after 5000 ms it reads 6 - 5 = 1. The
    // sixth tick brings it to zero and leaves.
    await vi.advanceTimersByTimeAsync(5000)
    expect(skipText(wrapper)).toBe('跳过 1秒')
    expect(router.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.log).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
    // Time runs on after leaving to show that the ticker does not navigate a second time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(router.log).toHaveLength(1)
  })

  it.each([
    [true, ['pages/index/index'], 1],
    [false, [], 0],
  ])('prepares the home tab while counting down when it has a page (%s)', async (built, preloads, asks) => {
    // Must come before the splash opens, because the preload is tried while the countdown runs. A
    // refused page means no preload and no home request.
    if (!built) fakes().router.refuse.add('pages/index/index')
    fakes().net.on('/api/home/index', () => envelope({}))
    openSplash()
    await flushPromises()
    expect(fakes().router.preloads).toEqual(preloads)
    expect(fakes().net.requests.filter((r) => r.url.includes('/api/home/index'))).toHaveLength(asks)
  })

  it('opens the guide at zero when the switch is "normal"', async () => {
    openSplash('normal')
    await vi.advanceTimersByTimeAsync(6000)
    expect(fakes().router.log).toEqual([{ kind: 'open', url: '/pages/guide/guide' }])
  })

  it('"跳过" leaves at once for the home tab, whatever the switch says', async () => {
    const { wrapper } = openSplash('normal')
    // Lets the switch answer "normal" arrive first, so the skip is shown to pass over it rather
    // than merely to outrun it.
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.find('.splash__skip').trigger('click')
    expect(fakes().router.log).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
    // Goes beyond the six seconds: the countdown must not open the guide after the skip.
    await vi.advanceTimersByTimeAsync(7000)
    expect(fakes().router.log).toHaveLength(1)
  })

  it('leads home when the switch request fails', async () => {
    vi.useFakeTimers()
    // Mounted by hand, as openSplash() would set up a successful answer. Code 0 marks the failure,
    // and its message ends up in the toast.
    fakes().net.on('/api/common/advertOpen', () => reply({ code: 0, msg: '服务器繁忙' }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { ctx } = mountPage(Splash, 'pages/splash/splash')
    // Just load is fired, and the page still leaves after six seconds, so the countdown does not
    // depend on show.
    ctx.fire('load', {})
    await vi.advanceTimersByTimeAsync(6000)
    expect(fakes().ui.lastToast()).toBe('服务器繁忙')
    expect(fakes().router.log).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('does not leave while another page lies on top; it leaves when shown again', async () => {
    const { ctx } = openSplash()
    ctx.fire('hide')
    // Eight seconds take the countdown past its end while the page is hidden. The departure is
    // held back, not dropped.
    await vi.advanceTimersByTimeAsync(8000)
    expect(fakes().router.log).toEqual([])
    ctx.fire('show')
    // Checked without moving the clock: the held departure happens during show itself.
    expect(fakes().router.log).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('back from the guide finds the ticker stopped at 0 seconds, and skip still leads home', async () => {
    const { wrapper, ctx } = openSplash('normal')
    await vi.advanceTimersByTimeAsync(6000)
    ctx.fire('hide')
    // Showing the page again must not repeat the departure. It has already been made, so the log
    // keeps its one entry and the text stays at 0.
    ctx.fire('show')
    await vi.advanceTimersByTimeAsync(3000)
    expect(skipText(wrapper)).toBe('跳过 0秒')
    expect(fakes().router.log).toEqual([{ kind: 'open', url: '/pages/guide/guide' }])
    // The skip works apart from the ticker, so the page is no dead end once the countdown is
    // spent.
    await wrapper.find('.splash__skip').trigger('click')
    expect(fakes().router.log[1]).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
  })

  it('stops the ticker when it unloads', async () => {
    const { ctx } = openSplash()
    ctx.fire('unload')
    await vi.advanceTimersByTimeAsync(10000)
    expect(fakes().router.log).toEqual([])
  })
})

/**
 * The url field carries the words rather than an address, split at the slash: "海量建材/品牌直供 正品保障"
 * gives the heading "海量建材" and the subheading "品牌直供 正品保障".
 */
const slides = [
  { media: '/uploads/guide/1.png', url: '海量建材/品牌直供 正品保障' },
  { media: '/uploads/guide/2.png', url: '本地好店/线上采购 线下服务' },
  { media: '/uploads/guide/3.png', url: '直播选材/边看边买 省心装修' },
]

async function openGuide(list: unknown[]) {
  // The answer has to be in place before load fires. The flush at the end then lets the slides
  // arrive and be drawn.
  fakes().net.on('/api/lumomart.guide/index', () => envelope(list))
  const page = mountPage(Guide, 'pages/guide/guide')
  page.ctx.fire('load', {})
  page.ctx.fire('ready')
  await flushPromises()
  return page
}

describe('guide', () => {
  it('shows each slide with its heading and subheading over its picture, and dots', async () => {
    const { wrapper } = await openGuide(slides)
    expect(wrapper.findAll('.guide__heading').map((h) => h.text())).toEqual(['海量建材', '本地好店', '直播选材'])
    expect(wrapper.findAll('.guide__subheading')[0]!.text()).toBe('品牌直供 正品保障')
    expect(wrapper.find('.guide__picture').attributes('src')).toContain('/uploads/guide/1.png')
    expect(wrapper.findAll('.guide__dot')).toHaveLength(3)
    // With three slides the guide starts on the first, and the enter button is not drawn there.
    expect(wrapper.find('.guide__enter').exists()).toBe(false)
    expect(wrapper.find('.guide__words').attributes('style')).toContain('top: 64px')
  })

  it('shows "立即体验" at once and no dots for a single slide', async () => {
    // A single slide is both the first and the last, so the enter button shows without a swipe.
    const { wrapper } = await openGuide(slides.slice(0, 1))
    expect(wrapper.find('.guide__enter').text()).toBe('立即体验')
    expect(wrapper.findAll('.guide__dot')).toHaveLength(0)
  })

  it('shows neither dots nor "立即体验" without slides; "跳过" still leads home', async () => {
    // An empty list is a valid answer. The skip button is then the way out, and it must be drawn
    // without depending on a slide.
    const { wrapper } = await openGuide([])
    expect(wrapper.findAll('.guide__dot')).toHaveLength(0)
    expect(wrapper.find('.guide__enter').exists()).toBe(false)
    await wrapper.find('.guide__skip').trigger('click')
    // Skipping stores the same launch flag as the enter button does, so both exits leave the same
    // state behind.
    expect(fakes().storage.get(KEYS.launch)).toBe(true)
    expect(fakes().router.log).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('"立即体验" stores "lumomart:launch" and switches home', async () => {
    const { wrapper } = await openGuide(slides.slice(0, 1))
    await wrapper.find('.guide__enter').trigger('click')
    expect(fakes().storage.get(KEYS.launch)).toBe(true)
    expect(fakes().router.log).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })
})

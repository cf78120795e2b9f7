/*
 * Mounts the goods detail page with a served video and follows one player handle through its life:
 * created when video mode is chosen, paused on hide, resumed on show and destroyed when the
 * pictures return.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import GoodDetail from '@/pages/good-detail/good-detail.vue'
import { fakes, goods, mountPage, serveGoods } from '../../support'

describe('the goods video', () => {
  it('plays muted in its box in video mode, rests while the page is hidden and goes with the pictures', async () => {
    // The page's widgets measure themselves on timers: fake ones end with the test.
    vi.useFakeTimers()
    serveGoods({ ...goods(), video: '/uploads/v/7.mp4', image: '/uploads/g/7.png' })
    const { wrapper, ctx } = mountPage(GoodDetail, 'pages/good-detail/good-detail')
    ctx.fire('load', { id: '7' })
    ctx.fire('show')
    await flushPromises()
    // No player may exist before the user asks for the video.
    expect(fakes().player.handles).toEqual([])
    await wrapper.find('[data-test="media-video"]').trigger('click')
    await flushPromises()
    // The same handle is kept to the end, so a player rebuilt on show would leave this one paused
    // and fail the test.
    const [video] = fakes().player.live()
    expect(video!.el).toBe(wrapper.find('[data-test="goods-video"]').element)
    expect(video).toMatchObject({ options: { muted: true, autoplay: true, controls: true }, playing: true })
    // Just the ending is matched, so whatever the page puts before the served path does not
    // matter.
    expect(video!.url).toMatch(/\/uploads\/v\/7\.mp4$/)
    expect(video!.options.poster).toMatch(/\/uploads\/g\/7\.png$/)
    ctx.fire('hide')
    expect(video!.playing).toBe(false)
    ctx.fire('show')
    expect(video!.playing).toBe(true)
    await wrapper.find('[data-test="media-pictures"]').trigger('click')
    await flushPromises()
    expect(video!.destroyed).toBe(true)
    expect(fakes().player.live()).toEqual([])
  })
})

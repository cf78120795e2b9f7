/*
 * Checks the featured video widget: it creates a muted, looping player for an address, follows the
 * active prop with play and pause, and opens the short-video feed on a tap. The tests read the
 * fake player's handles and call log rather than a real video element.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { QvVideoFul } from '@/components/qv-video-ful'
import { fakes, mountWidget, settle } from '../support'

describe('the featured video', () => {
  it('plays muted, looping and inline, pauses while its tab is hidden and plays again when shown', async () => {
    const w = mountWidget(QvVideoFul, { props: { info: { video_id: 9, url: 'https://cdn.example/v.mp4', cover_url: 'https://cdn.example/c.png' }, active: true } })
    await nextTick()
    // The handle is kept across the prop changes, so its call log covers the whole life of one
    // player.
    const [video] = fakes().player.live()
    expect(video).toMatchObject({ url: 'https://cdn.example/v.mp4', options: { muted: true, loop: true, autoplay: true, poster: 'https://cdn.example/c.png' }, playing: true })
    await w.setProps({ active: false })
    expect(video!.playing).toBe(false)
    await w.setProps({ active: true })
    // The first play belongs to the mount with active set; hiding and showing the tab add one
    // pause and one play.
    expect(video!.calls).toEqual(['play', 'pause', 'play'])
    expect(video!.playing).toBe(true)
    w.unmount()
    expect(video!.destroyed).toBe(true)
  })

  it('stays quiet when the phone refuses to play', async () => {
    fakes().player.refusePlay = 'refused'
    // It mounts inactive so that the refused play comes from the later switch to active. The
    // refusal must neither throw nor show a toast.
    const w = mountWidget(QvVideoFul, { props: { info: { video_id: 9, url: 'https://cdn.example/v.mp4' }, active: false } })
    await w.setProps({ active: true })
    await settle()
    expect(fakes().player.live()[0]!.playing).toBe(false)
    expect(fakes().ui.toasts).toEqual([])
  })

  it('shows nothing without an address, and a tap opens the short-video feed at the video', async () => {
    const none = mountWidget(QvVideoFul, { props: { info: { video_id: 9 } } })
    await nextTick()
    expect(none.find('.qv-video-ful').exists()).toBe(false)
    // Without a url the player must not be created at all, not merely hidden.
    expect(fakes().player.handles).toEqual([])
    const w = mountWidget(QvVideoFul, { props: { info: { video_id: 9, url: 'https://cdn.example/v.mp4' } } })
    await w.find('.qv-video-ful__open').trigger('click')
    await settle()
    // The feed address carries the video_id as begin_id.
    expect(fakes().router.log.at(-1)?.url).toBe('/pages/find/nvfind?begin_id=9')
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { QvVideoFul } from '@/components/qv-video-ful'
import { fakes, mountWidget, settle } from '../support'

afterEach(() => vi.restoreAllMocks())

describe('the featured video', () => {
  it('pauses while its tab is hidden and plays again when shown', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const w = mountWidget(QvVideoFul, { props: { info: { video_id: 9, url: 'https://cdn.example/v.mp4', cover_url: 'https://cdn.example/c.png' }, active: true } })
    const video = w.find('video')
    expect(video.attributes()).toMatchObject({ muted: '', loop: '', playsinline: '' })
    await w.setProps({ active: false })
    expect(pause).toHaveBeenCalledTimes(1)
    await w.setProps({ active: true })
    expect(play).toHaveBeenCalled()
  })

  it('shows nothing without an address, and a tap opens the short-video feed at the video', async () => {
    expect(mountWidget(QvVideoFul, { props: { info: { video_id: 9 } } }).find('video').exists()).toBe(false)
    const w = mountWidget(QvVideoFul, { props: { info: { video_id: 9, url: 'https://cdn.example/v.mp4' } } })
    await w.find('.qv-video-ful__open').trigger('click')
    await settle()
    expect(fakes().router.log.at(-1)?.url).toBe('/pages/find/nvfind?begin_id=9')
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserLive, levelFilter } from '@/platform/live/browser'

/** A camera stand-in for happy-dom: tracks that can be stopped, and the constraints each ask came with. */
function camera(opts: { deny?: boolean } = {}) {
  const asks: MediaStreamConstraints[] = []
  // Stopping a track only sets a flag, so no real device is needed.
  const track = (kind: string) => ({ kind, enabled: true, stopped: false, stop() { this.stopped = true } })
  const stream = () => {
    const tracks = [track('video'), track('audio')]
    return { getTracks: () => tracks, getVideoTracks: () => tracks.filter((t) => t.kind === 'video'), getAudioTracks: () => tracks.filter((t) => t.kind === 'audio') }
  }
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: {
      getUserMedia: vi.fn(async (c: MediaStreamConstraints) => {
        asks.push(c)
        // The short delay keeps the camera opening for a while, which gives a start tapped in the
        // meantime something to wait for.
        await new Promise((r) => setTimeout(r, 5))
        if (opts.deny) throw Object.assign(new Error('denied'), { name: 'NotAllowedError' })
        return stream()
      }),
    },
  })
  vi.stubGlobal('MediaStream', class { constructor(public tracks: unknown[]) {} getTracks() { return this.tracks } getVideoTracks() { return this.tracks } getAudioTracks() { return [] } })
  HTMLMediaElement.prototype.play = () => Promise.resolve()
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, get: () => null, set: () => undefined })
  return { asks }
}

const options = (over: Record<string, unknown> = {}) => ({ url: '', mode: 'HD' as const, aspect: '9:16' as const, beauty: 1, whiteness: 1, enableMic: true, ...over })

describe('the browser’s pusher', () => {
  // Restores the real navigator and MediaStream after each test, so one test's camera, such as the
  // denied one, does not carry over to the next.
  afterEach(() => void vi.unstubAllGlobals())

  it('shows the front camera, pushes to its address, and writes each step on the preview', async () => {
    const { asks } = camera()
    const box = document.createElement('div')
    const states: number[] = []
    const p = createBrowserLive().createPusher(box, options({ onStateChange: (e: { code: number }) => states.push(e.code) }))
    const video = box.querySelector('video')!
    expect(video.dataset.state).toBe('idle')
    expect(await p.startPreview()).toBe('previewing')
    expect(asks[0]!.video).toMatchObject({ facingMode: { ideal: 'user' } })
    p.setUrl('rtmp://x/live/live_601')
    p.setBeauty(6)
    p.setMic(false)
    await p.start()
    expect(video.dataset).toMatchObject({ state: 'pushing', url: 'rtmp://x/live/live_601', beauty: '6', mic: 'off', camera: 'front' })
    // The filter combines the beauty level just set to 6 with the whiteness of 1 from the options.
    expect(video.style.filter).toBe(levelFilter(6, 1))
    // One turn of the timer queue gives the state callback time to arrive before the codes are
    // checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(states).toContain(1002)
    p.stop()
    expect(video.dataset.state).toBe('stopped')
  })

  it('a start tapped while the camera opens pushes once it shows', async () => {
    camera()
    const box = document.createElement('div')
    const p = createBrowserLive().createPusher(box, options({ url: 'rtmp://x/a' }))
    // The preview is deliberately not awaited, so start is called while the camera is still
    // opening and has to wait for it.
    void p.startPreview()
    await p.start()
    expect(p.state()).toBe('pushing')
  })

  it('asks the other camera as ideal, never exact', async () => {
    const { asks } = camera()
    const p = createBrowserLive().createPusher(document.createElement('div'), options())
    await p.startPreview()
    expect(await p.switchCamera()).toBe('back')
    expect(asks[1]!.video).toMatchObject({ facingMode: { ideal: 'environment' } })
    // Searching the serialised constraints finds 'exact' at any depth. An exact facing mode would
    // make the request fail on a device without that camera, while an ideal one falls back to
    // another.
    expect(JSON.stringify(asks)).not.toContain('exact')
  })

  it('a denied camera is told as an error and nothing pushes', async () => {
    camera({ deny: true })
    const errors: string[] = []
    // An address is given so that a missing one cannot be the reason why start rejects.
    const p = createBrowserLive().createPusher(document.createElement('div'), options({ url: 'rtmp://x/a', onError: (e: { message: string }) => errors.push(e.message) }))
    expect(await p.startPreview()).toBe('denied')
    await expect(p.start()).rejects.toThrow()
    expect(errors[0]).toBe('摄像头权限被拒绝')
  })
})

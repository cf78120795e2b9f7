/*
 * Checks which way the web player takes for a stream: the browser's own HLS support, hls.js, a
 * plain file, or no player. Each test sets what the browser claims through browserWith before
 * attaching, then looks at the video element and at the calls recorded by the mocked reader. The
 * `reader` object is shared by the mock and the tests, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlayer } from '@/platform/player'

/** The HLS reader the player loads on first use, replaced by one that records what it is asked. */
const reader = vi.hoisted(() => ({ supported: true, made: [] as { calls: unknown[][] }[] }))
// Vitest moves this call above the imports, which is why `reader` is made with vi.hoisted: it must
// exist before the factory uses it.
vi.mock('hls.js/light', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' }
    static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' }
    /**
     * Read at call time, so a test can switch support off after the module has been loaded.
     */
    static isSupported = () => reader.supported
    calls: unknown[][] = []
    constructor(config: unknown) {
      this.calls.push(['new', config])
      reader.made.push(this)
    }
    on() {}
    loadSource(url: string) {
      this.calls.push(['loadSource', url])
    }
    attachMedia(v: unknown) {
      // Records whether a video element was given rather than the element itself, so the call list
      // can be compared with plain values.
      this.calls.push(['attachMedia', v instanceof HTMLVideoElement])
    }
    startLoad(at?: number) {
      this.calls.push(['startLoad', at])
    }
    destroy() {
      this.calls.push(['destroy'])
    }
  }
  return { default: Hls }
})

const STREAM = 'https://live.example/room.m3u8'
const box = () => document.body.appendChild(document.createElement('div'))

beforeEach(() => {
  reader.supported = true
  reader.made.length = 0
  // Makes every play succeed, so a test's result depends on the chosen source and not on media
  // support in the test environment.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** The browser says this of HLS, and has Media Source Extensions or not. */
function browserWith(hls: '' | 'maybe' | 'probably', mediaSource: boolean) {
  // Only the HLS type gets the given answer; other types are reported as probably playable.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) => (type === 'application/vnd.apple.mpegurl' ? hls : 'probably'))
  vi.stubGlobal('MediaSource', mediaSource ? class {} : undefined)
}

describe('the web player’s source choice', () => {
  it('gives HLS to the browser where it surely reads it, with no reader loaded', async () => {
    browserWith('probably', true)
    const el = box()
    const player = createBrowserPlayer().attach(el, STREAM, { live: true })
    expect(el.querySelector('video')!.getAttribute('src')).toBe(STREAM)
    await expect(player.start()).resolves.toBe('playing')
    // An empty list shows that no hls.js instance was constructed, although Media Source
    // Extensions were present.
    expect(reader.made).toEqual([])
  })

  it('reads HLS through hls.js where the browser only may, from the live edge once started', async () => {
    browserWith('maybe', true)
    const el = box()
    const player = createBrowserPlayer().attach(el, STREAM, { live: true, muted: true, loop: true, fit: 'fill' })
    const video = el.querySelector('video')!
    // The address must reach the stream through the reader alone; a src attribute would make the
    // browser load it too.
    expect(video.hasAttribute('src')).toBe(false)
    expect([video.muted, video.loop, video.controls, video.style.objectFit]).toEqual([true, true, false, 'fill'])
    await expect(player.start()).resolves.toBe('playing')
    // The slice drops the constructor entry, leaving its config unpinned. A start position of -1
    // is how hls.js is told to choose the default, which is the live edge for a live stream.
    expect(reader.made[0]!.calls.slice(1)).toEqual([['loadSource', STREAM], ['attachMedia', true], ['startLoad', -1]])
    player.destroy()
    expect(reader.made[0]!.calls.at(-1)).toEqual(['destroy'])
  })

  it('plays nothing when the reader finds the browser unable after all', async () => {
    browserWith('maybe', true)
    // Media Source Extensions exist here, so a player is attached, and only the reader's own
    // support check turns play into unavailable.
    reader.supported = false
    const player = createBrowserPlayer().attach(box(), STREAM, { live: true })
    await expect(player.play()).resolves.toBe('unavailable')
  })

  it('draws no player for HLS with neither a native reader nor Media Source Extensions', async () => {
    browserWith('maybe', false)
    const el = box()
    const web = createBrowserPlayer()
    expect(web.canPlay(STREAM, { live: true })).toBe(false)
    await expect(web.attach(el, STREAM, { live: true }).start()).resolves.toBe('unavailable')
    expect(el.querySelector('video')).toBeNull()
  })

  it('plays a live room’s MP4 address as the file it is', async () => {
    // With no HLS support of either kind, playing can succeed only if the address, not the live
    // option, decides that this is a file.
    browserWith('', false)
    const el = box()
    const player = createBrowserPlayer().attach(el, 'https://live.example/room.mp4', { live: true })
    expect(el.querySelector('video')!.getAttribute('src')).toBe('https://live.example/room.mp4')
    await expect(player.start()).resolves.toBe('playing')
  })
})

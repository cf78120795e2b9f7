import type { PlayResult, PlayerEvent, PlayerFacility, PlayerHandle, PlayerOptions } from './types'

/** A source given to an element: whether it can be read after all, reading it, and freeing it. */
export interface LoadedSource {
  /** Resolves false when the source turns out unreadable here (no reader, a reader that would not load). */
  ready: Promise<boolean>
  /** Starts reading (a stream from its live edge); files read as soon as they are given. */
  begin(): void
  unload(): void
}

/**
 * How one kind of source reaches a `<video>`. Files go to the element as they
 * are; a streaming format with its own reader is one more entry of `DRIVERS`.
 */
export interface SourceDriver {
  /** Whether this driver reads `url`. */
  accepts(url: string, live: boolean): boolean
  /** Whether the browser can decode it, as far as it can tell before trying. */
  decodable(video: HTMLVideoElement, url: string): boolean
  /** Gives the source to the element. */
  load(video: HTMLVideoElement, url: string): LoadedSource
}

const FILE_TYPES: Record<string, string> = { mp4: 'video/mp4', m4v: 'video/mp4', mov: 'video/mp4', webm: 'video/webm' }
const HLS_TYPE = 'application/vnd.apple.mpegurl'

function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? ''
  const m = /\.([a-z0-9]+)$/i.exec(path)
  return m ? m[1]!.toLowerCase() : ''
}

const isHls = (url: string) => extensionOf(url) === 'm3u8'

function unloadElement(video: HTMLVideoElement) {
  video.removeAttribute('src')
  video.load()
}

function givenSource(video: HTMLVideoElement, url: string): LoadedSource {
  video.src = url
  return { ready: Promise.resolve(true), begin: () => undefined, unload: () => unloadElement(video) }
}

const fileDriver: SourceDriver = {
  accepts: (url) => !isHls(url),
  decodable(video, url) {
    const type = FILE_TYPES[extensionOf(url)]
    // An address without a known ending is left to the browser to try.
    return !type || video.canPlayType(type) !== ''
  },
  load: givenSource,
}

/** The browser reads HLS itself only where it says it surely can ("maybe" is not enough to trust a live room to). */
const nativeHls = (video: HTMLVideoElement) => video.canPlayType(HLS_TYPE) === 'probably'
const hasMediaSource = () => typeof globalThis.MediaSource === 'function' || 'ManagedMediaSource' in globalThis

/**
 * HLS: natively where the browser reads it, else through hls.js over Media
 * Source Extensions, loaded on the first stream so no other page carries it.
 */
const hlsDriver: SourceDriver = {
  accepts: isHls,
  decodable: (video) => nativeHls(video) || hasMediaSource(),
  load(video, url) {
    if (nativeHls(video)) return givenSource(video, url)
    let gone = false
    let begun = false
    let reader: { startLoad(at?: number): void; destroy(): void } | null = null
    const ready = import('hls.js/light')
      .then(({ default: Hls }) => {
        if (gone || !Hls.isSupported()) return false
        const hls = new Hls({ autoStartLoad: false, backBufferLength: 10 })
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return
          // A dropped connection or a bad segment is tried again; anything else ends the stream.
          if (data.type === Hls.ErrorTypes.NETWORK_ERROR) hls.startLoad()
          else if (data.type === Hls.ErrorTypes.MEDIA_ERROR) hls.recoverMediaError()
          else hls.destroy()
        })
        hls.loadSource(url)
        hls.attachMedia(video)
        reader = hls
        if (begun) hls.startLoad(-1)
        return true
      })
      .catch((err: unknown) => {
        console.warn('[platform/player] the HLS reader did not load', err)
        return false
      })
    return {
      ready,
      begin() {
        if (begun) return
        begun = true
        reader?.startLoad(-1)
      },
      unload() {
        gone = true
        reader?.destroy()
        reader = null
        unloadElement(video)
      },
    }
  },
}

const DRIVERS: SourceDriver[] = [hlsDriver, fileDriver]

const driverFor = (url: string, live: boolean) => (url ? DRIVERS.find((d) => d.accepts(url, live)) : undefined)

/** A handle for a player that could not be drawn: every play is 'unavailable'. */
function deadHandle(): PlayerHandle {
  return {
    start: async () => 'unavailable',
    play: async () => 'unavailable',
    pause: () => undefined,
    setMuted: () => undefined,
    on: () => () => undefined,
    destroy: () => undefined,
  }
}

function playFailure(err: unknown): PlayResult {
  return (err as { name?: string } | null)?.name === 'NotAllowedError' ? 'refused' : 'unavailable'
}

export function createBrowserPlayer(): PlayerFacility {
  return {
    canPlay(url, opts = {}) {
      const driver = driverFor(url, !!opts.live)
      return !!driver && driver.decodable(document.createElement('video'), url)
    },

    attach(el, url, opts: PlayerOptions = {}) {
      const live = !!opts.live
      const driver = driverFor(url, live)
      if (!(el instanceof HTMLElement) || !driver) return deadHandle()

      const video = document.createElement('video')
      // A stream with no reader here is never drawn (files are left to the browser to try).
      if (driver !== fileDriver && !driver.decodable(video, url)) return deadHandle()
      // Inline on a phone: never the system's full-screen player on the first play.
      video.playsInline = true
      video.setAttribute('playsinline', '')
      video.setAttribute('webkit-playsinline', '')
      if (opts.muted) {
        video.muted = true
        video.defaultMuted = true
        video.setAttribute('muted', '')
      }
      video.loop = !!opts.loop
      video.controls = !!opts.controls
      video.preload = 'metadata'
      if (opts.poster) video.poster = opts.poster
      video.style.cssText = `display:block;width:100%;height:100%;object-fit:${opts.fit ?? 'contain'};background:#000`

      const listeners: Record<PlayerEvent, Set<() => void>> = { play: new Set(), pause: new Set(), ended: new Set() }
      const relay = (event: PlayerEvent) => () => {
        for (const fn of [...listeners[event]]) {
          try {
            fn()
          } catch (err) {
            console.error(`[platform/player] ${event} listener failed`, err)
          }
        }
      }
      const relays = { play: relay('play'), pause: relay('pause'), ended: relay('ended') }
      for (const event of Object.keys(relays) as PlayerEvent[]) video.addEventListener(event, relays[event])

      const source = driver.load(video, url)
      el.appendChild(video)
      let destroyed = false

      async function play(): Promise<PlayResult> {
        if (destroyed) return 'unavailable'
        source.begin()
        if (!(await source.ready) || destroyed) return 'unavailable'
        try {
          await video.play()
          return 'playing'
        } catch (err) {
          return destroyed ? 'unavailable' : playFailure(err)
        }
      }

      const handle: PlayerHandle = {
        start: play,
        play,
        pause() {
          if (!destroyed && !video.paused) video.pause()
        },
        setMuted(muted) {
          if (!destroyed) video.muted = muted
        },
        on(event, fn) {
          if (destroyed) return () => undefined
          listeners[event].add(fn)
          return () => void listeners[event].delete(fn)
        },
        destroy() {
          if (destroyed) return
          destroyed = true
          for (const set of Object.values(listeners)) set.clear()
          for (const event of Object.keys(relays) as PlayerEvent[]) video.removeEventListener(event, relays[event])
          video.pause()
          source.unload()
          video.remove()
        },
      }
      if (opts.autoplay) void handle.play()
      return handle
    },
  }
}

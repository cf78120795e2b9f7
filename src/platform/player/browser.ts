import type { PlayResult, PlayerEvent, PlayerFacility, PlayerHandle, PlayerOptions } from './types'

/**
 * How one kind of source reaches a `<video>`. Files go to the element as they
 * are; a streaming format with its own reader is one more entry of `DRIVERS`.
 */
export interface SourceDriver {
  /** Whether this driver reads `url`. */
  accepts(url: string, live: boolean): boolean
  /** Whether the browser can decode it, as far as it can tell before trying. */
  decodable(video: HTMLVideoElement, url: string): boolean
  /** Gives the source to the element; the return frees it again. */
  load(video: HTMLVideoElement, url: string): () => void
}

const FILE_TYPES: Record<string, string> = { mp4: 'video/mp4', m4v: 'video/mp4', mov: 'video/mp4', webm: 'video/webm' }

function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? ''
  const m = /\.([a-z0-9]+)$/i.exec(path)
  return m ? m[1]!.toLowerCase() : ''
}

const fileDriver: SourceDriver = {
  accepts: (_url, live) => !live,
  decodable(video, url) {
    const type = FILE_TYPES[extensionOf(url)]
    // An address without a known ending is left to the browser to try.
    return !type || video.canPlayType(type) !== ''
  },
  load(video, url) {
    video.src = url
    return () => {
      video.removeAttribute('src')
      video.load()
    }
  },
}

const DRIVERS: SourceDriver[] = [fileDriver]

const driverFor = (url: string, live: boolean) => (url ? DRIVERS.find((d) => d.accepts(url, live)) : undefined)

/** A handle for a player that could not be drawn: every play is 'unavailable'. */
function deadHandle(): PlayerHandle {
  return {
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
      // Inline on a phone: never the system's full-screen player on the first play.
      video.playsInline = true
      video.setAttribute('playsinline', '')
      video.setAttribute('webkit-playsinline', '')
      if (opts.muted) {
        video.muted = true
        video.defaultMuted = true
        video.setAttribute('muted', '')
      }
      video.loop = !!opts.loop && !live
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

      const unload = driver.load(video, url)
      el.appendChild(video)
      let destroyed = false

      const handle: PlayerHandle = {
        async play() {
          if (destroyed) return 'unavailable'
          try {
            await video.play()
            return 'playing'
          } catch (err) {
            return destroyed ? 'unavailable' : playFailure(err)
          }
        },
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
          unload()
          video.remove()
        },
      }
      if (opts.autoplay) void handle.play()
      return handle
    },
  }
}

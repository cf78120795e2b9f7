/**
 * Facilities that no first screen needs (the pickers, the permission prompts) load
 * their browser code on first use, and warm up once the app is idle, so a tap that
 * opens a file chooser still runs within the user's gesture.
 */
import type { AudioPlayer, MediaFacility, MusicEvent, MusicPlayer, VoiceRecorder } from './media/types'
import type { BannerHandle, PermissionFacility } from './permission/types'
import { PUSH_FAILED, PushError, type LiveFacility, type Pusher, type PushState } from './live/types'

/** One dynamic import, asked for at most once. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () => {
    p ??= load().catch((err: unknown) => {
      p = null
      throw err
    })
    return p
  }
}

export function lazyMedia(load: () => Promise<MediaFacility>, preview: MediaFacility['previewImage']): MediaFacility {
  // Set once the code is in: the synchronous members answer from it from then on.
  let real: MediaFacility | null = null
  const get = () =>
    load().then((m) => {
      real = m
      return m
    })
  const recorder: VoiceRecorder = {
    start: async () => (await get()).recorder().start(),
    stop: async () => (await get()).recorder().stop(),
    recording: () => real?.recorder().recording() ?? false,
  }
  const player: AudioPlayer = {
    play: (url) => void get().then((m) => m.audioPlayer().play(url)),
    stop: () => void get().then((m) => m.audioPlayer().stop()),
    onEnded(cb) {
      let off: (() => void) | null = null
      let gone = false
      void get().then((m) => {
        if (!gone) off = m.audioPlayer().onEnded(cb)
      })
      return () => {
        gone = true
        off?.()
      }
    },
  }
  // A music player made before the code is in: its calls wait for the real one, in order.
  function musicPlayer(): MusicPlayer {
    let real: MusicPlayer | null = null
    let gone = false
    const queued: ((p: MusicPlayer) => void)[] = []
    const listeners: { event: MusicEvent; fn: (e: { message: string; code: number }) => void; off?: () => void }[] = []
    void get().then((m) => {
      if (gone) return
      real = m.createMusicPlayer()
      for (const l of listeners) l.off = real.on(l.event, l.fn)
      queued.splice(0).forEach((call) => call(real!))
    })
    const run = (call: (p: MusicPlayer) => void) => (real ? call(real) : void queued.push(call))
    return {
      play: (url) => run((p) => p.play(url)),
      pause: () => run((p) => p.pause()),
      resume: () => run((p) => p.resume()),
      on(event, fn) {
        const l: (typeof listeners)[number] = { event, fn }
        listeners.push(l)
        if (real) l.off = real.on(event, fn)
        return () => {
          listeners.splice(listeners.indexOf(l), 1)
          l.off?.()
        }
      },
      destroy() {
        gone = true
        queued.length = 0
        real?.destroy()
      },
    }
  }
  return {
    createMusicPlayer: musicPlayer,
    chooseImage: async (o) => (await get()).chooseImage(o),
    chooseVideo: async (o) => (await get()).chooseVideo(o),
    // The preview is the ui facility's own: nothing to load.
    previewImage: (o) => preview(o),
    saveToAlbum: async (url, name) => (await get()).saveToAlbum(url, name),
    imageSize: async (path) => (await get()).imageSize(path),
    recorder: () => recorder,
    audioPlayer: () => player,
  }
}

export function lazyPermission(load: () => Promise<PermissionFacility>): PermissionFacility {
  return {
    check: async (name) => (await load()).check(name),
    request: async (name) => (await load()).request(name),
    createBanner(opts) {
      let real: BannerHandle | null = null
      // Which of show and close was asked last, while the code was still loading.
      let wanted: 'show' | 'close' | null = null
      const ready = load().then((f) => {
        real = f.createBanner(opts)
        if (wanted) real[wanted]()
      })
      ready.catch((err: unknown) => console.warn('[platform/permission] banner not loaded', String(err)))
      return {
        show: () => (real ? real.show() : (wanted = 'show')),
        close: () => (real ? real.close() : (wanted = 'close')),
      }
    },
  }
}

/** Runs `fn` when the browser is idle (or soon, where it has no idle callback). */
/**
 * The pusher's code loads when a console first draws one. Calls made before it is in
 * wait for it in order; a pusher whose code cannot load opens no camera and pushes nothing.
 */
export function lazyLive(load: () => Promise<LiveFacility>): LiveFacility {
  return {
    createPusher(el, opts) {
      let real: Pusher | null = null
      let gone = false
      const ready = load().then((live) => {
        real = live.createPusher(el, opts)
        if (gone) real.destroy()
        return real
      })
      ready.catch((err: unknown) => console.error('[platform/live] pusher code failed to load', err))
      const later = (fn: (p: Pusher) => void) => void ready.then(fn, () => undefined)
      const failed = () => new PushError(PUSH_FAILED, '直播组件加载失败')
      return {
        startPreview: () => ready.then((p) => p.startPreview(), () => 'unavailable' as const),
        start: () => ready.then((p) => p.start(), () => Promise.reject(failed())),
        resume: () => ready.then((p) => p.resume(), () => Promise.reject(failed())),
        switchCamera: () => ready.then((p) => p.switchCamera(), () => Promise.reject(failed())),
        stop: () => later((p) => p.stop()),
        setUrl: (url) => later((p) => p.setUrl(url)),
        setBeauty: (n) => later((p) => p.setBeauty(n)),
        setWhiteness: (n) => later((p) => p.setWhiteness(n)),
        setMic: (on) => later((p) => p.setMic(on)),
        state: (): PushState => real?.state() ?? (gone ? 'stopped' : 'idle'),
        destroy() {
          if (gone) return
          gone = true
          real?.destroy()
        },
      }
    },
    keepScreenOn: async () => (await load()).keepScreenOn(),
  }
}

export function whenIdle(fn: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else setTimeout(fn, 200)
}

/** How long the network must have been still before idle work starts, and how long idle work waits for that at most. */
const QUIET_MS = 400
const QUIET_WAIT_MS = 8000
/** How long the page in front stays alone before work for a way back starts, unless the user touches it first. */
const SETTLE_MS = 5000
/** Idle jobs running at once: each fetches a page's files, so a few files at a time. */
const AT_ONCE = 1
/** Performance mark set when the first page is up and idle work may start. */
export const IDLE_MARK = 'idle-work-open'

type Job = () => Promise<unknown> | unknown

/**
 * Work nobody waits for (a page's code ahead of its opening, a tab drawn ahead,
 * code of a facility no first screen needs), run one job at a time while the
 * browser is idle. While the start holds it, nothing runs: the first page has
 * the network and the main thread to itself until it is up and the network
 * has gone quiet. Without a hold (tests) jobs run at the next idle time.
 */
export interface IdleWork {
  /** Queues a job; `first` puts it ahead of the others (a tab to draw ahead). */
  add(job: Job, first?: boolean): void
  /**
   * Queues a job for once the page in front has settled: the user's first touch or key
   * (a back may come next), or a few seconds after idle work opened, whichever comes first.
   */
  later(job: Job): void
  /** Holds every job until `release`. */
  hold(): void
  /** The first page is up: jobs start once the page has loaded and the network is quiet. */
  release(): void
}

function lastNetworkActivity(): () => number {
  let last = typeof performance !== 'undefined' ? performance.now() : 0
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('resource')) return () => last
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[]) last = Math.max(last, e.responseEnd || e.startTime + e.duration)
  }).observe({ type: 'resource', buffered: true })
  return () => last
}

export function createIdleWork(): IdleWork {
  const queue: Job[] = []
  let held = false
  let open = true
  let running = 0
  let watch: (() => number) | null = null
  const waiting: Job[] = []
  let settled = false
  let timing = false
  let touching = false

  function settle() {
    if (settled) return
    settled = true
    queue.push(...waiting.splice(0))
    pump()
  }
  function settleLater() {
    if (timing || !waiting.length) return
    timing = true
    setTimeout(settle, SETTLE_MS)
  }
  function settleOnTouch() {
    if (touching || typeof window === 'undefined') return
    touching = true
    for (const type of ['pointerdown', 'keydown'] as const) window.addEventListener(type, settle, { once: true, capture: true, passive: true })
  }

  function pump() {
    if (!open || held) return
    while (running < AT_ONCE && queue.length) {
      const job = queue.shift()!
      running++
      whenIdle(() => {
        void Promise.resolve()
          .then(job)
          .catch((err: unknown) => console.warn('[platform] idle job failed', String(err)))
          .finally(() => {
            running--
            pump()
          })
      })
    }
  }

  /** Runs `fn` once the network has been still for QUIET_MS (or after QUIET_WAIT_MS at most). */
  function whenQuiet(fn: () => void) {
    const started = performance.now()
    const check = () => {
      const now = performance.now()
      if (now - (watch?.() ?? 0) >= QUIET_MS || now - started >= QUIET_WAIT_MS) fn()
      else setTimeout(check, QUIET_MS / 2)
    }
    check()
  }

  /** Waits for the page's load event, then for a still network, then opens. */
  function openWhenQuiet() {
    const opened = () => {
      open = true
      // The moment the start ends, for the bench's "requests before idle".
      performance.mark?.(IDLE_MARK)
      pump()
      settleLater()
    }
    if (document.readyState === 'complete') whenQuiet(opened)
    else window.addEventListener('load', () => whenQuiet(opened), { once: true })
  }

  return {
    add(job, first = false) {
      if (first) queue.unshift(job)
      else queue.push(job)
      pump()
    },
    later(job) {
      if (settled) return void this.add(job)
      waiting.push(job)
      settleOnTouch()
      if (open && !held) settleLater()
    },
    hold() {
      held = true
      open = false
      if (typeof window !== 'undefined') watch ??= lastNetworkActivity()
    },
    release() {
      if (!held) return
      held = false
      if (typeof window === 'undefined') {
        open = true
        pump()
        return
      }
      // One frame for the first page to paint, then its load and a quiet network.
      requestAnimationFrame(() => setTimeout(openWhenQuiet, 0))
    },
  }
}

/** The app's one queue of idle work. */
export const idleWork = createIdleWork()

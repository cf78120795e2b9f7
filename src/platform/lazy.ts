/**
 * Facilities that no first screen needs (the pickers, the permission prompts) load
 * their browser code on first use, and warm up once the app is idle, so a tap that
 * opens a file chooser still runs within the user's gesture.
 */
import type { AudioPlayer, MediaFacility, MusicEvent, MusicPlayer, VoiceRecorder } from './media/types'
import type { BannerHandle, PermissionFacility } from './permission/types'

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
export function whenIdle(fn: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else setTimeout(fn, 200)
}

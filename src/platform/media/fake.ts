/** Media for tests: picks answered from a queue, previews and saves recorded. */
import type { PickedFile, PickedVideo, PickResult, ChooseImageOptions, ChooseVideoOptions, MediaFacility, MusicEvent, MusicPlayer, RecordStart } from './types'

/** A music player for tests: its calls recorded, its events told by the test. */
export interface FakeMusicPlayer extends MusicPlayer {
  /** "play <url>", "pause", "resume", "destroy", in order. */
  calls: string[]
  /** The source it plays now ("" before the first). */
  src: string
  paused: boolean
  destroyed: boolean
  /** Tells an event as the player would ('ended' at a track's end). */
  emit(event: MusicEvent, message?: string, code?: number): void
}

export interface FakeMedia extends MediaFacility {
  /** Every music player made, in order. */
  musicPlayers: FakeMusicPlayer[]
  /** Answers of the next picks, in order; a pick with nothing queued is cancelled. */
  nextPicks: PickResult<PickedFile>[]
  nextVideos: PickResult<PickedVideo>[]
  /** Options of every pick asked for. */
  picks: { kind: 'image' | 'video'; opts: ChooseImageOptions | ChooseVideoOptions }[]
  previews: { urls: string[]; current?: number }[]
  saved: string[]
  /** When set, the next save fails with it. */
  failSave: string | null
  /** Picture sizes by path; unknown paths read as 100×100. */
  sizes: Record<string, { width: number; height: number }>
  /** How the next recorder start answers (started by default). */
  recordStart: RecordStart
  /** Whether a recording runs, and how long it lasted in ms (set by the test before stop). */
  record: { running: boolean; durationMs: number; starts: number; stops: number }
  /** Sources the player was given, in order; `stopped` counts stops. */
  played: string[]
  stopped: number
  /** Ends the current playback, as the player does at the end of a clip. */
  endPlayback(): void
  /** Queues a pick of files named as given (pictures unless the name says otherwise). */
  queueFiles(...names: string[]): void
}

/** A picked file for tests. */
export function fakeFile(name: string, type = name.endsWith('.mp4') ? 'video/mp4' : 'image/png', size = 1024): PickedFile {
  const file = new Blob([new Uint8Array(size)], { type })
  return { path: `blob:fake/${name}`, file, name, size, type }
}

export function createFakeMedia(): FakeMedia {
  const ended = new Set<() => void>()
  const fake: FakeMedia = {
    musicPlayers: [],
    createMusicPlayer() {
      const heard: Record<MusicEvent, Set<(e: { message: string; code: number }) => void>> = { play: new Set(), ended: new Set(), error: new Set() }
      const m: FakeMusicPlayer = {
        calls: [],
        src: '',
        paused: true,
        destroyed: false,
        emit: (event, message = '', code = 0) => heard[event].forEach((fn) => fn({ message, code })),
        play(url) {
          if (m.destroyed) return
          m.calls.push(`play ${url}`)
          m.src = url
          m.paused = false
        },
        pause() {
          if (m.destroyed) return
          m.calls.push('pause')
          m.paused = true
        },
        resume() {
          if (m.destroyed) return
          m.calls.push('resume')
          m.paused = false
        },
        on(event, fn) {
          heard[event].add(fn)
          return () => heard[event].delete(fn)
        },
        destroy() {
          m.calls.push('destroy')
          m.destroyed = true
        },
      }
      fake.musicPlayers.push(m)
      return m
    },
    sizes: {},
    recordStart: { ok: true },
    record: { running: false, durationMs: 0, starts: 0, stops: 0 },
    played: [],
    stopped: 0,
    endPlayback: () => ended.forEach((cb) => cb()),
    imageSize: async (path) => fake.sizes[path] ?? { width: 100, height: 100 },
    recorder: () => ({
      async start() {
        fake.record.starts++
        if (fake.recordStart.ok) fake.record.running = true
        return fake.recordStart
      },
      async stop() {
        if (!fake.record.running) return null
        fake.record.running = false
        fake.record.stops++
        const file = new Blob([new Uint8Array(64)], { type: 'audio/webm' })
        return { path: `blob:fake/voice-${fake.record.stops}.webm`, file, type: 'audio/webm', durationMs: fake.record.durationMs }
      },
      recording: () => fake.record.running,
    }),
    audioPlayer: () => ({
      play: (url) => void fake.played.push(url),
      stop: () => void fake.stopped++,
      onEnded(cb) {
        ended.add(cb)
        return () => ended.delete(cb)
      },
    }),
    nextPicks: [],
    nextVideos: [],
    picks: [],
    previews: [],
    saved: [],
    failSave: null,
    queueFiles(...names) {
      fake.nextPicks.push({ ok: true, files: names.map((n) => fakeFile(n)) })
    },
    async chooseImage(opts = {}) {
      fake.picks.push({ kind: 'image', opts })
      return fake.nextPicks.shift() ?? { ok: false, reason: 'cancelled' }
    },
    async chooseVideo(opts = {}) {
      fake.picks.push({ kind: 'video', opts })
      return fake.nextVideos.shift() ?? { ok: false, reason: 'cancelled' }
    },
    previewImage: (o) => void fake.previews.push(o),
    async saveToAlbum(url) {
      if (fake.failSave) {
        const message = fake.failSave
        fake.failSave = null
        return { ok: false, reason: 'failed', message }
      }
      fake.saved.push(url)
      return { ok: true }
    },
  }
  return fake
}

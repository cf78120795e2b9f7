/** Media for tests: picks answered from a queue, previews and saves recorded. */
import type { PickedFile, PickedVideo, PickResult, ChooseImageOptions, ChooseVideoOptions, MediaFacility } from './types'

export interface FakeMedia extends MediaFacility {
  /** Answers of the next picks, in order; a pick with nothing queued is cancelled. */
  nextPicks: PickResult<PickedFile>[]
  nextVideos: PickResult<PickedVideo>[]
  /** Options of every pick asked for. */
  picks: { kind: 'image' | 'video'; opts: ChooseImageOptions | ChooseVideoOptions }[]
  previews: { urls: string[]; current?: number }[]
  saved: string[]
  /** When set, the next save fails with it. */
  failSave: string | null
  /** Queues a pick of files named as given (pictures unless the name says otherwise). */
  queueFiles(...names: string[]): void
}

/** A picked file for tests. */
export function fakeFile(name: string, type = name.endsWith('.mp4') ? 'video/mp4' : 'image/png', size = 1024): PickedFile {
  const file = new Blob([new Uint8Array(size)], { type })
  return { path: `blob:fake/${name}`, file, name, size, type }
}

export function createFakeMedia(): FakeMedia {
  const fake: FakeMedia = {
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

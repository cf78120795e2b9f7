/**
 * Picking pictures and videos, full-screen preview and saving to the album.
 * A phone asks its camera and album; the web opens the file chooser
 * (`<input type=file>` with accept, capture and multiple) and saves through a
 * download link.
 */

export type MediaSource = 'album' | 'camera'

/** One picked file. */
export interface PickedFile {
  /** A local address of the file (an object URL on the web); shows in <img>/<video>. */
  path: string
  /** The file itself, for uploads. */
  file: Blob
  name: string
  /** Bytes. */
  size: number
  /** MIME type as reported ("" when unknown). */
  type: string
}

export interface PickedVideo extends PickedFile {
  /** Seconds; 0 when the browser cannot tell. */
  duration: number
  width: number
  height: number
}

export type PickFailure = 'cancelled' | 'unavailable'

export type PickResult<T> = { ok: true; files: T[] } | { ok: false; reason: PickFailure }

export interface ChooseImageOptions {
  /** Most files; 1 picks a single file. */
  count?: number
  /** Where to pick from; both by default. */
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Longest clip in seconds a camera records (a hint; the web cannot enforce it). */
  maxDuration?: number
}

export type SaveResult = { ok: true } | { ok: false; reason: 'failed' | 'unavailable'; message: string }

export interface MediaFacility {
  /** Opens the picker for pictures; resolves 'cancelled' when the user closes it without a pick. */
  chooseImage(opts?: ChooseImageOptions): Promise<PickResult<PickedFile>>
  /** Opens the picker for one video. */
  chooseVideo(opts?: ChooseVideoOptions): Promise<PickResult<PickedVideo>>
  /** Full-screen preview of pictures, starting at `current`. */
  previewImage(opts: { urls: string[]; current?: number }): void
  /** Saves a picture or video to the album (the web downloads it). */
  saveToAlbum(url: string, fileName?: string): Promise<SaveResult>
}

export interface BrowserMediaOptions {
  /** Shows the preview (the ui facility's image preview). */
  preview: (opts: { urls: string[]; current?: number }) => void
}

/** `accept`, `capture` and `multiple` of the file input for a pick. */
export function inputSettings(kind: 'image' | 'video', opts: { count?: number; sourceType?: MediaSource[] }): { accept: string; capture?: string; multiple: boolean } {
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  const cameraOnly = sources.includes('camera') && !sources.includes('album')
  return {
    accept: kind === 'image' ? 'image/*' : 'video/*',
    // With the album allowed the browser's chooser offers the camera too.
    capture: cameraOnly ? 'environment' : undefined,
    multiple: kind === 'image' && (opts.count ?? 9) > 1,
  }
}

function pickFiles(settings: { accept: string; capture?: string; multiple: boolean }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = settings.accept
    input.multiple = settings.multiple
    if (settings.capture) input.setAttribute('capture', settings.capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // Browsers without the input's "cancel" event: the window regains focus after the chooser closes.
    const onFocus = () => setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), 800)
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : []))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    // Must run inside the tap that asked for it, or the browser refuses the chooser.
    input.click()
    setTimeout(() => window.addEventListener('focus', onFocus), 300)
  })
}

function toPicked(f: File): PickedFile {
  return { path: URL.createObjectURL(f), file: f, name: f.name, size: f.size, type: f.type }
}

function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const none = { duration: 0, width: 0, height: 0 }
    const timer = setTimeout(() => resolve(none), 3000)
    v.preload = 'metadata'
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve(none)
    }
    v.src = path
  })
}

export function createBrowserMedia(opts: BrowserMediaOptions): MediaFacility {
  return {
    async chooseImage(o = {}) {
      if (typeof document === 'undefined') return { ok: false, reason: 'unavailable' }
      const files = await pickFiles(inputSettings('image', o))
      if (!files) return { ok: false, reason: 'cancelled' }
      const images = files.filter((f) => !f.type || f.type.startsWith('image/'))
      if (!images.length) return { ok: false, reason: 'cancelled' }
      return { ok: true, files: images.slice(0, Math.max(1, o.count ?? 9)).map(toPicked) }
    },
    async chooseVideo(o = {}) {
      if (typeof document === 'undefined') return { ok: false, reason: 'unavailable' }
      const files = await pickFiles(inputSettings('video', o))
      const f = files?.find((x) => !x.type || x.type.startsWith('video/'))
      if (!f) return { ok: false, reason: 'cancelled' }
      const picked = toPicked(f)
      return { ok: true, files: [{ ...picked, ...(await videoMeta(picked.path)) }] }
    },
    previewImage: (o) => opts.preview(o),
    async saveToAlbum(url, fileName) {
      if (!url) return { ok: false, reason: 'failed', message: '文件地址为空' }
      try {
        const a = document.createElement('a')
        a.href = url
        a.download = fileName ?? (url.split('?')[0]?.split('/').pop() || 'image.png')
        a.rel = 'noopener'
        document.body.appendChild(a)
        a.click()
        a.remove()
        return { ok: true }
      } catch (err) {
        return { ok: false, reason: 'failed', message: String(err) }
      }
    },
  }
}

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

/** Picking through the file chooser, preview through the ui facility, saving through a download link. */
import type { AudioPlayer, MediaSource, PickedFile, MediaFacility, Recording, VoiceRecorder } from './types'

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
    // A pick over before the watch would begin (the chooser can answer inside the click) leaves no watch behind.
    setTimeout(() => {
      if (!done) window.addEventListener('focus', onFocus)
    }, 300)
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

function readImageSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    if (typeof Image === 'undefined' || !path) return resolve({ width: 0, height: 0 })
    const img = new Image()
    const timer = setTimeout(() => resolve({ width: 0, height: 0 }), 5000)
    img.onload = () => {
      clearTimeout(timer)
      resolve({ width: img.naturalWidth, height: img.naturalHeight })
    }
    img.onerror = () => {
      clearTimeout(timer)
      resolve({ width: 0, height: 0 })
    }
    img.src = path
  })
}

/** Containers a phone's player plays too; mp3 is never recorded by browsers. */
const RECORD_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus']

export function recordType(supported: (t: string) => boolean): string | null {
  return RECORD_TYPES.find((t) => supported(t)) ?? null
}

function createBrowserRecorder(): VoiceRecorder {
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    rec = null
  }
  return {
    async start() {
      if (rec) return { ok: true }
      const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!md?.getUserMedia || typeof MediaRecorder === 'undefined') return { ok: false, reason: 'unavailable' }
      const type = recordType((t) => MediaRecorder.isTypeSupported(t))
      if (!type) return { ok: false, reason: 'unavailable' }
      try {
        stream = await md.getUserMedia({ audio: true })
      } catch (err) {
        const name = (err as { name?: string })?.name
        return { ok: false, reason: name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable' }
      }
      chunks = []
      try {
        rec = new MediaRecorder(stream, { mimeType: type })
      } catch {
        release()
        return { ok: false, reason: 'unavailable' }
      }
      rec.ondataavailable = (e) => {
        if (e.data.size) chunks.push(e.data)
      }
      startedAt = Date.now()
      rec.start()
      return { ok: true }
    },
    stop() {
      const r = rec
      if (!r) return Promise.resolve(null)
      return new Promise<Recording | null>((resolve) => {
        r.onstop = () => {
          const durationMs = Date.now() - startedAt
          const type = (r.mimeType || 'audio/webm').split(';')[0]!
          release()
          if (!chunks.length) return resolve(null)
          const file = new Blob(chunks, { type })
          resolve({ path: URL.createObjectURL(file), file, type, durationMs })
        }
        try {
          r.stop()
        } catch {
          release()
          resolve(null)
        }
      })
    },
    recording: () => rec !== null,
  }
}

function createBrowserPlayer(): AudioPlayer {
  let audio: HTMLAudioElement | null = null
  const ended = new Set<() => void>()
  const fire = () => ended.forEach((cb) => cb())
  return {
    play(url) {
      if (!audio) {
        audio = new Audio()
        audio.addEventListener('ended', fire)
        audio.addEventListener('error', fire)
      }
      audio.src = url
      audio.play().catch((err: unknown) => {
        console.warn('[media] playback refused', String(err))
        fire()
      })
    },
    stop() {
      audio?.pause()
    },
    onEnded(cb) {
      ended.add(cb)
      return () => ended.delete(cb)
    },
  }
}

export function createBrowserMedia(opts: BrowserMediaOptions): MediaFacility {
  let recorder: VoiceRecorder | null = null
  let player: AudioPlayer | null = null
  return {
    imageSize: readImageSize,
    recorder: () => (recorder ??= createBrowserRecorder()),
    audioPlayer: () => (player ??= createBrowserPlayer()),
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

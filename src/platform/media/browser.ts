/** Picking through the file chooser, preview through the ui facility, saving through a download link. */
import type { AudioPlayer, MediaSource, PickedFile, MediaFacility, MusicEvent, MusicPlayer, Recording, VoiceRecorder } from './types'

/**
 * Implements the media facility with browser elements: a hidden file input, image, video and audio
 * elements, and MediaRecorder. A pick goes from inputSettings through pickFiles to a type filter,
 * and toPicked then turns the File objects into records with object URLs. Expected failures come
 * back as result values or zero sizes rather than rejections. A facility keeps one recorder and
 * one audio player, both made on first request, while a music player gets its own audio element
 * and listeners on each call.
 */
export interface BrowserMediaOptions {
  /** Shows the preview (the ui facility's image preview). */
  preview: (opts: { urls: string[]; current?: number }) => void
}

/** `accept`, `capture` and `multiple` of the file input for a pick. */
export function inputSettings(kind: 'image' | 'video', opts: { count?: number; sourceType?: MediaSource[] }): { accept: string; capture?: string; multiple: boolean } {
  // An empty list counts as no choice, so [] and undefined both allow album and camera. Only a
  // list with 'camera' and without 'album' sets capture.
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  const cameraOnly = sources.includes('camera') && !sources.includes('album')
  return {
    accept: kind === 'image' ? 'image/*' : 'video/*',
    // With the album allowed the browser's chooser offers the camera too.
    capture: cameraOnly ? 'environment' : undefined,
    multiple: kind === 'image' && (opts.count ?? 9) > 1,
  }
}

/**
 * Resolves null on cancel and an array on a change event. The change, cancel and focus routes all
 * end in finish.
 */
function pickFiles(settings: { accept: string; capture?: string; multiple: boolean }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = settings.accept
    input.multiple = settings.multiple
    if (settings.capture) input.setAttribute('capture', settings.capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    // More than one route can report the same pick; the first one settles it and the rest are
    // ignored.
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
      // The 300 ms delay keeps focus changes around the opening of the chooser from being taken
      // for its closing.
      if (!done) window.addEventListener('focus', onFocus)
    }, 300)
  })
}

/**
 * The object URL only refers to the File, without reading its content, and works until it is
 * revoked or the page goes away.
 */
function toPicked(f: File): PickedFile {
  return { path: URL.createObjectURL(f), file: f, name: f.name, size: f.size, type: f.type }
}

/**
 * Never rejects: a file whose metadata fails or takes over 3 seconds gives zeros, so the pick
 * itself still succeeds.
 */
function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const none = { duration: 0, width: 0, height: 0 }
    const timer = setTimeout(() => resolve(none), 3000)
    v.preload = 'metadata'
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      // A media element can report NaN or Infinity as its length; both become 0.
      resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve(none)
    }
    v.src = path
  })
}

/**
 * Follows videoMeta's pattern with a 5 second limit. An empty path, or an environment without
 * Image, answers zeros at once.
 */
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

/**
 * Takes the first supported entry, so the list order is the preference: a browser with only mp4
 * and ogg gets 'audio/mp4'. Null means no listed type can be recorded.
 */
export function recordType(supported: (t: string) => boolean): string | null {
  return RECORD_TYPES.find((t) => supported(t)) ?? null
}

/**
 * A non-null rec is what marks a recording as running; start sets it and release clears it.
 */
function createBrowserRecorder(): VoiceRecorder {
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  // Stopping the tracks is what lets go of the microphone; dropping the references alone would not
  // end the capture promptly.
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    rec = null
  }
  return {
    async start() {
      // A start during a running recording reports success and leaves that recording and its start
      // time untouched.
      if (rec) return { ok: true }
      const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!md?.getUserMedia || typeof MediaRecorder === 'undefined') return { ok: false, reason: 'unavailable' }
      // Checked before the microphone is requested, so the user gets no permission prompt when
      // nothing could be recorded.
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
        // The microphone is already open here, so it has to be released before reporting the
        // failure.
        release()
        return { ok: false, reason: 'unavailable' }
      }
      // Empty blobs are skipped, so a chunk count of zero reliably means nothing was captured.
      rec.ondataavailable = (e) => {
        if (e.data.size) chunks.push(e.data)
      }
      startedAt = Date.now()
      rec.start()
      return { ok: true }
    },
    stop() {
      // Held in a local because release clears rec while the stop handler still works with this
      // recorder.
      const r = rec
      if (!r) return Promise.resolve(null)
      return new Promise<Recording | null>((resolve) => {
        // MediaRecorder delivers its last data before the stop event, so the chunks are complete
        // here. Building the file right after r.stop() would miss them.
        r.onstop = () => {
          const durationMs = Date.now() - startedAt
          // Drops the codec part: 'audio/webm;codecs=opus' becomes 'audio/webm'.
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

/**
 * The element is made on the first play and reused, so its listeners are attached once.
 */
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
      // A refused play runs the ended callbacks too, so a caller waiting for the end of the clip
      // is not left hanging.
      audio.play().catch((err: unknown) => {
        console.warn('[media] playback refused', String(err))
        fire()
      })
    },
    stop() {
      // Pausing raises no 'ended' event, so a stop does not run the onEnded callbacks.
      audio?.pause()
    },
    onEnded(cb) {
      ended.add(cb)
      return () => ended.delete(cb)
    },
  }
}

function createBrowserMusicPlayer(): MusicPlayer {
  const audio = new Audio()
  audio.autoplay = false
  audio.preload = 'auto'
  const heard: Record<MusicEvent, Set<(e: { message: string; code: number }) => void>> = { play: new Set(), ended: new Set(), error: new Set() }
  const tell = (event: MusicEvent, message = '', code = 0) => heard[event].forEach((fn) => fn({ message, code }))
  let gone = false
  // The element's 'playing' event also fires after a resume or a buffering stall, so 'play' can be
  // told several times for one track.
  audio.addEventListener('playing', () => tell('play'))
  audio.addEventListener('ended', () => tell('ended'))
  // The code is the element's own MediaError code, or -1 when it has none; an empty message is
  // replaced by the fallback text.
  audio.addEventListener('error', () => tell('error', audio.error?.message || '音频无法播放', audio.error?.code ?? -1))
  const start = () =>
    audio.play().catch((err: unknown) => {
      const e = err as { name?: string; message?: string } | null
      // A newer source or a pause cut this play short: nothing went wrong.
      if (e?.name !== 'AbortError') tell('error', e?.message || '音频无法播放', -1)
    })
  return {
    play(url) {
      if (gone) return
      audio.src = url
      void start()
    },
    pause() {
      if (!gone) audio.pause()
    },
    resume() {
      // Without a source, as before the first play, resume does nothing.
      if (!gone && audio.src) void start()
    },
    on(event, fn) {
      heard[event].add(fn)
      return () => heard[event].delete(fn)
    },
    destroy() {
      if (gone) return
      gone = true
      audio.pause()
      // Removing the source and then calling load makes the element drop its media. Clearing the
      // listener sets afterwards keeps late events from reaching the former owner.
      audio.removeAttribute('src')
      audio.load()
      Object.values(heard).forEach((s) => s.clear())
    },
  }
}

/** A picture re-encoded as JPEG of `quality`; null when the browser cannot read or draw it. */
async function asJpeg(file: File, quality: number): Promise<File | null> {
  // Each failure gives null instead of throwing, which lets chooseImage fall back to the picked
  // file.
  if (typeof createImageBitmap !== 'function') return null
  try {
    const bitmap = await createImageBitmap(file)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(bitmap, 0, 0)
    // Frees the decoded pixels early, since several large pictures may be converted at once.
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) return null
    // Only the last extension is replaced: 'trip.1.png' becomes 'trip.1.jpg', and 'photo' becomes
    // 'photo.jpg'.
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return null
  }
}

export function createBrowserMedia(opts: BrowserMediaOptions): MediaFacility {
  let recorder: VoiceRecorder | null = null
  let player: AudioPlayer | null = null
  return {
    imageSize: readImageSize,
    // Repeated calls return the same recorder, so code that stops a recording reaches the one
    // started elsewhere.
    recorder: () => (recorder ??= createBrowserRecorder()),
    audioPlayer: () => (player ??= createBrowserPlayer()),
    createMusicPlayer: createBrowserMusicPlayer,
    async chooseImage(o = {}) {
      if (typeof document === 'undefined') return { ok: false, reason: 'unavailable' }
      // Nothing is awaited before this call, which keeps the input's click inside the user's tap.
      const files = await pickFiles(inputSettings('image', o))
      if (!files) return { ok: false, reason: 'cancelled' }
      // Files without a reported type are kept. The input cannot limit the number, so the cut is
      // made here: count 3 with five pictures keeps the first three, and count 0 still keeps one.
      const images = files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, Math.max(1, o.count ?? 9))
      if (!images.length) return { ok: false, reason: 'cancelled' }
      const q = o.jpegQuality
      if (q === undefined) return { ok: true, files: images.map(toPicked) }
      // Quality is clamped, so 1.5 acts as 1. Promise.all keeps the order of the pick.
      const encoded = await Promise.all(images.map(async (f) => (await asJpeg(f, Math.max(0, Math.min(1, q)))) ?? f))
      return { ok: true, files: encoded.map(toPicked) }
    },
    async chooseVideo(o = {}) {
      if (typeof document === 'undefined') return { ok: false, reason: 'unavailable' }
      const files = await pickFiles(inputSettings('video', o))
      // A cancelled pick and one without a video both leave f undefined and end as 'cancelled'.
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
        // Without a given name, the last path segment before the query is used: 'a/pic.jpg?v=2'
        // gives 'pic.jpg', and a path ending in a slash gives 'image.png'.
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

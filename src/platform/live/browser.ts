import { CAMERA_FAILED, CAMERA_OPENED, PUSH_BEGUN, PUSH_FAILED, PushError, type CameraSide, type LiveFacility, type PreviewResult, type Pusher, type PusherOptions, type PushState, type ScreenHold } from './types'

/*
 * The web's pusher: the camera through getUserMedia in a muted inline <video>
 * filling the box, beauty and whitening as a CSS filter, the microphone as the
 * audio track's switch. A browser cannot push a stream to a push address, so
 * the push is a recorded state machine, written on the preview element
 * (`data-state`, `data-url`, `data-camera`, `data-mic`, `data-beauty`,
 * `data-whiteness`) where a page's tests read it.
 */

const LOG = '[platform/live]'
const clampLevel = (n: number) => Math.max(0, Math.min(9, Math.round(Number.isFinite(n) ? n : 0)))

/** The preview's filter for the levels: beauty softens and warms, whitening brightens. */
export function levelFilter(beauty: number, whiteness: number): string {
  const b = clampLevel(beauty)
  const w = clampLevel(whiteness)
  if (!b && !w) return 'none'
  return `contrast(${(1 - b * 0.02).toFixed(2)}) saturate(${(1 + b * 0.03).toFixed(2)}) brightness(${(1 + w * 0.03).toFixed(2)})`
}

const facing = (side: CameraSide) => (side === 'front' ? 'user' : 'environment')

function cameraError(err: unknown): { result: PreviewResult; message: string } {
  const name = (err as { name?: string } | null)?.name ?? ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return { result: 'denied', message: '摄像头权限被拒绝' }
  return { result: 'unavailable', message: '无法打开摄像头' }
}

function createBrowserPusher(el: unknown, opts: PusherOptions): Pusher {
  const box = el instanceof HTMLElement ? el : null
  const video = document.createElement('video')
  video.muted = true
  video.defaultMuted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('muted', '')
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  video.className = 'live-pusher'
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover', background: '#000' })
  box?.appendChild(video)

  let state: PushState = 'idle'
  let url = opts.url
  let camera: CameraSide = 'front'
  let mic = opts.enableMic
  let beauty = clampLevel(opts.beauty)
  let whiteness = clampLevel(opts.whiteness)
  let stream: MediaStream | null = null
  let opening: Promise<PreviewResult> | null = null
  let gone = false

  function write() {
    const d = video.dataset
    d.state = state
    d.url = url
    d.camera = camera
    d.mic = mic ? 'on' : 'off'
    d.beauty = String(beauty)
    d.whiteness = String(whiteness)
    // The front camera shows as a mirror, as the anchor expects to see themself.
    video.style.transform = camera === 'front' ? 'scaleX(-1)' : 'none'
    video.style.filter = levelFilter(beauty, whiteness)
  }
  write()

  const fireError = (code: number, message: string) => opts.onError?.({ code, message })
  const later = (fn: () => void) => setTimeout(() => !gone && fn(), 0)

  function applyMic() {
    stream?.getAudioTracks().forEach((t) => (t.enabled = mic))
  }

  function endTracks() {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    video.srcObject = null
  }

  async function open(side: CameraSide, withAudio: boolean): Promise<MediaStream> {
    const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!md?.getUserMedia) throw Object.assign(new Error('no camera'), { name: 'NotFoundError' })
    const video = { facingMode: { ideal: facing(side) }, width: { ideal: 720 }, height: { ideal: 1280 } }
    try {
      return await md.getUserMedia({ video, audio: withAudio })
    } catch (err) {
      // A device without a microphone still shows its camera.
      if (withAudio && (err as { name?: string } | null)?.name === 'NotFoundError') return md.getUserMedia({ video, audio: false })
      throw err
    }
  }

  async function show(s: MediaStream) {
    stream = s
    applyMic()
    video.srcObject = s
    await video.play().catch(() => undefined)
  }

  async function openPreview(): Promise<PreviewResult> {
    try {
      const s = await open(camera, true)
      if (gone) {
        s.getTracks().forEach((t) => t.stop())
        return 'unavailable'
      }
      await show(s)
    } catch (err) {
      const { result, message } = cameraError(err)
      console.warn(LOG, 'camera not opened', result)
      fireError(CAMERA_FAILED, message)
      return result
    }
    if (state === 'idle') state = 'previewing'
    write()
    later(() => opts.onStateChange?.({ code: CAMERA_OPENED, message: '打开摄像头成功' }))
    return 'previewing'
  }

  return {
    startPreview() {
      if (gone || state === 'stopped') return Promise.resolve('unavailable')
      if (stream) return Promise.resolve('previewing')
      // A second ask while the camera opens waits for the first.
      opening ??= openPreview().finally(() => (opening = null))
      return opening
    },

    async start() {
      // A start tapped while the camera still opens pushes once it shows.
      if (opening) await opening
      if (gone || state === 'stopped') throw new PushError(PUSH_FAILED, '推流已停止')
      if (!url) {
        fireError(PUSH_FAILED, '推流地址为空')
        throw new PushError(PUSH_FAILED, '推流地址为空')
      }
      if (!stream) {
        fireError(CAMERA_FAILED, '摄像头未打开，无法推流')
        throw new PushError(CAMERA_FAILED, '摄像头未打开，无法推流')
      }
      state = 'pushing'
      write()
      later(() => opts.onStateChange?.({ code: PUSH_BEGUN, message: '已经与服务器握手完毕,开始推流' }))
    },


    stop() {
      if (gone) return
      endTracks()
      state = 'stopped'
      write()
    },

    async resume() {
      if (gone || state !== 'pushing' || !stream || !url) throw new PushError(PUSH_FAILED, '推流无法恢复')
      later(() => opts.onStateChange?.({ code: PUSH_BEGUN, message: '已经与服务器握手完毕,开始推流' }))
    },

    async switchCamera() {
      if (gone || !stream) return camera
      const next: CameraSide = camera === 'front' ? 'back' : 'front'
      // One camera at a time: a phone cannot open the second while the first is open.
      const old = stream
      old.getVideoTracks().forEach((t) => t.stop())
      try {
        const fresh = await open(next, false)
        const track = fresh.getVideoTracks()[0]
        if (gone || !track) {
          fresh.getTracks().forEach((t) => t.stop())
          return camera
        }
        const merged = new MediaStream([track, ...old.getAudioTracks()])
        await show(merged)
        camera = next
      } catch (err) {
        console.warn(LOG, 'camera not switched', cameraError(err).result)
        fireError(CAMERA_FAILED, '切换摄像头失败')
        // Back to the camera it had.
        try {
          const again = await open(camera, false)
          const track = again.getVideoTracks()[0]
          if (track && !gone) await show(new MediaStream([track, ...old.getAudioTracks()]))
        } catch {
          endTracks()
        }
      }
      write()
      return camera
    },

    setUrl(next) {
      url = next
      write()
    },
    setBeauty(level) {
      beauty = clampLevel(level)
      write()
    },
    setWhiteness(level) {
      whiteness = clampLevel(level)
      write()
    },
    setMic(on) {
      mic = on
      applyMic()
      write()
    },
    state: () => state,
    destroy() {
      if (gone) return
      endTracks()
      state = 'stopped'
      write()
      gone = true
      video.remove()
    },
  }
}

interface WakeLockSentinelLike {
  release(): Promise<void>
  addEventListener?(name: 'release', fn: () => void): void
}

async function keepScreenOn(): Promise<ScreenHold> {
  const lock = (navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock
  if (!lock) return { held: false, release: () => undefined }
  let sentinel: WakeLockSentinelLike | null = null
  let released = false
  const take = async () => {
    try {
      sentinel = await lock.request('screen')
      if (released) void sentinel.release().catch(() => undefined)
    } catch {
      sentinel = null
    }
  }
  // The browser lets the lock go whenever the page is hidden: take it again when it shows.
  const onVisible = () => {
    if (!released && document.visibilityState === 'visible') void take()
  }
  await take()
  document.addEventListener('visibilitychange', onVisible)
  return {
    get held() {
      return !released && sentinel !== null
    },
    release() {
      released = true
      document.removeEventListener('visibilitychange', onVisible)
      void sentinel?.release().catch(() => undefined)
      sentinel = null
    },
  }
}

export function createBrowserLive(): LiveFacility {
  return { createPusher: createBrowserPusher, keepScreenOn }
}

/** The pusher for tests: every call recorded, and every outcome a test asks for (a denied camera, a failed start, refused resumes, state codes and errors). */
import { CAMERA_FAILED, PUSH_BEGUN, PUSH_FAILED, PushError, type CameraSide, type LiveFacility, type PreviewResult, type Pusher, type PusherOptions, type PushState, type ScreenHold } from './types'

export interface FakePusher extends Pusher {
  /** The box it was drawn in. */
  el: unknown
  opts: PusherOptions
  /** Every call, in order ("startPreview", "start", "setUrl rtmp://…", "setBeauty 3", "resume"...). */
  calls: string[]
  url: string
  camera: CameraSide
  mic: boolean
  beauty: number
  whiteness: number
  /** What the next previews answer ('previewing' by default). */
  previewResult: PreviewResult
  /** When set, the next start rejects with it (and tells it as an error). */
  failStart: string | null
  /** How many of the next resumes reject. */
  failResumes: number
  /** Tells a state change as the pusher would. */
  emitState(code: number, message?: string): void
  emitNet(info: Record<string, unknown>): void
  emitError(code: number, message?: string): void
  destroyed: boolean
}

export interface FakeLive extends LiveFacility {
  pushers: FakePusher[]
  /** The last pusher made. */
  last(): FakePusher | undefined
  /** Every screen hold asked for; `released` once let go. */
  holds: { held: boolean; released: boolean }[]
  /** Whether the next holds are granted (true by default). */
  grantHold: boolean
}

export function createFakeLive(): FakeLive {
  const fake: FakeLive = {
    pushers: [],
    holds: [],
    grantHold: true,
    last: () => fake.pushers[fake.pushers.length - 1],
    createPusher(el, opts) {
      let state: PushState = 'idle'
      const p: FakePusher = {
        el,
        opts,
        calls: [],
        url: opts.url,
        camera: 'front',
        mic: opts.enableMic,
        beauty: opts.beauty,
        whiteness: opts.whiteness,
        previewResult: 'previewing',
        failStart: null,
        failResumes: 0,
        destroyed: false,
        emitState: (code, message = '') => opts.onStateChange?.({ code, message }),
        emitNet: (info) => opts.onNetStatus?.({ info }),
        emitError: (code, message = '') => opts.onError?.({ code, message }),
        async startPreview() {
          p.calls.push('startPreview')
          if (p.previewResult !== 'previewing') {
            p.emitError(CAMERA_FAILED, p.previewResult === 'denied' ? '摄像头权限被拒绝' : '无法打开摄像头')
            return p.previewResult
          }
          if (state === 'idle') state = 'previewing'
          return 'previewing'
        },
        async start() {
          p.calls.push('start')
          const why = p.failStart ?? (!p.url ? '推流地址为空' : state === 'stopped' ? '推流已停止' : null)
          p.failStart = null
          if (why) {
            p.emitError(PUSH_FAILED, why)
            throw new PushError(PUSH_FAILED, why)
          }
          state = 'pushing'
        },
        stop() {
          p.calls.push('stop')
          state = 'stopped'
        },
        async resume() {
          p.calls.push('resume')
          if (p.failResumes > 0) {
            p.failResumes--
            throw new PushError(PUSH_FAILED, '推流无法恢复')
          }
          if (state !== 'pushing') throw new PushError(PUSH_FAILED, '推流无法恢复')
          p.emitState(PUSH_BEGUN, '已经与服务器握手完毕,开始推流')
        },
        async switchCamera() {
          p.calls.push('switchCamera')
          p.camera = p.camera === 'front' ? 'back' : 'front'
          return p.camera
        },
        setUrl(url) {
          p.calls.push(`setUrl ${url}`)
          p.url = url
        },
        setBeauty(level) {
          p.calls.push(`setBeauty ${level}`)
          p.beauty = level
        },
        setWhiteness(level) {
          p.calls.push(`setWhiteness ${level}`)
          p.whiteness = level
        },
        setMic(on) {
          p.calls.push(`setMic ${on}`)
          p.mic = on
        },
        state: () => state,
        destroy() {
          p.calls.push('destroy')
          p.destroyed = true
          state = 'stopped'
        },
      }
      fake.pushers.push(p)
      return p
    },
    async keepScreenOn(): Promise<ScreenHold> {
      const rec = { held: fake.grantHold, released: false }
      fake.holds.push(rec)
      return {
        get held() {
          return rec.held && !rec.released
        },
        release: () => void (rec.released = true),
      }
    },
  }
  return fake
}

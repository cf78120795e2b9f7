/**
 * Press to talk: a one-finger press records, sliding 200 layout units up
 * marks the recording for cancelling, lifting the finger sends it. A
 * recording stops by itself at 59 s and is sent with length 59; one under a
 * second is not sent.
 */
import { reactive } from 'vue'
import { device, media } from '@/platform'
import type { Recording } from '@/platform/media'
import { rpxToPx } from './rows'
import { toast } from '@/utils/toast'

export const MAX_VOICE_SECONDS = 59
export const CANCEL_SLIDE_RPX = 200
export const MIC_UNAVAILABLE = '无法使用麦克风'

export interface TouchLike {
  touches?: ArrayLike<{ clientY: number }>
  changedTouches?: ArrayLike<{ clientY: number }>
}

export interface VoiceTake {
  recording: Recording
  /** Whole seconds, 1 to 59. */
  length: number
}

/** Presses, moves and lifts of the press-to-talk area; `onTake` gets each recording worth sending. */
export function useVoiceRecord(onTake: (take: VoiceTake) => void | Promise<void>) {
  const state = reactive({ voiceMode: false, recording: false, willStop: false, seconds: 0, startY: 0 })
  let timer: ReturnType<typeof setInterval> | null = null
  let starting = false
  let lifted = false

  const cancelPx = () => rpxToPx(CANCEL_SLIDE_RPX, device.systemInfo().windowWidth)
  const stopTimer = () => {
    if (timer) clearInterval(timer)
    timer = null
  }

  async function start(e: TouchLike) {
    const touches = e.touches
    if (!touches || touches.length !== 1 || state.recording || starting) return
    state.startY = touches[0]!.clientY
    state.willStop = false
    starting = true
    lifted = false
    const r = await media.recorder().start()
    starting = false
    if (!r.ok) {
      void toast(MIC_UNAVAILABLE)
      return
    }
    // The finger left while the microphone was opening: a press too short to send.
    if (lifted) {
      await media.recorder().stop()
      return
    }
    state.recording = true
    state.seconds = 0
    timer = setInterval(() => {
      state.seconds++
      if (state.seconds >= MAX_VOICE_SECONDS) void finish(false)
    }, 1000)
  }

  function move(e: TouchLike) {
    if (!state.recording) return
    const t = e.touches?.[0]
    if (!t) return
    state.willStop = state.startY - t.clientY >= cancelPx()
  }

  async function finish(cancelled: boolean) {
    lifted = true
    if (!state.recording) return
    state.recording = false
    stopTimer()
    const cancel = cancelled || state.willStop
    const length = Math.min(state.seconds, MAX_VOICE_SECONDS)
    const recording = await media.recorder().stop()
    state.willStop = false
    if (cancel || !recording || length < 1) return
    await onTake({ recording, length })
  }

  return {
    state,
    start,
    move,
    end: () => finish(false),
    cancel: () => finish(true),
    toggleMode: () => (state.voiceMode = !state.voiceMode),
    dispose: () => {
      stopTimer()
      if (state.recording) {
        state.recording = false
        void media.recorder().stop()
      }
    },
  }
}

import { reactive } from 'vue'
import type { PlayResult } from '@/platform/player'

/** What the cell asks of its player. */
export interface CellPlayer {
  play(): Promise<PlayResult>
  pause(): void
  setMuted(muted: boolean): void
}

export interface CellState {
  /** The cell wants to play (the play component's prop, or a tap). */
  playFlag: boolean
  /** The warm-up start has completed. */
  initialised: boolean
  /** The player told it plays, and no tap has paused it since. */
  playing: boolean
  /** The cover and the loading mark lie over the player. */
  cover: boolean
}

export const WARM_UP_MS = 500
export const INIT_MS = 100

/**
 * One feed cell's timeline: a muted warm-up start 500 ms after creation, the
 * cell counts as initialised 100 ms after the first play report, and from then
 * on it plays with sound while its flag is on and pauses while it is off. The
 * cover goes for good the first time it plays after initialisation.
 */
export function createCellTimeline(player: CellPlayer, play: boolean) {
  const state = reactive<CellState>({ playFlag: play, initialised: false, playing: false, cover: true })
  let warm: ReturnType<typeof setTimeout> | undefined
  let init: ReturnType<typeof setTimeout> | undefined
  let apply: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const soundOn = () => state.initialised && state.playFlag

  /** Plays with the sound the state allows; a device that refuses sound without a gesture plays it muted. */
  async function start(): Promise<void> {
    if (gone) return
    const sound = soundOn()
    player.setMuted(!sound)
    const r = await player.play()
    if (r === 'refused' && sound && !gone) {
      player.setMuted(true)
      await player.play()
    }
  }

  function pause() {
    if (!gone) player.pause()
  }

  function applyStep() {
    clearTimeout(apply)
    apply = setTimeout(() => {
      apply = undefined
      if (state.playFlag) {
        void start()
        state.cover = false
      } else pause()
    }, 0)
  }

  function flagChanged() {
    if (state.playFlag && state.initialised) applyStep()
    else {
      player.setMuted(true)
      pause()
    }
  }

  return {
    state,
    /** Creation: the warm-up start is set. */
    begin() {
      warm = setTimeout(() => {
        warm = undefined
        void start()
      }, WARM_UP_MS)
    },
    /** The player told it started playing. */
    played() {
      if (gone) return
      state.playing = true
      if (!state.initialised && init === undefined) {
        init = setTimeout(() => {
          init = undefined
          state.initialised = true
          applyStep()
        }, INIT_MS)
      }
    },
    /** The play component passed its props again. */
    setPlay(v: boolean) {
      state.playFlag = v
      flagChanged()
    },
    tap() {
      if (!state.playing) {
        state.playFlag = true
        void start()
        flagChanged()
      } else {
        pause()
        state.playing = false
        state.playFlag = false
        flagChanged()
      }
    },
    /** The cell goes: no timer runs after it and its player stops. */
    destroy() {
      clearTimeout(warm)
      clearTimeout(init)
      clearTimeout(apply)
      player.setMuted(true)
      player.pause()
      gone = true
    },
  }
}

/** The player's fit: "cover" shows as "fill". */
export const fitOf = (objectFit: string): 'contain' | 'fill' => (objectFit === 'contain' ? 'contain' : 'fill')

import type { PlayResult, PlayerEvent, PlayerFacility, PlayerHandle, PlayerOptions } from './types'

/** One recorded call of a fake player. */
export type PlayerCall = 'start' | 'play' | 'pause' | 'mute' | 'unmute' | 'destroy'

export interface FakePlayerHandle extends PlayerHandle {
  /** The box it was drawn in, its source and options. */
  el: unknown
  url: string
  options: PlayerOptions
  /** Every call, in order (the autoplay's play included). */
  calls: PlayerCall[]
  playing: boolean
  muted: boolean
  destroyed: boolean
  /** Raises an event as the player itself would (the end of the video). */
  emit(event: PlayerEvent): void
}

export interface FakePlayer extends PlayerFacility {
  /** Every player attached, in order, the destroyed ones too. */
  handles: FakePlayerHandle[]
  /** The players not destroyed yet. */
  live(): FakePlayerHandle[]
  /** While set, every play answers it and nothing plays. */
  refusePlay: Exclude<PlayResult, 'playing'> | null
  /** With `refusePlay` 'refused': a muted player still plays, as under a browser's autoplay rule (off by default). */
  mutedPlays: boolean
  /** Live streams count as playable (off: the device has no live reader). */
  liveStreams: boolean
}

export function createFakePlayer(): FakePlayer {
  const fake: FakePlayer = {
    handles: [],
    refusePlay: null,
    mutedPlays: false,
    liveStreams: true,
    live: () => fake.handles.filter((h) => !h.destroyed),
    canPlay: (url, opts = {}) => !!url && (!opts.live || fake.liveStreams),

    attach(el, url, options = {}) {
      const listeners: Record<PlayerEvent, Set<() => void>> = { play: new Set(), pause: new Set(), ended: new Set() }
      async function run(call: 'start' | 'play'): Promise<PlayResult> {
        h.calls.push(call)
        if (h.destroyed || !fake.canPlay(url, options)) return 'unavailable'
        // A refusal holds for a play with sound only, as a browser's autoplay rule does.
        if (fake.refusePlay && !(fake.refusePlay === 'refused' && h.muted && fake.mutedPlays)) return fake.refusePlay
        if (!h.playing) {
          h.playing = true
          h.emit('play')
        }
        return 'playing'
      }
      const h: FakePlayerHandle = {
        el,
        url,
        options: { ...options },
        calls: [],
        playing: false,
        muted: !!options.muted,
        destroyed: false,
        emit(event) {
          if (h.destroyed) return
          if (event === 'ended' && !h.options.loop) h.playing = false
          for (const fn of [...listeners[event]]) fn()
        },
        start: () => run('start'),
        play: () => run('play'),
        pause() {
          h.calls.push('pause')
          if (h.destroyed || !h.playing) return
          h.playing = false
          h.emit('pause')
        },
        setMuted(muted) {
          h.calls.push(muted ? 'mute' : 'unmute')
          if (!h.destroyed) h.muted = muted
        },
        on(event, fn) {
          listeners[event].add(fn)
          return () => void listeners[event].delete(fn)
        },
        destroy() {
          if (h.destroyed) return
          h.calls.push('destroy')
          h.playing = false
          h.destroyed = true
        },
      }
      fake.handles.push(h)
      if (options.autoplay) void h.play()
      return h
    },
  }
  return fake
}

import { onScopeDispose, watch, type Ref } from 'vue'
import { installedPlatform } from '../installed'
import type { PlayResult, PlayerEvent, PlayerHandle, PlayerOptions } from './types'

/** What a component plays: its address and options; null plays nothing. */
export interface PlayerSource {
  url: string
  options?: PlayerOptions
}

/** A component's player, as long as its box and its source are there. */
export interface BoxPlayer {
  /** Starts reading and plays; 'unavailable' while there is no player. */
  start(): Promise<PlayResult>
  /** Plays; 'unavailable' while there is no player. */
  play(): Promise<PlayResult>
  pause(): void
  setMuted(muted: boolean): void
  /** Hears an event of the current player and of every later one; returns the unsubscribe. */
  on(event: PlayerEvent, fn: () => void): () => void
}

/**
 * Keeps a player of the installed facility in the element of `box` (a template ref):
 * drawn once the box is rendered, drawn anew for a new source, destroyed when the box
 * or the source goes and when the component unmounts.
 */
export function usePlayer(box: Ref<unknown>, source: () => PlayerSource | null): BoxPlayer {
  let handle: PlayerHandle | null = null
  const heard: { event: PlayerEvent; fn: () => void }[] = []
  let unhear: (() => void)[] = []

  function drop() {
    unhear.forEach((off) => off())
    unhear = []
    handle?.destroy()
    handle = null
  }
  function draw(el: unknown, src: PlayerSource | null) {
    drop()
    const player = installedPlatform().player
    if (!el || !src?.url || !player) return
    handle = player.attach(el, src.url, src.options)
    unhear = heard.map(({ event, fn }) => handle!.on(event, fn))
  }

  watch(
    () => [box.value, source()] as const,
    ([el, src], old) => {
      const same = old && old[0] === el && old[1]?.url === src?.url && JSON.stringify(old[1]?.options) === JSON.stringify(src?.options)
      if (!same) draw(el, src)
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(drop)

  return {
    start: () => (handle ? handle.start() : Promise.resolve('unavailable')),
    play: () => (handle ? handle.play() : Promise.resolve('unavailable')),
    pause: () => handle?.pause(),
    setMuted: (muted) => handle?.setMuted(muted),
    on(event, fn) {
      const entry = { event, fn }
      heard.push(entry)
      const off = handle?.on(event, fn)
      if (off) unhear.push(off)
      return () => {
        heard.splice(heard.indexOf(entry), 1)
        off?.()
      }
    },
  }
}

/*
 * Runs the timeline of a feed video cell against a fake player under fake timers. The timeline
 * tells the player to play, pause or mute; the player reports back through `played`, and
 * initialisation depends on that report. The cases step time across the warm-up and initialisation
 * delays and compare the player's log with the timeline's state. Sound, cover and play mark are
 * thus checked as one sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCellTimeline, fitOf, INIT_MS, WARM_UP_MS, type CellPlayer } from '@/components/nlumo-find-video'
import type { PlayResult } from '@/platform/player'

/** A player that records what it was told and, while `reports`, tells each play as the device would. */
function fakePlayer(refuseSound = false) {
  const log: string[] = []
  let muted = true
  let onPlay = () => undefined as void
  const p: CellPlayer & { log: string[]; muted: () => boolean; heard(fn: () => void): void; reports: boolean } = {
    log,
    reports: true,
    muted: () => muted,
    // The timeline needs the player to be created, so its `played` callback can be hooked in only
    // afterwards; until then `onPlay` does nothing.
    heard: (fn) => void (onPlay = fn),
    async play(): Promise<PlayResult> {
      // A refusal depends on the mute state at the time of the call, so the same player accepts a
      // muted retry.
      if (refuseSound && !muted) {
        log.push('refused')
        return 'refused'
      }
      log.push(muted ? 'play muted' : 'play sound')
      // Queued as a microtask so the report arrives after the call and not from inside it.
      if (p.reports) queueMicrotask(onPlay)
      return 'playing'
    },
    pause: () => void log.push('pause'),
    setMuted: (m) => void (muted = m),
  }
  return p
}

function cell(play: boolean, refuseSound = false) {
  const player = fakePlayer(refuseSound)
  const t = createCellTimeline(player, play)
  // Must come before `begin`, so that the first play already has a listener for its report.
  player.heard(() => t.played())
  t.begin()
  return { t, player }
}

const run = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('a feed cell\'s timeline', () => {
  // In the second row `playing` stays true although the last command was a pause. It turns false
  // for a pause made by a tap, not for one made by the play flag.
  it.each([
    ['on at creation: warms up muted, then plays with sound and drops its cover', true, ['play muted', 'play sound'], { playFlag: true, initialised: true, playing: true, cover: false }],
    ['off at creation: warms up muted, then pauses behind its cover', false, ['play muted', 'pause'], { playFlag: false, initialised: true, playing: true, cover: true }],
  ])('%s', async (_what, play, log, state) => {
    const { t, player } = cell(play)
    await run(WARM_UP_MS - 1)
    expect(player.log).toEqual([])
    // The first millisecond reaches the warm-up, `INIT_MS` covers the initialisation and the last
    // one steps just past it.
    await run(1 + INIT_MS + 1)
    expect(player.log).toEqual(log)
    expect(t.state).toEqual(state)
  })

  it('plays with sound once turned on after initialisation, and pauses when turned off again', async () => {
    const { t, player } = cell(false)
    await run(WARM_UP_MS + INIT_MS + 1)
    t.setPlay(true)
    // Starting to play is asynchronous, so pending promises are flushed before the state is read.
    // The pause further down takes effect within the call and needs no wait.
    await run(0)
    expect([player.log.at(-1), player.muted(), t.state.cover]).toEqual(['play sound', false, false])
    t.setPlay(false)
    expect([player.log.at(-1), player.muted(), t.state.playing]).toEqual(['pause', true, true])
  })

  it('turned on before initialisation: paused by the change, playing once initialised', async () => {
    const { t, player } = cell(false)
    t.setPlay(true)
    // A change of the flag before initialisation pauses at once; playing with sound has to wait
    // until the muted warm-up is over.
    expect(player.log).toEqual(['pause'])
    await run(WARM_UP_MS + INIT_MS + 1)
    expect(player.log.at(-1)).toBe('play sound')
  })

  it('a tap pauses with the play mark, a second tap plays with sound again', async () => {
    const { t, player } = cell(true)
    await run(WARM_UP_MS + INIT_MS + 1)
    t.tap()
    expect([player.log.at(-1), t.state.playing, t.state.playFlag]).toEqual(['pause', false, false])
    t.tap()
    await run(0)
    expect([player.log.at(-1), t.state.playing, t.state.playFlag]).toEqual(['play sound', true, true])
  })

  it('takes the props again over a tap', async () => {
    const { t, player } = cell(false)
    await run(WARM_UP_MS + INIT_MS + 1)
    t.tap()
    // The flag has the same value as at creation, yet it must still be applied: skipping an equal
    // value would let the tap win over the prop.
    t.setPlay(false)
    expect([t.state.playFlag, player.log.at(-1)]).toEqual([false, 'pause'])
  })

  it('keeps its cover and stays muted when the video never plays', async () => {
    const { t, player } = cell(true)
    // Set before the warm-up ends, so even the first play goes unreported. Time alone must not
    // finish the initialisation, or the cover would drop from a video that shows nothing.
    player.reports = false
    await run(WARM_UP_MS + INIT_MS * 5)
    expect(t.state).toEqual({ playFlag: true, initialised: false, playing: false, cover: true })
    expect(player.muted()).toBe(true)
  })

  it('plays muted where the device refuses sound without a gesture', async () => {
    const { player } = cell(true, true)
    await run(WARM_UP_MS + INIT_MS + 1)
    expect(player.log.slice(-2)).toEqual(['refused', 'play muted'])
  })

  it('runs nothing after it is removed', async () => {
    const { t, player } = cell(true)
    // Stops between the warm-up and the end of the initialisation, when a step is still pending.
    // `destroy` pauses once, and no later step may reach the player.
    await run(WARM_UP_MS + 10)
    t.destroy()
    await run(INIT_MS * 5)
    expect(player.log).toEqual(['play muted', 'pause'])
    expect(t.state.initialised).toBe(false)
  })

  it.each([
    ['cover', 'fill'],
    ['contain', 'contain'],
    ['fill', 'fill'],
  ])('shows the fit %s as %s', (fit, shown) => {
    expect(fitOf(fit)).toBe(shown)
  })
})

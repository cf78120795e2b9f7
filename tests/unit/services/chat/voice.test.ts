/*
 * Plays press-to-talk gestures on fake timers and a fake microphone, and looks at which takes
 * reach the callback. `hold` runs a whole gesture in order: press, time passing, an optional
 * slide, release. Cases that end in another way call the recorder directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../support'
import { useVoiceRecord, type VoiceTake } from '@/services/chat'

const press = (y: number) => ({ touches: [{ clientY: y }] })

describe('press to talk', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function hold(seconds: number, slide = 0) {
    const takes: VoiceTake[] = []
    const v = useVoiceRecord((t) => void takes.push(t))
    await v.start(press(600))
    vi.advanceTimersByTime(seconds * 1000)
    // clientY grows downwards, so sliding up subtracts: a slide of 120 moves the finger from 600
    // to 480.
    if (slide) v.move(press(600 - slide))
    await v.end()
    return { takes, v }
  }

  it.each([
    ['held a second', 1, 0, [1]],
    ['held under a second', 0.5, 0, []],
    ['slid 200 layout units up', 5, 120, []],
    ['slid a little', 5, 20, [5]],
  ])('%s', async (_n, seconds, slide, lengths) => {
    // A 390 px window: 200 layout units are 104 px.
    const { takes } = await hold(seconds, slide)
    // 120 px is past the 104 px limit and drops the take; 20 px is not, so the 5 s take is sent.
    expect(takes.map((t) => t.length)).toEqual(lengths)
  })

  it('stops by itself at 59 s and sends length 59, not 0', async () => {
    const takes: VoiceTake[] = []
    const v = useVoiceRecord((t) => void takes.push(t))
    await v.start(press(600))
    vi.advanceTimersByTime(59_000)
    // Nothing calls end() here. The recorder's own timer stops it, so the test waits for the
    // callback.
    await vi.waitFor(() => expect(takes).toHaveLength(1))
    expect(takes[0]!.length).toBe(59)
    expect(v.state.recording).toBe(false)
    expect(fakes().media.record.stops).toBe(1)
  })

  it('without a microphone says so and records nothing', async () => {
    fakes().media.recordStart = { ok: false, reason: 'denied' }
    const { takes } = await hold(3)
    expect(takes).toEqual([])
    expect(fakes().ui.lastToast()).toBe('无法使用麦克风')
  })

  it('two fingers do nothing', async () => {
    const v = useVoiceRecord(() => undefined)
    await v.start({ touches: [{ clientY: 1 }, { clientY: 2 }] })
    expect(fakes().media.record.starts).toBe(0)
  })
})

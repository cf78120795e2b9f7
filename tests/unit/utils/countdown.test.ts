/* eslint-disable vue/one-component-per-file -- small test components beside the cases that use them */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountOnPage, mountWidget, pageContext, runInPage } from '../support'
import { deviceClock, noteServerTime } from '@/utils/clock'
import { provideCountdownTicker, secondsLeft, useCountdown, type CountdownOptions } from '@/utils/countdown'

/**
 * Seconds, as the targets are given; the clock readings are in milliseconds, hence the factor 1000
 * throughout.
 */
const NOW = 1_800_000_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => vi.useRealTimers())

/** A countdown on a page of its own, with what it told. */
function onPage(target: number | null, options: CountdownOptions = {}, page = {}) {
  // Collects the values passed to onTick. The starting value is not reported there, so cases read
  // it from left instead.
  const ticks: number[] = []
  const ends = vi.fn()
  // The options are spread last, so a case can replace the recording callbacks or add a clock or
  // an onScreen ref.
  const mounted = runInPage(() => useCountdown(target, { onTick: (n) => ticks.push(n), onEnd: ends, ...options }), 'pages/test/test', page)
  return { ...mounted, countdown: mounted.result, ticks, ends }
}

describe('secondsLeft', () => {
  // A started second counts in full: 999 ms into the first second 9.001 s remain, which shows as
  // 10. A target in the past gives 0, not a negative number, and half a second ahead gives 1.
  it.each([
    [NOW + 10, NOW * 1000, 10],
    [NOW + 10, NOW * 1000 + 1, 10],
    [NOW + 10, NOW * 1000 + 999, 10],
    [NOW + 10, (NOW + 1) * 1000, 9],
    [NOW, NOW * 1000, 0],
    [NOW - 5, NOW * 1000, 0],
    [NOW + 0.5, NOW * 1000, 1],
  ])('counts to %i from the clock time %i: %i s', (target, now, left) => {
    expect(secondsLeft(target, now)).toBe(left)
  })
})

describe('useCountdown', () => {
  it('reads the server moment on the server clock, the phone span on the phone clock', () => {
    // Send and receive moments are equal, so the server clock is taken to be exactly one hour
    // ahead. The same target is then 10 s away on the server clock but 3610 s away on the phone
    // clock.
    noteServerTime(NOW + 3600, NOW * 1000, NOW * 1000)
    const server = onPage(NOW + 3610)
    expect(server.countdown.left.value).toBe(10)
    // remaining takes a phone moment and applies the offset itself: 4 s later leaves 6 of the 10
    // s.
    expect(server.countdown.remaining(NOW * 1000 + 4000)).toBe(6)
    const phone = onPage(NOW + 3610, { clock: deviceClock })
    expect(phone.countdown.left.value).toBe(3610)
  })

  it('ticks once a second and ends once at the target, leaving no timer behind', async () => {
    // Timers are counted against this starting number, so others that may already be running do
    // not disturb the checks.
    const before = vi.getTimerCount()
    const { countdown, ticks, ends } = onPage(NOW + 3)
    expect(countdown.left.value).toBe(3)
    expect(vi.getTimerCount()).toBe(before + 1)
    // Two seconds past the target on purpose: the ticks must stop at 0 and the end must not be
    // told again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(ticks).toEqual([2, 1, 0])
    expect(ends).toHaveBeenCalledTimes(1)
    expect(countdown.ended.value).toBe(true)
    expect(vi.getTimerCount()).toBe(before)
  })

  it('does not tick while its page is hidden, and reads the clock at once when shown', async () => {
    const { ctx, countdown, ticks } = onPage(NOW + 100)
    const running = vi.getTimerCount()
    ctx.fire('hide')
    expect(vi.getTimerCount()).toBe(running - 1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(ticks).toEqual([])
    // While hidden, left keeps its last reading, although 30 s have gone by.
    expect(countdown.left.value).toBe(100)
    ctx.fire('show')
    expect(countdown.left.value).toBe(70)
    await vi.advanceTimersByTimeAsync(1000)
    // The reading on show is told as a tick of its own, 70, before the regular tick one second
    // later gives 69.
    expect(ticks).toEqual([70, 69])
  })

  it('ends when its page shows again after the target passed while hidden', async () => {
    const { ctx, ends } = onPage(NOW + 5)
    ctx.fire('hide')
    await vi.advanceTimersByTimeAsync(60_000)
    // The target passed 55 s ago, but with the timer stopped nobody looked at the clock. The end
    // is told on the next show, and a second round of hide and show must not repeat it.
    expect(ends).not.toHaveBeenCalled()
    ctx.fire('show')
    expect(ends).toHaveBeenCalledTimes(1)
    ctx.fire('hide')
    ctx.fire('show')
    expect(ends).toHaveBeenCalledTimes(1)
  })

  it('waits for the first show on a page drawn out of sight', async () => {
    const { ctx, ticks } = onPage(NOW + 100, {}, { visible: false })
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticks).toEqual([])
    // Nothing was told while the page was out of sight. The first show reads the clock, and 3 of
    // the 100 s are already gone.
    ctx.fire('show')
    expect(ticks).toEqual([97])
  })

  it('stops when its component is unmounted', async () => {
    const before = vi.getTimerCount()
    const { wrapper, ticks, ends } = onPage(NOW + 10)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
    // Runs well past the 10 s target, so a leftover timer would show up as a tick or an end.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(ticks).toEqual([])
    expect(ends).not.toHaveBeenCalled()
  })

  it('starts again for a new target and counts nothing without one', async () => {
    const target = ref<number | null>(null)
    const ends = vi.fn()
    const { result } = runInPage(() => useCountdown(target, { onEnd: ends }))
    expect(result.left.value).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(ends).not.toHaveBeenCalled()
    // Two seconds have already passed without a target, so this leaves one. The value is read with
    // no await in between, which means the new target has to take effect synchronously.
    target.value = NOW + 2 + 1
    expect(result.left.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ends).toHaveBeenCalledTimes(1)
    // A new target after an end clears the ended flag. Three seconds have passed since NOW, so 57
    // of the 60 remain.
    target.value = NOW + 60
    expect(result.ended.value).toBe(false)
    expect(result.left.value).toBe(57)
  })

  it('lets the rows of a list share one timer, which rests while the page is hidden', async () => {
    const lefts = new Map<number, () => number>()
    const Row = defineComponent({
      props: { id: { type: Number, required: true } },
      setup(props) {
        const { left } = useCountdown(NOW + props.id * 10)
        // Hands out a getter, so the test reads the current value of a row at any later point
        // without going through its markup.
        lefts.set(props.id, () => left.value)
        return () => h('i')
      },
    })
    const rows = ref([1, 2, 3])
    const List = defineComponent({
      setup() {
        // Called in the parent's setup, so the rows below it find the shared ticker. Three rows
        // then add one timer instead of three.
        provideCountdownTicker()
        return () => h('div', rows.value.map((id) => h(Row, { id, key: id })))
      },
    })
    const before = vi.getTimerCount()
    const ctx = pageContext()
    const list = mountOnPage(List, ctx)
    expect(vi.getTimerCount()).toBe(before + 1)
    await vi.advanceTimersByTimeAsync(2000)
    expect([1, 2, 3].map((id) => lefts.get(id)!())).toEqual([8, 18, 28])
    // The first row ends; the others go on on the same timer.
    await vi.advanceTimersByTimeAsync(8000)
    // Ten seconds in, row 1 has reached its target, while row 2 has 10 of its 20 s left and keeps
    // the shared timer alive.
    expect(vi.getTimerCount()).toBe(before + 1)
    expect(lefts.get(2)!()).toBe(10)
    ctx.fire('hide')
    expect(vi.getTimerCount()).toBe(before)
    ctx.fire('show')
    expect(vi.getTimerCount()).toBe(before + 1)
    list.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })

  it('rests while what shows it is off screen, and reads the clock at once when it comes back', async () => {
    const onScreen = ref(true)
    const { countdown, ticks } = onPage(NOW + 100, { onScreen })
    const running = vi.getTimerCount()
    onScreen.value = false
    // Advancing by zero leaves the clock where it is but lets pending microtasks run, so the
    // change of the ref reaches the countdown before timers are counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(running - 1)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(ticks).toEqual([])
    onScreen.value = true
    await vi.advanceTimersByTimeAsync(0)
    // The 20 s spent off screen are made up for in one step, from 100 to 80, and told as a single
    // tick.
    expect(countdown.left.value).toBe(80)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ticks).toEqual([80, 79])
  })

  it('runs outside a page too, without page hooks', async () => {
    const ends = vi.fn()
    // Mounted without a page context, so no show event will come. The countdown has to start on
    // its own rather than wait for one.
    mountWidget(defineComponent({ setup: () => (useCountdown(NOW + 1, { onEnd: ends }), () => h('i')) }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(ends).toHaveBeenCalledTimes(1)
  })
})

/*
 * Checks that a flash sale follows the server's clock, whatever the phone shows. A reply's server
 * time is noted once, the current server second is derived from it, and the phase and the
 * countdown text follow from that second. useSaleClock repeats this on a timer tied to its page.
 * Fake timers stand in for real time, so each case sets the clock and moves it on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { runInPage } from '../../support'
import { buyButtonText, buyRefusal, countdownOf, noteSaleTime, resetSaleClock, salePhase, serverSeconds, useSaleClock, type SaleWindow } from '@/services/seckill'

/**
 * Both values are Unix seconds, and START lies 3600 seconds after PHONE. Date works in
 * milliseconds, hence the factor 1000 wherever the system time is set.
 */
const PHONE = 1_800_000_000
const START = 1_800_003_600

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(PHONE * 1000)
})
// The noted server time outlives a single test, so it is reset here; otherwise one case would
// shift the clock of the next.
afterEach(() => {
  vi.useRealTimers()
  resetSaleClock()
})

/** A flash-sale reply says the server's clock reads `serverNow` now. */
function serverAt(serverNow: number) {
  noteSaleTime(serverNow)
}

describe('the sale phase on the server clock', () => {
  it.each([
    ['an hour behind', -3600],
    ['an hour ahead', 3600],
  ])('with the phone %s of the server', (_name, phoneAhead) => {
    const end = START + 600
    // Both ends belong to the sale: it runs at START and still at end, and is over one second
    // later.
    for (const [at, phase] of [
      [START - 1, 'waiting'],
      [START, 'running'],
      [end, 'running'],
      [end + 1, 'over'],
    ] as const) {
      // The phone's clock is set before the server time is noted, so that both describe the same
      // moment.
      vi.setSystemTime((at + phoneAhead) * 1000)
      serverAt(at)
      expect(serverSeconds()).toBe(at)
      expect(salePhase(START, end, serverSeconds())).toBe(phase)
    }
  })

  it.each([
    ['waiting', '等待秒杀', '秒杀尚未开始'],
    ['running', '立即秒杀', ''],
    ['over', '秒杀结束', '秒杀已结束'],
  ] as const)('a %s sale reads %s and refuses with "%s"', (phase, text, why) => {
    expect(buyButtonText(phase)).toBe(text)
    expect(buyRefusal(phase)).toBe(why)
  })

  // Waiting counts to the start and running counts to the end. 90061 seconds are 86400 + 3600 + 60
  // + 1, so one day and 01:01:01; at START + 10 of a 600-second sale, 590 seconds are left, which
  // is 00:09:50.
  it.each([
    [START - 90061, 'waiting', '1天 01:01:01'],
    [START - 59, 'waiting', '0天 00:00:59'],
    [START + 10, 'running', '0天 00:09:50'],
    [START + 600, 'running', '0天 00:00:00'],
    [START + 601, 'over', '秒杀结束'],
  ] as const)('at %i the %s countdown reads %s', (now, phase, text) => {
    expect(countdownOf(phase, START, START + 600, now)).toBe(text)
  })
})

describe('useSaleClock', () => {
  function clock(w: SaleWindow | null) {
    const win = ref(w)
    const mounted = runInPage(() => useSaleClock(() => win.value))
    return { ...mounted.result, win, mounted }
  }

  // The server starts 3 seconds before the sale. After 1 second 2 are left, after 3 the sale runs
  // with 2 left, after 5 it is still running at zero, and after 6 it is over.
  it('reads "00:00:00" until the first second, then counts to the start, turns to running and counts to the end', async () => {
    serverAt(START - 3)
    const c = clock({ start: START, end: START + 2 })
    expect(c.phase.value).toBe('waiting')
    expect(c.countdown.value).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.countdown.value).toBe('0天 00:00:02')
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.phase.value).toBe('running')
    expect(c.countdown.value).toBe('0天 00:00:02')
    await vi.advanceTimersByTimeAsync(2000)
    expect([c.phase.value, c.countdown.value]).toEqual(['running', '0天 00:00:00'])
    await vi.advanceTimersByTimeAsync(1000)
    expect([c.phase.value, c.countdown.value]).toEqual(['over', '秒杀结束'])
    // Over: nothing ticks any more.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The phase is worked out when the clock is created, so a finished sale never starts a timer.
  it('a sale already over reads "秒杀结束" at once and runs no timer', () => {
    serverAt(START + 10)
    const c = clock({ start: START - 100, end: START })
    expect([c.phase.value, c.countdown.value]).toEqual(['over', '秒杀结束'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without a window there is no phase and no timer', () => {
    const c = clock(null)
    expect(c.phase.value).toBe(null)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('rests while its page is hidden and reads the clock when shown', async () => {
    serverAt(START - 100)
    const c = clock({ start: START, end: START + 100 })
    c.mounted.ctx.fire('hide')
    // The server's time moves from START − 100 to START + 50, but no tick updates the phase while
    // hidden. Showing the page recomputes at once, with 50 seconds left to the end.
    await vi.advanceTimersByTimeAsync(150_000)
    expect(c.phase.value).toBe('waiting')
    c.mounted.ctx.fire('show')
    expect([c.phase.value, c.countdown.value]).toEqual(['running', '0天 00:00:50'])
  })
})

/*
 * Checks the split of seconds into days, hours, minutes and seconds, and the countdown text built
 * from a moment and the clock. The clock is frozen before each test, so the distances are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { convertFormat, convertSecondsToHms } from '@/utils/time'

const NOW = 1_700_000_000
const D = 86400

beforeEach(() => {
  vi.useFakeTimers()
  // Set 999 ms into the second, so code that rounds to the nearest second would be one off.
  vi.setSystemTime(NOW * 1000 + 999)
})
afterEach(() => vi.useRealTimers())

describe('convertSecondsToHms', () => {
  it.each([
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [59, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [3661, { days: 0, hours: 1, minutes: 1, seconds: 1 }],
    [D + 2 * 3600 + 4 * 60 + 5, { days: 1, hours: 2, minutes: 4, seconds: 5 }],
    [12 * D + 23 * 3600 + 59 * 60 + 59, { days: 12, hours: 23, minutes: 59, seconds: 59 }],
  ])('splits %i seconds', (s, split) => {
    expect(convertSecondsToHms(s)).toEqual(split)
  })
})

describe('convertFormat', () => {
  // The distance of one day and 7445 s reads 02:04:05; without the day option the day is dropped,
  // not added as 24 hours. A past moment counts up by default, but stays at zero with director
  // 'end'.
  it.each([
    ['a day and a bit ahead, with days', NOW + D + 2 * 3600 + 4 * 60 + 5, { day: 1 }, '1天 02:04:05'],
    ['a day and a bit ahead, the day dropped', NOW + D + 2 * 3600 + 4 * 60 + 5, {}, '02:04:05'],
    ['the current moment', NOW, {}, '00:00:00'],
    ['10 s past, counting up', NOW - 10, {}, '00:00:10'],
    ['10 s past, counting to the end', NOW - 10, { director: 'end' }, '00:00:00'],
    ['a past end with days', NOW - 500, { day: 1, director: 'end' }, '0天 00:00:00'],
    ['twelve whole days', NOW + 12 * D, { day: true }, '12天 00:00:00'],
    ['a future end', NOW + 3 * 3600 + 5, { director: 'end' }, '03:00:05'],
    ['a moment given as text', String(NOW + 65), { day: 1 }, '0天 00:01:05'],
  ])('%s', (_name, moment, options, text) => {
    expect(convertFormat(moment, options)).toBe(text)
  })

  it('reads the clock in whole seconds, rounded down', () => {
    vi.setSystemTime((NOW + 1) * 1000 - 1)
    // One millisecond before the next second still counts as NOW, which leaves 5 s; rounding up
    // would show 4.
    expect(convertFormat(NOW + 5, { director: 'end' })).toBe('00:00:05')
  })
})

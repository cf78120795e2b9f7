/*
 * Tests how the offset between server and phone clock is estimated from replies that carry the
 * server time in seconds, given the phone moments at which the request left and the reply came.
 * Times are first fed in directly, then through the HTTP client.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../support'
import type { NetResponse } from '@/platform/net'
import { noteServerTime, serverClock, serverOffset } from '@/utils/clock'
import { get } from '@/utils/http'

const NOW = 1_800_000_000
const MS = NOW * 1000

describe('server clock', () => {
  // A reply bounds the offset between its second minus the receive time and the end of that second
  // minus the send time. A minute behind, with 0 and 200 ms, gives -60200 to -59000, and the end
  // nearer zero, -59000, is expected. With two replies the ranges are intersected.
  it.each([
    ['no reply yet', [], 0],
    ['a server on the phone clock', [[NOW, MS + 300, MS + 450]], 0],
    ['a server a little behind: its second ended before the request left', [[NOW - 1, MS + 20, MS + 80]], -20],
    ['a server an hour ahead', [[NOW + 3600, MS, MS + 200]], 3600 * 1000 - 200],
    ['a server a minute behind', [[NOW - 60, MS, MS + 200]], -59 * 1000],
    ['two replies that narrow the offset', [[NOW + 3600, MS, MS + 900], [NOW + 3601, MS + 1500, MS + 1600]], 3600 * 1000 - 600],
    ['a time that is no number', [['soon', MS, MS]], 0],
  ] as [string, [unknown, number, number][], number][])('with %s the offset is the smallest the replies allow', (_name, replies, offset) => {
    for (const [time, sent, received] of replies) noteServerTime(time, sent, received)
    expect(serverOffset()).toBe(offset)
  })

  it('starts over when the phone clock was set between two replies', () => {
    noteServerTime(NOW + 3600, MS, MS + 100)
    // The first reply allows about +3600 s, this one -100 to 1000 ms. The ranges do not overlap,
    // so the old one is dropped and 0 fits again.
    noteServerTime(NOW + 3600, MS + 3600 * 1000, MS + 3600 * 1000 + 100)
    expect(serverOffset()).toBe(0)
  })

  it('learns the server time from every reply of the http client, a refused one too', async () => {
    vi.useFakeTimers()
    // The fake clock stands still, so send and receive moments coincide and the offset comes out
    // as exactly 7200 s.
    vi.setSystemTime(MS)
    const envelope = (code: number): NetResponse => ({ statusCode: 200, data: { code, msg: '', time: NOW + 7200, data: null }, header: {} })
    fakes().net.on('/api/refused', () => envelope(0))
    await get('/api/refused').catch(() => undefined)
    expect(serverOffset()).toBe(7200 * 1000)
    expect(Math.floor(serverClock.now() / 1000)).toBe(NOW + 7200)
  })
})

/**
 * The two clocks a countdown can run on: the phone's and the shop server's.
 * Every reply envelope carries the server's `time` in whole Unix seconds; the
 * HTTP client hands each one to `noteServerTime`, and the server clock is the
 * phone's clock moved by the smallest offset those replies allow.
 */

/** A clock, read in milliseconds. */
export interface Clock {
  /** This clock's time at the phone moment `deviceMs` (the value of `Date.now()` then). */
  at(deviceMs: number): number
  /** This clock's time now. */
  now(): number
}

/** The phone's own clock. */
export const deviceClock: Clock = {
  at: (deviceMs) => deviceMs,
  now: () => Date.now(),
}

// What the replies so far allow the offset (server minus phone, ms) to be.
let low = -Infinity
let high = Infinity

/**
 * Takes the server's `time` (Unix seconds) from a reply to a request sent at the
 * phone moment `sentAt` and answered at `receivedAt` (both ms). The server wrote
 * `time` somewhere between the two, and rounded it down to the second, so the
 * offset lies between `time − receivedAt` and `time + 1 s − sentAt`.
 */
export function noteServerTime(time: unknown, sentAt: number, receivedAt: number): void {
  const seconds = typeof time === 'string' && time.trim() !== '' ? Number(time) : time
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return
  const lo = seconds * 1000 - receivedAt
  const hi = (seconds + 1) * 1000 - sentAt
  if (lo > high || hi < low) {
    // The phone's clock was set since the last reply: start over from this one.
    low = lo
    high = hi
    return
  }
  low = Math.max(low, lo)
  high = Math.min(high, hi)
}

/** The offset in ms the server clock adds to the phone's: 0 while the phone's clock fits every reply. */
export function serverOffset(): number {
  if (low === -Infinity && high === Infinity) return 0
  return Math.min(Math.max(0, low), high)
}

/** The shop server's clock, as well as the replies tell it. */
export const serverClock: Clock = {
  at: (deviceMs) => deviceMs + serverOffset(),
  now: () => Date.now() + serverOffset(),
}

/** Forgets every reply's time (tests, and a change of server). */
export function resetServerClock(): void {
  low = -Infinity
  high = Infinity
}

/**
 * Runs `fn` at once on the first call and drops calls that come within `ms`
 * after a run (nothing is run later for them).
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    fn(...args)
  }
}

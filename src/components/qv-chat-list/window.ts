/**
 * The arithmetic of a windowed list: offsets from measured (or estimated)
 * row heights, and the rows that fall inside the visible band.
 */
export interface RowWindow {
  start: number
  end: number
  top: number
  bottom: number
}

/** Prefix offsets: `offsets[i]` is where row i starts; the last entry is the total height. */
export function offsetsOf(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: number): number[] {
  const out = new Array<number>(keys.length + 1)
  out[0] = 0
  for (let i = 0; i < keys.length; i++) out[i + 1] = out[i]! + (heights.get(keys[i]!) ?? estimate)
  return out
}

/** The first row whose bottom lies below `y`. */
export function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 2
  if (hi < 0) return 0
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1]! <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** Rows to draw for a scroll position, with `overscan` px above and below the viewport. */
export function windowOf(offsets: readonly number[], scrollTop: number, viewport: number, overscan: number): RowWindow {
  const n = offsets.length - 1
  if (n <= 0) return { start: 0, end: 0, top: 0, bottom: 0 }
  const start = rowAt(offsets, Math.max(0, scrollTop - overscan))
  const end = Math.min(n, rowAt(offsets, scrollTop + viewport + overscan) + 1)
  return { start, end, top: offsets[start]!, bottom: offsets[n]! - offsets[end]! }
}

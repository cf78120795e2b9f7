/**
 * The arithmetic of a windowed list: an offset index over row heights
 * (measured or estimated) and the rows that fall inside the visible band.
 */
export interface RowWindow {
  start: number
  end: number
  top: number
  bottom: number
}

/**
 * Row offsets as a Fenwick tree: a height changes, a row's offset is read and
 * the row under a y is found in O(log n), so one measurement never walks all rows.
 */
export class OffsetIndex {
  private readonly tree: Float64Array
  private readonly sizes: Float64Array
  private sum = 0

  constructor(sizes: ArrayLike<number>) {
    const n = sizes.length
    this.sizes = Float64Array.from(sizes, (h) => (h > 0 ? h : 0))
    this.tree = new Float64Array(n + 1)
    // Linear build: each node hands its sum on to its parent.
    for (let i = 1; i <= n; i++) {
      this.tree[i]! += this.sizes[i - 1]!
      const parent = i + (i & -i)
      if (parent <= n) this.tree[parent]! += this.tree[i]!
      this.sum += this.sizes[i - 1]!
    }
  }

  get length(): number {
    return this.sizes.length
  }

  /** The whole height. */
  get total(): number {
    return this.sum
  }

  size(i: number): number {
    return this.sizes[i] ?? 0
  }

  /** Sets row i's height; returns the change. */
  set(i: number, height: number): number {
    if (i < 0 || i >= this.sizes.length) return 0
    const h = height > 0 ? height : 0
    const d = h - this.sizes[i]!
    if (d === 0) return 0
    this.sizes[i] = h
    this.sum += d
    for (let j = i + 1; j < this.tree.length; j += j & -j) this.tree[j]! += d
    return d
  }

  /** Where row i starts; `offset(length)` is the whole height. */
  offset(i: number): number {
    let s = 0
    for (let j = Math.min(Math.max(i, 0), this.sizes.length); j > 0; j -= j & -j) s += this.tree[j]!
    return s
  }

  /** The row whose band holds `y` (the first row whose bottom lies below it), clamped to the rows. */
  rowAt(y: number): number {
    const n = this.sizes.length
    if (n === 0) return 0
    // Descend to the longest prefix whose sum is at most y.
    let pos = 0
    let rest = y
    for (let step = 1 << Math.floor(Math.log2(n)); step > 0; step >>= 1) {
      const next = pos + step
      if (next <= n && this.tree[next]! <= rest) {
        pos = next
        rest -= this.tree[next]!
      }
    }
    return Math.min(pos, n - 1)
  }
}

/** Rows to draw for a scroll position, with `above` px over the viewport and `below` px under it. */
export function windowOf(index: OffsetIndex, scrollTop: number, viewport: number, above: number, below = above): RowWindow {
  const n = index.length
  if (n <= 0) return { start: 0, end: 0, top: 0, bottom: 0 }
  const start = index.rowAt(Math.max(0, scrollTop - above))
  const end = Math.min(n, index.rowAt(scrollTop + viewport + below) + 1)
  return { start, end, top: index.offset(start), bottom: index.total - index.offset(end) }
}

export const sameWindow = (a: RowWindow, b: RowWindow) => a.start === b.start && a.end === b.end && a.top === b.top && a.bottom === b.bottom

export interface RowRange {
  start: number
  end: number
}

/**
 * The drawn rows one frame later: what left the band goes at once, new rows
 * come in at most `budget` per frame, the viewport's own rows first. A jump
 * starts afresh at the top of the viewport.
 */
export function nextDrawn(drawn: RowRange, target: RowRange, view: RowRange, budget: number): RowRange {
  let start = Math.max(drawn.start, target.start)
  let end = Math.min(drawn.end, target.end)
  if (start >= end || end <= view.start || start >= view.end) return { start: view.start, end: Math.min(view.end, view.start + budget) }
  let left = budget
  const down = (limit: number) => {
    const n = Math.min(left, Math.max(0, limit - end))
    end += n
    left -= n
  }
  const up = (limit: number) => {
    const n = Math.min(left, Math.max(0, start - limit))
    start -= n
    left -= n
  }
  down(view.end)
  up(view.start)
  // Then the band beyond: below first (where a chat is read towards), then above.
  down(target.end)
  up(target.start)
  return { start, end }
}

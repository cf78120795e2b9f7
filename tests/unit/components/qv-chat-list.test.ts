/*
 * Tests the arithmetic behind a virtual chat list, with no component involved. `OffsetIndex` turns
 * row heights into offsets and finds the row at a position; `windowOf` uses it to choose the rows
 * to draw and the spacers around them. `nextDrawn` then moves the drawn range towards that target
 * a few rows per frame. Ranges have an exclusive `end`.
 */
import { describe, expect, it } from 'vitest'
import { OffsetIndex, nextDrawn, windowOf } from '@/components/qv-chat-list'

/** The plain sums the index must agree with. */
const prefix = (sizes: number[]) => sizes.reduce<number[]>((out, h) => (out.push(out.at(-1)! + h), out), [0])

describe('the offset index', () => {
  it('agrees with plain prefix sums after changes in any order', () => {
    const sizes = Array.from({ length: 37 }, (_, i) => 40 + ((i * 17) % 60))
    const index = new OffsetIndex(sizes)
    // Row 17 changes twice, from 89 to 0 and then to 64. The second call must return 64, the
    // difference from the latest height and not from the first one.
    for (const [i, h] of [[0, 120], [36, 5], [17, 0], [8, 300], [17, 64]] as const) {
      expect(index.set(i, h)).toBe(h - sizes[i]!)
      sizes[i] = h
    }
    const want = prefix(sizes)
    // Runs to `sizes.length` inclusive, because the offset after the last row is the total height.
    for (let i = 0; i <= sizes.length; i++) expect(index.offset(i)).toBe(want[i])
    expect(index.total).toBe(want.at(-1))
  })

  it.each([
    ['inside the first row', 10, 0],
    ['on a row boundary: the row starting there', 100, 1],
    ['past a zero-height row', 150, 3],
    ['below the end: the last row', 10_000, 3],
    ['above the top', -5, 0],
  ])('finds the row under y (%s)', (_name, y, row) => {
    // The rows start at 0, 100, 150 and 150. Rows 2 and 3 share the start 150, and the one with a
    // height is found.
    expect(new OffsetIndex([100, 50, 0, 80]).rowAt(y)).toBe(row)
  })

  it('ignores an unknown row and a repeated height', () => {
    const index = new OffsetIndex([10, 20])
    expect(index.set(5, 99)).toBe(0)
    expect(index.set(1, 20)).toBe(0)
    expect(index.total).toBe(30)
    expect(new OffsetIndex([]).rowAt(50)).toBe(0)
  })

  it('draws the viewport band with overscan and spacers for the rest', () => {
    const index = new OffsetIndex(Array(100).fill(50))
    // The viewport 1000–1500 with 100 of overscan becomes 900–1600. 900 / 50 gives row 18, and
    // 1600 falls in row 32, so `end` is 33. Below remain 5000 - 33 × 50 = 3350.
    expect(windowOf(index, 1000, 500, 100)).toEqual({ start: 18, end: 33, top: 900, bottom: 3350 })
    expect(windowOf(new OffsetIndex([]), 0, 500, 100)).toEqual({ start: 0, end: 0, top: 0, bottom: 0 })
  })
})

describe('the drawn rows following the scroll', () => {
  it.each([
    ['a jump starts at the viewport top', { start: 0, end: 10 }, { start: 40, end: 60 }, { start: 45, end: 52 }, { start: 45, end: 48 }],
    ['rows left behind go at once, the viewport fills first', { start: 40, end: 47 }, { start: 42, end: 60 }, { start: 44, end: 50 }, { start: 42, end: 50 }],
    ['then the band below, then above', { start: 44, end: 50 }, { start: 40, end: 60 }, { start: 44, end: 50 }, { start: 44, end: 53 }],
    ['above once below is full', { start: 44, end: 60 }, { start: 40, end: 60 }, { start: 44, end: 50 }, { start: 41, end: 60 }],
    ['nothing to do when all is drawn', { start: 40, end: 60 }, { start: 40, end: 60 }, { start: 44, end: 50 }, { start: 40, end: 60 }],
  ])('%s', (_name, drawn, target, view, next) => {
    // The budget is three rows per frame. In the second case 40–47 is first cut to the target's
    // start, 42, which costs nothing, and then grows down to 50.
    expect(nextDrawn(drawn, target, view, 3)).toEqual(next)
  })

  it('reaches the target in a bounded number of frames', () => {
    let drawn = { start: 0, end: 0 }
    const target = { start: 900, end: 930 }
    let frames = 0
    // The limit of 50 frames keeps a range that never arrives from looping for ever.
    while ((drawn.start !== target.start || drawn.end !== target.end) && frames < 50) {
      drawn = nextDrawn(drawn, target, { start: 910, end: 918 }, 3)
      frames++
    }
    expect(drawn).toEqual(target)
    // 30 rows at three per frame need exactly ten frames. Rows 910–930 take 20 of them, so the
    // seventh frame has one row to spare and must spend it above.
    expect(frames).toBe(10)
  })
})

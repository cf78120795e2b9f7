/*
 * Checks the home page's calculations by plain calls: how categories fill two menu pages, how
 * carousel rows are grouped, which tab loses its rows, where the underline and strip stand, and
 * what a scanned barcode leads to. Nothing is mounted and no request is answered, so each
 * expectation depends on the arguments alone. Cases share the category builder and, for the strip
 * maths, one set of title boxes measured in px.
 */
import { describe, expect, it } from 'vitest'
import { barcodeOutcome, dragUnderline, menuPages, nextCache, stripOffset, swiperLists, underlineOf, type TitleBox } from '@/pages/index/home-rules'

const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `c${i}`, image: `/c${i}.png` }))
const names = (page: { name: string }[]) => page.map((e) => e.name)

describe('menu pages', () => {
  it.each([
    [10, 10, ['更多品牌', '更多分类']],
    [14, 10, ['c10', 'c11', 'c12', 'c13', '更多品牌', '更多分类']],
    [18, 10, ['c10', 'c11', 'c12', 'c13', '更多品牌', 'c14', 'c15', 'c16', 'c17', '更多分类']],
    [20, 10, ['c10', 'c11', 'c12', 'c13', '更多品牌', 'c14', 'c15', 'c16', 'c17', '更多分类']],
  ])('%i categories fill page 1 with %i and page 2 without gaps', (n, first, second) => {
    const [p1, p2] = menuPages(cats(n))
    expect(p1).toHaveLength(first)
    expect(names(p2)).toEqual(second)
    expect(p2.filter((e) => e.id === undefined).map((e) => e.image)).toEqual([undefined, undefined])
  })
})

describe('carousel rows by module', () => {
  it('puts the CDN address before media, keeps the order and drops unknown modules', () => {
    const rows = ['home', 'shop', 'video', 'home', 'gallery', 'brand', 'factory'].map((module, i) => ({ module, media: `/m${i}.png`, title: `t${i}`, url: '' }))
    const lists = swiperLists(rows, 'https://cdn.example')
    expect(lists.home.map((r) => r.media)).toEqual(['https://cdn.example/m0.png', 'https://cdn.example/m3.png'])
    expect(Object.values(lists).flat()).toHaveLength(6)
    expect(Object.values(lists).flat().some((r) => r.module === 'video')).toBe(false)
  })
})

describe('the tab cache', () => {
  it.each([
    [100, []],
    [101, [0]],
  ])('a tab left with %i rows gives the cache %j', (rows, cache) => {
    expect(nextCache([], 0, rows, 1)).toEqual({ cache, clear: null })
  })

  it('clears the oldest past three tabs', () => {
    // Leaving tab 0 with 150 rows appends it, giving [1, 2, 3, 0]; four exceeds three, so 1 at the
    // front goes.
    expect(nextCache([1, 2, 3], 0, 150, 2)).toEqual({ cache: [2, 3, 0], clear: 1 })
  })

  it('never clears the tab switched to: the next oldest goes instead', () => {
    expect(nextCache([1, 2, 3], 0, 150, 1)).toEqual({ cache: [1, 3, 0], clear: 2 })
  })
})

describe('underline and strip maths', () => {
  const boxes: TitleBox[] = [
    { left: 0, right: 60, width: 60 },
    { left: 70, right: 150, width: 80 },
    { left: 160, right: 240, width: 80 },
    { left: 250, right: 330, width: 80 },
  ]
  it('centres a bar of a fifth of the title', () => {
    // A fifth of 80 is 16, and the bar starts at 70 + (80 - 16) / 2 = 102.
    expect(underlineOf({ left: 70, width: 80 })).toEqual({ left: 102, width: 16 })
  })
  it.each([
    [0.5, null],
    [-5, null],
    [195, underlineOf({ left: 0 + 70 / 2, width: 60 + 20 / 2 })],
  ])('follows a drag of %s px from tab 0', (dx, expected) => {
    expect(dragUnderline(boxes, 0, dx, 390)).toEqual(expected)
  })
  it.each([
    [0, 390, 0],
    [1, 390, 60],
    [3, 390, 195 - 40],
  ])('scrolls the strip for tab %i', (index, width, offset) => {
    expect(stripOffset(boxes, index, width)).toBe(offset)
  })
})

describe('barcode answers', () => {
  it.each([
    [{ goods: [{ id: 1, title: 'a' }] }, { kind: 'list', rows: [{ id: 1, title: 'a' }] }],
    [{ goods: { id: 3, title: 'b' } }, { kind: 'goods', id: 3 }],
    [{ goods: [] }, { kind: 'none' }],
    [{ goods: { title: 'no id' } }, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j shows %j', (reply, outcome) => {
    // The cast lets null and a goods object without an id past the type check.
    expect(barcodeOutcome(reply as never)).toEqual(outcome)
  })
})

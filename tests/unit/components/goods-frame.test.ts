/*
 * Pins down how a goods card reacts to a tap and what it renders. The tap rule is called as a
 * plain function with two spies, so its cases need no mounting; the frame itself is mounted and
 * read through its class names and texts. Both callbacks are checked in each tap case, so an
 * unwanted call fails just as a missing one does.
 */
import { describe, expect, it, vi } from 'vitest'
import { cardTap, QvGoodsFrame } from '@/components/qv-goods-frame'
import { mountWidget } from '../support'

describe('a card tap', () => {
  // Hands back the raw argument lists of both spies: `[[7]]` is one call with the argument 7, and
  // `[]` is no call.
  const run = (row: { id?: number | null } | null, choosing: boolean) => {
    const select = vi.fn()
    const open = vi.fn()
    cardTap(row, choosing, select, open)
    return { select: select.mock.calls, open: open.mock.calls }
  }

  // Selecting works without an id, opening does not: `{}` is still selected while choosing, but `{
  // id: null }` opens nothing. A null row is ignored even while choosing.
  it.each([
    ['opens the row', { id: 7 }, false, { select: [], open: [[7]] }],
    ['selects the row while choosing, opening nothing', { id: 7 }, true, { select: [[{ id: 7 }]], open: [] }],
    ['selects a row without an id while choosing', {}, true, { select: [[{}]], open: [] }],
    ['opens nothing for a row without an id', { id: null }, false, { select: [], open: [] }],
    ['does nothing without a row', null, true, { select: [], open: [] }],
  ])('%s', (_name, row, choosing, seen) => {
    expect(run(row, choosing)).toEqual(seen)
  })
})

describe('the goods frame', () => {
  it('shows the picture, title, price, the group mark and the count it is given', () => {
    const w = mountWidget(QvGoodsFrame, { props: { picture: 'https://cdn.test/a.jpg', title: '防滑地砖', price: '19.90', together: true, sales: '已拼：3' } })
    expect(w.find('img').attributes('src')).toBe('https://cdn.test/a.jpg')
    expect(w.find('.goods-frame__title').text()).toBe('防滑地砖')
    expect(w.find('.goods-frame__price').text()).toBe('19.90')
    expect(w.find('.goods-frame__together').text()).toBe('拼')
    expect(w.find('.goods-frame__sales').text()).toBe('已拼：3')
  })

  it('without a count or the group mark shows the price alone, and lays the slot over the picture', () => {
    const w = mountWidget(QvGoodsFrame, { props: { picture: 'a.jpg', price: 5, compact: true }, slots: { pic: '<i class="badge">秒</i>' } })
    expect(w.find('.goods-frame__sales').exists()).toBe(false)
    expect(w.find('.goods-frame__together').exists()).toBe(false)
    expect(w.find('.goods-frame__pic .badge').text()).toBe('秒')
    expect(w.classes()).toContain('goods-frame--index')
  })
})

/*
 * Checks the display rules of the points shop as plain input and output tables, then drives the
 * paged goods search against a fake network. The search cases script the replies of one list
 * endpoint, run search and loadMore, and read back both the requests sent and the rows kept.
 * Replies must be registered before the call that uses them, because each request takes the next
 * one in line. The keyword field, the next page number, the rows and the footer are the state
 * these cases watch.
 */
import { describe, expect, it } from 'vitest'
import type { PointsGoods } from '@contract/integral-goods'
import { envelope } from '@/platform/net'
import { advertRoute, collectEntry, createPointsSearch, detailActions, exchangeTotal, handedPointsGoods, listActions, pointsTabIndex, showsShipping, specTextAt } from '@/services/points'
import { bodyOf, fakes, requestsTo, settle } from '../../support'

const SPECS = ['小号', '中号', '大号']

describe('points rules', () => {
  // The selected index may be a number or text. '1.9' is cut to 1 and gives '中号', an index outside
  // 0 to 2 gives '', and text that is no number falls back to index 0, so 'abc' gives '小号'.
  it.each([
    [2, '大号'],
    ['2', '大号'],
    ['1.9', '中号'],
    [5, ''],
    ['-1', ''],
    ['abc', '小号'],
  ])('selected %j shows the spec %j', (selected, want) => {
    expect(specTextAt(SPECS, selected)).toBe(want)
  })

  it('shows no spec without a list', () => {
    expect(specTextAt(undefined, 0)).toBe('')
  })

  // The score is cut to whole points before it is multiplied: 3 pieces at 12.5 are 3 × 12 = 36,
  // where cutting the product would give 37. An empty score counts as 0.
  it.each([
    [3, 100, 300],
    [3, 12.5, 36],
    [3, '12.9', 36],
    [1, '', 0],
  ])('%j pieces at %j points come to %i', (num, score, want) => {
    expect(exchangeTotal(num, score)).toBe(want)
  })

  // In these rows the detail offers the list's actions with 'logistics' put in front, so the order
  // inside the arrays matters to toEqual.
  it.each([
    [1, [], ['logistics'], false],
    [2, [], ['logistics'], false],
    [3, ['confirm'], ['logistics', 'confirm'], true],
    [4, ['delete'], ['logistics', 'delete'], true],
    [6, ['delete'], ['logistics', 'delete'], true],
  ])('state %i offers %j on the list, %j on the detail (shipping lines: %s)', (state, list, detail, shipping) => {
    expect(listActions(state)).toEqual(list)
    expect(detailActions(state)).toEqual(detail)
    expect(showsShipping(state)).toBe(shipping)
  })

  // '9' is a valid number but no valid tab, and it ends on tab 0 just as text does.
  it.each([
    ['', 0],
    ['2', 2],
    ['9', 0],
    ['x', 0],
  ])('the tab of %j is %i', (q, want) => {
    expect(pointsTabIndex(q)).toBe(want)
  })

  // The predicate gets the path without its leading slash, which is why it compares with
  // 'pages/no-such/page'. An accepted route comes back with its query untouched; a script or web
  // address gives null.
  it.each([
    ['/pages/mission-center/mission-center', '/pages/mission-center/mission-center'],
    ['/pages/point-good-detail/point-good-detail?id=6&goodType=integral', '/pages/point-good-detail/point-good-detail?id=6&goodType=integral'],
    ['javascript:alert(1)', null],
    ['https://example.com/promo', null],
    ['/pages/no-such/page', null],
    ['', null],
  ])('an advert to %j opens %j', (url, want) => {
    expect(advertRoute(url, (p) => p !== 'pages/no-such/page')).toBe(want)
  })

  // null and false must stay apart: both read '收藏', but null keeps the filled star and false shows
  // the outlined one.
  it.each([
    [null, { icon: 'star-filled', text: '收藏' }],
    [true, { icon: 'star-filled', text: '取消' }],
    [false, { icon: 'star', text: '收藏' }],
  ])('the collect entry after the answer %j is %j', (answer, want) => {
    expect(collectEntry(answer)).toEqual(want)
  })

  // The row with undefined writes nothing to storage. Broken JSON has to end as null too, not as a
  // thrown error.
  it.each([
    ['bad JSON', '{"id":'],
    ['a record without an id', { name: '保温杯' }],
    ['nothing', undefined],
  ])('takes %s in "integral:goods" as no goods', (_n, stored) => {
    if (stored !== undefined) fakes().storage.set('integral:goods', stored)
    expect(handedPointsGoods()).toBeNull()
  })
})

const goods = (id: number): PointsGoods => ({ id, name: `商品${id}`, image: '', images: [], score: 10, sales: 0, description: '', content: '', spec_info: [] })

describe('the points search', () => {
  const LISTS = '/api/lumomart.integral.goods/lists'
  // Hands out one scripted reply per request. Once they are used up it answers with an empty page,
  // so a surplus request shows in the count of asks().
  const pages = (...replies: (() => unknown)[]) => {
    fakes().net.on(LISTS, () => {
      const r = replies.shift()
      return r ? (r() as ReturnType<typeof envelope>) : envelope({ data: [] })
    })
  }
  const asks = () => requestsTo(LISTS).map((r) => bodyOf(r))

  // search() fixes the words for the pages that follow. If loadMore read the field, page 2 of '灯'
  // would be appended to page 1 of '椅'.
  it('pages on with the keywords of the last search, not the field as edited since', async () => {
    pages(() => envelope({ data: [goods(1), goods(2)] }), () => envelope({ data: [goods(3)] }))
    const s = createPointsSearch()
    s.keywords.value = '椅'
    await s.search()
    s.keywords.value = '灯'
    await s.loadMore()
    expect(asks()).toEqual([{ keywords: '椅', page: '1' }, { keywords: '椅', page: '2' }])
    expect(s.list.value.map((g) => g.id)).toEqual([1, 2, 3])
    await s.search()
    expect(asks().at(-1)).toEqual({ keywords: '灯', page: '1' })
  })

  // The empty second page ends the list, so the next loadMore leaves the count at 2. A new search
  // lifts that end and the footer goes back to 'loadmore'.
  it('asks no more after an empty page until the next search, and the footer says so', async () => {
    pages(() => envelope({ data: [goods(1)] }), () => envelope({ data: [] }), () => envelope({ data: [goods(2)] }))
    const s = createPointsSearch()
    await s.search()
    await s.loadMore()
    expect(s.footer.value).toBe('nomore')
    await s.loadMore()
    expect(asks()).toHaveLength(2)
    await s.search()
    expect(asks()).toHaveLength(3)
    expect(s.footer.value).toBe('loadmore')
  })

  it.each([
    ['a refusal', () => envelope(null, 0, '服务繁忙')],
    ['a reply without a page', () => envelope(null)],
  ])('asks the same page again after %s', async (_n, failed) => {
    pages(() => envelope({ data: [goods(1)] }), failed, () => envelope({ data: [goods(2)] }))
    const s = createPointsSearch()
    await s.search()
    await s.loadMore()
    // page holds the page to ask next: 2 after the first success, and still 2 after the failure.
    // Raising it on a failure would skip the goods of page 2.
    expect(s.page.value).toBe(2)
    await s.loadMore()
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(s.list.value.map((g) => g.id)).toEqual([1, 2])
  })

  it('drops the reply of a search started over, and asks nothing before the first search', async () => {
    let release: (v: unknown) => void = () => undefined
    // Keeps the resolver of the first search so its reply can be sent after the second one has
    // finished. The handler registered later serves only requests made from then on.
    fakes().net.on(LISTS, () => new Promise((r) => (release = r)) as never)
    const s = createPointsSearch()
    await s.loadMore()
    expect(asks()).toHaveLength(0)
    s.keywords.value = 'a'
    const first = s.search()
    fakes().net.on(LISTS, () => envelope({ data: [goods(9)] }))
    s.keywords.value = 'b'
    await s.search()
    // Goods 1 arrives after goods 9 is already shown and must not replace it.
    release(envelope({ data: [goods(1)] }))
    await first
    await settle()
    expect(s.list.value.map((g) => g.id)).toEqual([9])
  })
})

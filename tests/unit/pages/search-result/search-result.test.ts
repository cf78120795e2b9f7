/*
 * Checks the sort bar's index mapping as plain functions, then runs the result page logic against
 * faked replies. The page cases cover the path and words chosen by `type`, the rule that an older
 * answer may not replace a newer one, and how each quick menu entry is opened.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import { applyTap } from '@/components/qv-filterbar'
import { MENU, nextSortIndex, sortItems, useSearchResult } from '@/pages/search-result/use-search-result'
import { bodyOf, fakes, requestsTo, runInPage, settle } from '../../support'

describe('search results', () => {
  it('maps each tap sequence of the sort bar onto the sort index sent', () => {
    // Each call starts with fresh items and index 0, so sequences do not affect one another.
    // Within a sequence both carry over from tap to tap.
    const seq = (taps: number[]) => {
      const items = sortItems()
      let index: 0 | 1 | 2 | 3 = 0
      return taps.map((k) => {
        // `applyTap` changes the items in place and `nextSortIndex` reads them, so the tap has to
        // come first.
        applyTap(items, k)
        index = nextSortIndex(items, index)
        return [index, items[3]!.direction]
      })
    }
    // Tapping 3 twice keeps index 3 and turns its direction from down to up. Tapping 1 twice stays
    // at 1, and item 3 keeps its up direction after it is left.
    expect(seq([3, 3, 1, 1, 0])).toEqual([
      [3, 'down'],
      [3, 'up'],
      [1, 'up'],
      [1, 'up'],
      [0, 'up'],
    ])
    // "综合" tapped again leaves no mark and keeps the index.
    expect(seq([0])).toEqual([[0, 'down']])
  })

  it.each([
    ['1', '/api/lumomart.search/goodsSearch', { keywords: '瓷砖 & 石材', sort_index: '0' }],
    ['0', '/api/lumomart.search/shopSearch', { keywords: '瓷砖 & 石材' }],
  ])('kind %s asks %s with the words decoded once', async (type, path, query) => {
    fakes().net.on(path, [{ id: 1 }])
    const page = runInPage(() => useSearchResult(), 'pages/search-result/search-result')
    // The words arrive percent-encoded, as in a page address, and must reach the request body as
    // plain text.
    page.ctx.fire('load', { type, keywords: encodeURIComponent('瓷砖 & 石材') })
    await settle()
    expect(bodyOf(requestsTo(path)[0]!)).toMatchObject(query)
    // No position in the store: the shop search goes without one.
    expect(bodyOf(requestsTo(path)[0]!)).not.toHaveProperty('latitude')
  })

  it('keeps only the latest search answer', async () => {
    const holds: (() => void)[] = []
    let call = 0
    fakes().net.on('/api/lumomart.search/goodsSearch', () => {
      // Each request keeps its own number as the row id, so the surviving row tells which answer
      // won.
      const n = ++call
      return new Promise((r) => holds.push(() => r(envelope([{ id: n }]))))
    })
    const page = runInPage(() => useSearchResult(), 'pages/search-result/search-result')
    page.ctx.fire('load', { type: '1', keywords: 'a' })
    // Not awaited, because its reply is still held and awaiting it here would block the test.
    void page.result.getSeachLists()
    await settle()
    // The second request is answered first and the first one late; the list must still hold id 2.
    holds[1]!()
    await settle()
    holds[0]!()
    await settle()
    expect(page.result.goods.value.map((g) => g.id)).toEqual([2])
  })

  it('opens the quick menu entries: tabs switched to, the others opened, the menu left open', async () => {
    const page = runInPage(() => useSearchResult(), 'pages/search-result/search-result')
    page.result.showPop.value = true
    // One at a time, so the log follows the order of `MENU`.
    for (const m of MENU) await page.result.navTo(m)
    const log = fakes().router.log.map((n) => `${n.kind} ${n.url}`)
    expect(log).toEqual([
      'switchTab /pages/index/index',
      'switchTab /pages/notice/notice',
      'switchTab /pages/mine/mine',
      'switchTab /pages/cart/cart',
      'switchTab /pages/history/history',
      'open /pages/official-service/official-service',
      'open /pages/invite-friends/invite-friends',
      'open /pages/my-collect/my-collect',
    ])
    expect(page.result.showPop.value).toBe(true)
  })
})

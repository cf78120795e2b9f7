/*
 * Runs the group goods list composable in a fake page against a server that cuts a chosen total
 * into pages of 30. Loading asks for brands and page 1, reach-bottom asks for the next page, and a
 * tab event or a search starts over. The tests compare the requests sent with the pager's rows and
 * status, including failed, foreign and late replies.
 */
import { describe, expect, it } from 'vitest'
import { GROUPS_INDEX } from '@contract/groups-index'
import { GROUPS_PRODUCT } from '@contract/groups-product'
import { envelope, type NetRequest } from '@/platform/net'
import { events } from '@/platform'
import { useGroupsGoodsList } from '@/pages/groups-goods-list/use-groups-goods-list'
import { bodyOf, fakes, requestsTo, runInPage, settle } from '../../support'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `拼团 ${from + i}`, image: `/g/${from + i}.png`, price: '39.9', sales: i }))

/** Serves the brands and a list of `total` goods, 30 a page; `hold` keeps the answers of the pages it names until released. */
function serve(total: number, opts: { fail?: (page: number) => boolean; hold?: Map<string, () => void> } = {}) {
  fakes().net.on(GROUPS_INDEX.brand, [{ id: 7, name: '东鹏' }, { id: 8, name: '马可波罗' }])
  fakes().net.on(GROUPS_PRODUCT.recommend, async (req: NetRequest) => {
    const q = bodyOf(req)
    const page = Number(q.page)
    // Brand 7 with an empty search gives '7:', the key a test uses to hold that answer.
    const key = `${String(q.cid)}:${String(q.keywords)}`
    const gate = opts.hold?.get(key)
    // The waiting request stores its own release function under the key, and the test calls it
    // later.
    if (gate) await new Promise<void>((r) => opts.hold!.set(key, r))
    if (opts.fail?.(page)) return envelope(null, 0, '网络繁忙')
    const start = (page - 1) * 30
    // With 70 goods, page 3 starts at 60 and gets min(30, 10) = 10 rows; pages past the end get
    // none. A brand shifts the ids by cid * 1000, so brand 7 starts at 7001 and its rows are easy
    // to tell apart.
    return envelope({ current_page: page, data: rows(1 + start + (q.cid ? Number(q.cid) * 1000 : 0), Math.max(0, Math.min(30, total - start))) })
  })
}

function open() {
  const m = runInPage(() => useGroupsGoodsList(), 'pages/groups-goods-list/groups-goods-list')
  m.ctx.fire('load', {})
  return m
}
const asks = () => requestsTo(GROUPS_PRODUCT.recommend).map((r) => bodyOf(r))

describe('the group goods list', () => {
  it('asks the brands and page 1 together, "首页" with an empty cid, 30 a page', async () => {
    serve(40)
    const { result: p } = open()
    await settle()
    expect(p.tabs.value.map((t) => t.name)).toEqual(['首页', '东鹏', '马可波罗'])
    // Page and limit are text here because the request is a GET. The area code is checked for its
    // type alone.
    expect(asks()).toEqual([{ page: '1', limit: '30', keywords: '', cid: '', area_code: expect.any(String) }])
    expect(requestsTo(GROUPS_PRODUCT.recommend)[0]!.method).toBe('GET')
  })

  // A full page of 30 leaves the end open, so page 2 is asked and comes back empty; 29 rows
  // already prove the end.
  it.each([
    [30, 'loadmore', true],
    [29, 'nomore', false],
  ])('a first page of %i rows leaves "%s" (a reach-bottom asks page 2: %s)', async (total, status, more) => {
    serve(total)
    const { result: p, ctx } = open()
    await settle()
    expect(p.pager.loadmoreStatus.value).toBe(status)
    ctx.fire('reachBottom')
    await settle()
    expect(asks().map((q) => q.page)).toEqual(more ? ['1', '2'] : ['1'])
    expect(p.pager.list.value).toHaveLength(total)
  })

  it('after a failed page asks the same page again, the rows kept', async () => {
    let failing = true
    serve(70, { fail: (page) => page === 2 && failing })
    const { result: p, ctx } = open()
    await settle()
    ctx.fire('reachBottom')
    await settle()
    // The page number stays at the last one that loaded, which is why the next reach-bottom asks
    // for 2 again.
    expect(p.pager.page.value).toBe(1)
    expect(p.pager.loadmoreStatus.value).toBe('loadmore')
    expect(p.pager.list.value).toHaveLength(30)
    failing = false
    ctx.fire('reachBottom')
    await settle()
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(p.pager.list.value).toHaveLength(60)
  })

  it('a brand tab or a search starts over at page 1 with what stands in the box', async () => {
    serve(70)
    const { result: p, ctx } = open()
    await settle()
    ctx.fire('reachBottom')
    await settle()
    // Index 1 is the first brand, as index 0 is the tab without a brand.
    events.emit('change', { name: '东鹏', id: 7, index: 1 }, ctx.id)
    await settle()
    expect(asks().at(-1)).toMatchObject({ page: '1', cid: '7', keywords: '' })
    expect(p.pager.list.value[0]!.id).toBe(7001)
    p.keywords.value = '瓷砖'
    p.search()
    await settle()
    // The search goes back to page 1 but keeps the chosen brand.
    expect(asks().at(-1)).toMatchObject({ page: '1', cid: '7', keywords: '瓷砖' })
  })

  // The index has to be a number that points at one of the three tabs, 0 to 2; the text '1' is not
  // converted.
  it.each([
    ['without an index', { name: '东鹏' }],
    ['with a text index', { index: '1' }],
    ['past the tabs', { index: 9 }],
  ])('ignores a tab change %s, and one from another page', async (_, payload) => {
    serve(10)
    const { ctx } = open()
    await settle()
    events.emit('change', payload, ctx.id)
    // This payload is valid in itself, so just the foreign page id can be the reason to ignore it.
    events.emit('change', { index: 1 }, ctx.id + 1)
    await settle()
    expect(asks()).toHaveLength(1)
  })

  it('drops a late reply of a tab left before it came', async () => {
    // The empty function merely marks the key as held; the server puts the real release in its
    // place when the request arrives.
    const hold = new Map<string, () => void>([['7:', () => {}]])
    serve(10, { hold })
    const { result: p, ctx } = open()
    await settle()
    events.emit('change', { index: 1 }, ctx.id)
    await settle()
    // The way back to the first tab is not held, so its rows are in place before the brand's
    // reply.
    events.emit('change', { index: 0 }, ctx.id)
    await settle()
    // If this late reply were taken, ids from 7001 on would replace the rows from 1 to 10.
    hold.get('7:')!()
    await settle()
    expect(p.tabIndex.value).toBe(0)
    expect(p.pager.list.value.map((g) => g.id)).toEqual(rows(1, 10).map((g) => g.id))
  })
})

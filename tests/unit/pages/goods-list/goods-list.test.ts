/*
 * Runs the goods list composable inside a fake page and checks what it asks for and which rows it
 * keeps. Tab changes arrive over the shared event bus, addressed by page id, while searches and
 * further pages are called on the result. Most checks compare the recorded request bodies in
 * order, since page number, keywords and type together show whether the list started over or went
 * on.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { useGoodsList } from '@/pages/goods-list/use-goods-list'
import { bodyOf, fakes, requestsTo, runInPage, settle } from '../../support'

const PATH = '/api/lumomart.product/listv2'
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `g${from + i}` }))

/**
 * Page 1 is already loaded when this returns. The default answer is a full page of 30 rows, so
 * there is more to ask. The page id is handed back because tab events need it to reach this page.
 */
async function openList(query: Record<string, string>, answer: (req: NetRequest) => ReturnType<typeof envelope> | Promise<ReturnType<typeof envelope>> = () => envelope({ data: rows(30) })) {
  fakes().net.on(PATH, answer)
  fakes().net.on('/api/lumomart.advert/cate', [{ media: '/b.png', title: '品牌周', url: '/pages/shop-detail/shop-detail?id=1' }])
  const page = runInPage(() => useGoodsList(), 'pages/goods-list/goods-list')
  page.ctx.fire('load', query)
  await settle(10)
  return Object.assign(page.result, { pageId: page.ctx.id, ctx: page.ctx })
}

const sent = () => requestsTo(PATH).map(bodyOf)

describe('goods list', () => {
  it('sends both ids (empty when absent), the position and the area, and asks the banner once', async () => {
    // With no position to be had, the list is still asked: latitude and longitude go out as 0,
    // city and district as empty text.
    fakes().location.refuse = 'unavailable'
    // The title is encoded in the query, as its '&' would otherwise split it, and the page has to
    // decode it.
    const p = await openList({ title: encodeURIComponent('瓷砖 & 石材'), brand_id: '601' })
    expect(p.title.value).toBe('瓷砖 & 石材')
    expect(sent()[0]).toMatchObject({ keywords: '', page: 1, limit: 30, category_id: '', brand_id: '601', latitude: 0, longitude: 0, type: 'goods' })
    expect(requestsTo('/api/lumomart.advert/cate').map(bodyOf)).toEqual([{ category_id: '', city: '', district: '' }])
    expect(p.banners.value).toHaveLength(1)
  })

  it('sets the title when the page is ready', async () => {
    const p = await openList({ title: '地板', category_id: '504' })
    p.ctx.fire('ready')
    // One title in total is expected, counting load and ready together.
    expect(fakes().router.titles).toEqual(['地板'])
  })

  it('a tab change empties at once and asks page 1 of its type; a late page of the old tab is dropped', async () => {
    let hold: (() => void) | null = null
    let call = 0
    const p = await openList({ category_id: '501' }, (req) => {
      call++
      // Call 1 is the opening page; call 2 is page 2 of the goods tab and is held, so its reply
      // comes after the shop rows.
      if (call === 2) return new Promise((r) => (hold = () => r(envelope({ data: rows(30, 100) }))))
      return JSON.parse(String(req.body)).type === 'shop' ? envelope({ data: rows(4, 700) }) : envelope({ data: rows(30) })
    })
    const more = p.pager.loadMore()
    fakes().events.emit('change', { name: '店铺', index: 1 }, p.pageId)
    // Checked before any waiting: the old rows must be gone as soon as the event is handled.
    expect(p.pager.list.value).toEqual([])
    await settle()
    hold!()
    await more
    await settle()
    // Had the late reply been accepted, ids from 100 on would stand among the four shop rows.
    expect(p.pager.list.value.map((r) => r.id)).toEqual([700, 701, 702, 703])
    expect(sent().at(-1)).toMatchObject({ type: 'shop', page: 1 })
  })

  it('keeps the searched words for later pages and tabs; the typed words count only after "搜索"', async () => {
    const p = await openList({ category_id: '501' })
    // Typed but not yet searched, so the page 2 request that follows still carries empty keywords.
    p.keywords.value = '砖'
    await p.pager.loadMore()
    p.search()
    await settle()
    await p.pager.loadMore()
    fakes().events.emit('change', { name: '上新', index: 2 }, p.pageId)
    await settle()
    expect(sent().map((b) => [b.page, b.keywords, b.type])).toEqual([
      [1, '', 'goods'],
      [2, '', 'goods'],
      [1, '砖', 'goods'],
      [2, '砖', 'goods'],
      [1, '砖', 'new'],
    ])
  })

  it('ignores a tab choice of another page', async () => {
    const p = await openList({ category_id: '501' })
    // The bus is shared between pages, so a change with a foreign page id must not move the tab.
    fakes().events.emit('change', { name: '店铺', index: 1 }, p.pageId + 1000)
    expect(p.tabIndex.value).toBe(0)
  })

  it('asks a failed page again at the next reach-bottom, keeping the rows', async () => {
    let failNext = false
    const p = await openList({ category_id: '501' }, (req) => {
      const { page } = JSON.parse(String(req.body)) as { page: number }
      if (failNext) {
        failNext = false
        return envelope(null, 0, '网络繁忙')
      }
      return envelope({ data: rows(30, page * 100) })
    })
    // Raised after page 1 has loaded, so page 2 is the one refused. The answer lowers it again,
    // which lets the repeat succeed.
    failNext = true
    await p.pager.loadMore()
    expect(p.pager.list.value).toHaveLength(30)
    await p.pager.loadMore()
    // The failed request must not advance the page: 2 is asked twice, and 3 is not asked.
    expect(sent().map((b) => b.page)).toEqual([1, 2, 2])
    expect(p.pager.list.value).toHaveLength(60)
  })

  it('a last page of exactly 30 rows leaves more to ask; the empty page after it ends the list', async () => {
    const p = await openList({ category_id: '501' }, (req) => envelope({ data: (JSON.parse(String(req.body)) as { page: number }).page === 1 ? rows(30) : [] }))
    // A page as long as the limit cannot tell whether it is the last, so one more request is
    // needed to find out.
    expect(p.pager.loadmoreStatus.value).toBe('loadmore')
    await p.pager.loadMore()
    expect(p.pager.loadmoreStatus.value).toBe('nomore')
    expect(p.pager.list.value).toHaveLength(30)
  })
})

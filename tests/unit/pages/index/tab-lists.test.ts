/*
 * Runs the feed, shop and brand list composables inside a fake page and checks which requests they
 * send and which rows they keep. Replies pass through a shared gate: a test shuts it, starts
 * several loads, looks at the rows in between, then opens it. Row ids follow from the page number,
 * so a row tells which page it came from. The last case checks the small object through which a
 * tab exposes its list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import { useBaseStore } from '@/store'
import { tabFace, useBrandTab, useFeedTab, useShopTab } from '@/pages/index/use-tab-lists'
import { bodyOf, fakes, requestsTo, runInPage, settle } from '../../support'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

// Replies wait while the gate is shut; `open()` lets them through in the order they were asked.
let gate: { shut: boolean; waiting: (() => void)[] }
const hold = () => (gate.shut = true)
/**
 * The gate is marked open before the waiting replies run, so a request sent as a result is
 * answered at once. Emptying the list with splice keeps a second call from running the same
 * replies again.
 */
const open = () => {
  gate.shut = false
  gate.waiting.splice(0).forEach((go) => go())
}
/**
 * The reply is built when it is released, not when it is asked for; with the gate open it is
 * returned directly, without a promise.
 */
const gated = <T>(reply: () => T) => (gate.shut ? new Promise<T>((r) => gate.waiting.push(() => r(reply()))) : reply())

beforeEach(() => {
  gate = { shut: false, waiting: [] }
  const net = fakes().net
  // Page 1 gives ids 1 to 30 and page 2 gives (2 - 1) * 30 + 1 = 31 to 60.
  net.on('/api/home/flow', (req: { url: string }) => gated(() => envelope({ lists: rows(30, (Number(bodyOfUrl(req.url).page) - 1) * 30 + 1) })))
  net.on('/api/lumomart.shop/indexv2', (req: { url: string }) => gated(() => envelope({ shop_list: { data: rows(10, (Number(bodyOfUrl(req.url).page) - 1) * 10 + 1) } })))
  net.on('/api/lumomart.product/brand', () => gated(() => envelope(rows(10))))
})

function bodyOfUrl(url: string): Record<string, string> {
  // The base address is there because URL cannot parse a bare path; it has no effect on the
  // parameters.
  return Object.fromEntries(new URL(url, 'http://x').searchParams)
}

describe('the feed tab', () => {
  it('waits for an area code, then loads on refreshIndex', async () => {
    const { result } = runInPage(() => useFeedTab())
    await settle()
    result.loadData()
    expect(requestsTo('/api/home/flow')).toHaveLength(0)
    // Setting the code is enough to start the load; no further call to loadData is made before the
    // request is expected.
    useBaseStore().setAreaCode('440305')
    await settle()
    expect(requestsTo('/api/home/flow').map((r) => bodyOf(r).area_code)).toEqual(['440305'])
    expect(result.dataList).toHaveLength(30)
    // With rows, showing the tab again loads nothing.
    result.loadData()
    expect(requestsTo('/api/home/flow')).toHaveLength(1)
  })

  it('drops a page-2 reply that arrives after a refresh', async () => {
    useBaseStore().setAreaCode('440305')
    const { result } = runInPage(() => useFeedTab())
    await settle()
    // Page 1 has loaded by now, so the gate holds back exactly the page 2 reply and the refresh
    // reply.
    hold()
    const more = result.loadMore()
    const pulled = result.pullRefresh()
    // Page 2 is released first. Were it still appended, the list would hold ids from 31 on or more
    // than 30 rows.
    open()
    await Promise.all([more, pulled])
    await settle()
    expect(result.dataList.map((r) => (r as { id: number }).id).slice(0, 3)).toEqual([1, 2, 3])
    expect(result.dataList).toHaveLength(30)
  })
})

describe('the shop and brand tabs', () => {
  it('the shop tab blanks on show, the brand tab keeps its rows until page 1 comes', async () => {
    const shop = runInPage(() => useShopTab('shop')).result
    const brand = runInPage(() => useBrandTab()).result
    await settle()
    // Both tabs load page 1 on creation and have ten rows here; the shut gate makes the moment
    // between loadData and its reply visible.
    hold()
    shop.loadData()
    brand.loadData()
    expect(shop.dataList).toHaveLength(0)
    expect(brand.dataList).toHaveLength(10)
    open()
    await settle()
    expect(shop.dataList).toHaveLength(10)
  })

  it('keeps the search words for the following pages until a plain reload', async () => {
    useBaseStore().setAreaCode('440305')
    const shop = runInPage(() => useShopTab('shop')).result
    await settle()
    shop.searchLoadData?.('瓷砖')
    await settle()
    await shop.loadMore()
    shop.loadData()
    await settle()
    // The four requests are the load on creation, the search, its second page with the words kept,
    // and the reload, which drops the words and returns to page 1.
    expect(requestsTo('/api/lumomart.shop/indexv2').map((r) => [bodyOf(r).page, bodyOf(r).keywords])).toEqual([
      ['1', ''],
      ['1', '瓷砖'],
      ['2', '瓷砖'],
      ['1', ''],
    ])
  })

  it('a search without an area code sends nothing', async () => {
    const shop = runInPage(() => useShopTab('factory')).result
    await settle()
    shop.searchLoadData?.('厂')
    await settle()
    // The single request is the one made on creation; the search adds none.
    expect(requestsTo('/api/lumomart.shop/index')).toHaveLength(1)
  })
})

describe('a failed page', () => {
  it('is asked again on the next end of the list', async () => {
    useBaseStore().setAreaCode('440305')
    const shop = runInPage(() => useShopTab('shop')).result
    await settle()
    // The first answer after this point is a failure and later ones succeed, so the same page can
    // be asked twice with different results.
    let failOnce = true
    fakes().net.on('/api/lumomart.shop/indexv2', (req: { url: string }) => {
      if (failOnce) {
        failOnce = false
        return envelope(null, 0, '服务繁忙')
      }
      return envelope({ shop_list: { data: rows(10, (Number(bodyOfUrl(req.url).page) - 1) * 10 + 1) } })
    })
    await shop.loadMore()
    await settle()
    expect(shop.dataList).toHaveLength(10)
    await shop.loadMore()
    await settle()
    // Page 2 is asked both times: a failed reply must not advance the page number, or rows 11 to
    // 20 would be skipped.
    expect(requestsTo('/api/lumomart.shop/indexv2').map((r) => bodyOf(r).page).slice(-2)).toEqual(['2', '2'])
    expect(shop.dataList).toHaveLength(20)
  })
})

describe('the face a tab exposes', () => {
  it('forwards the contract to its list and offers a search only where the list has one', () => {
    const calls: string[] = []
    const rowsNow: number[] = [1]
    const plain = { loadData: () => calls.push('load'), clear: () => calls.push('clear'), get dataList() { return rowsNow } }
    const face = tabFace(plain)
    face.loadData()
    face.clear()
    rowsNow.push(2)
    expect(calls).toEqual(['load', 'clear'])
    expect(face.dataList).toEqual([1, 2])
    expect(face.searchLoadData).toBeUndefined()
    // Compares the keys themselves, since a searchLoadData key holding undefined would pass the
    // check above.
    expect(Object.keys(face).sort()).toEqual(['clear', 'dataList', 'loadData'])

    const searched: string[] = []
    const withSearch = tabFace({ ...plain, searchLoadData: (text: string) => void searched.push(text) })
    withSearch.searchLoadData?.('瓷砖')
    expect(searched).toEqual(['瓷砖'])
  })
})

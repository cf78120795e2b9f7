/*
 * Tests the favourites composable: what it sends for a tab, page and position, and how it copes
 * with replies that arrive after a tab change. openCollect() registers the answer, fires load and
 * waits for the first page; sent() lists the request bodies so far, in order.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { storePosition, useMyCollect } from '@/pages/my-collect/use-my-collect'
import { useBaseStore } from '@/store'
import { bodyOf, fakes, requestsTo, runInPage, settle } from '../../support'

const PATH = '/api/lumomart.product/collectv1'
/**
 * Ids run on from the start value, so rows(3, 700) gives 700, 701 and 702 and shows which reply a
 * row came from.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `g${from + i}` }))

async function openCollect(answer: (req: NetRequest) => ReturnType<typeof envelope> | Promise<ReturnType<typeof envelope>> = () => envelope({ data: rows(30) })) {
  fakes().net.on(PATH, answer)
  const page = runInPage(() => useMyCollect(), 'pages/my-collect/my-collect')
  page.ctx.fire('load', {})
  await settle()
  return page.result
}

const sent = () => requestsTo(PATH).map(bodyOf)

describe('favourites', () => {
  it('asks page 1 of the goods tab without a position when the store has none', async () => {
    await openCollect()
    expect(sent()).toEqual([{ page: '1', limit: '30', type: 'goods' }])
  })

  it('sends the store position when it has one', async () => {
    // Has to be set before openCollect(), because the first request already carries the position.
    useBaseStore().location = { latitude: 22.5, longitude: 113.9 } as never
    await openCollect()
    expect(sent()[0]).toMatchObject({ latitude: '22.5', longitude: '113.9' })
  })

  it('a tab change after paging starts the new tab from page 1 with an empty list; a late page of the old tab is dropped', async () => {
    let hold: (() => void) | null = null
    const p = await openCollect((req) => {
      const q = bodyOf(req)
      // Keeps page 2 of the goods tab open until hold() is called, with ids from 100 that no other
      // reply uses.
      if (q.type === 'goods' && q.page === '2') return new Promise((r) => (hold = () => r(envelope({ data: rows(30, 100) }))))
      return envelope({ data: q.type === 'shop' ? rows(3, 700) : rows(30) })
    })
    const more = p.pager.loadMore()
    p.handleSelectIndex(1)
    expect(p.pager.list.value).toEqual([])
    // The old page arrives only after the tab change, so ids from 100 upward in the list would
    // mean it was not dropped.
    hold!()
    await more
    await settle()
    expect(p.pager.list.value.map((r) => r.id)).toEqual([700, 701, 702])
    expect(sent().map((q) => [q.type, q.page])).toEqual([['goods', '1'], ['goods', '2'], ['shop', '1']])
  })

  // Zero for both coordinates counts as no position, just like null, and numeric strings become
  // numbers.
  it.each([
    [{ latitude: 0, longitude: 0 }, {}],
    [null, {}],
    [{ latitude: '22.5', longitude: '113.9' }, { latitude: 22.5, longitude: 113.9 }],
  ])('takes the store position %j as %j', (at, out) => {
    expect(storePosition(at)).toEqual(out)
  })
})

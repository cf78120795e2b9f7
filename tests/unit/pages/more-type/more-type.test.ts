/*
 * Runs the category grid's composable inside a fake page, without its template. openGrid()
 * registers one answer, lets the request settle and returns the composable's result for the tests
 * to read and call.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import { useMoreType } from '@/pages/more-type/use-more-type'
import { fakes, opened, requestsTo, runInPage, settle } from '../../support'

const PATH = '/api/lumomart.brand/index'

async function openGrid(answer: ReturnType<typeof envelope>) {
  fakes().net.on(PATH, () => answer)
  const page = runInPage(() => useMoreType(), 'pages/more-type/more-type')
  await settle()
  return page.result
}

describe('category grid', () => {
  it('asks the categories once by GET and opens a category list with its name whole', async () => {
    // The name holds a space, '&' and '#', which would cut the query short or split it if they
    // were not encoded.
    const p = await openGrid(envelope({ lists: [{ id: 501, name: '瓷砖 & 石材 #1', image: '/c.png' }, { id: 502, name: '涂料', image: '/d.png' }] }))
    expect(requestsTo(PATH).map((r) => r.method)).toEqual(['GET'])
    expect(p.list.value.map((c) => c.id)).toEqual([501, 502])
    p.open(p.list.value[0]!)
    await settle()
    const url = opened().at(-1)!
    expect(url.split('?')[0]).toBe('/pages/goods-list/goods-list')
    // Parsing the query back compares the decoded values, so neither parameter order nor the style
    // of encoding matters.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({ title: '瓷砖 & 石材 #1', category_id: '501' })
  })

  it.each([
    ['a failure', envelope(null, 0, '出错了')],
    ['a reply without lists', envelope({})],
  ])('is loaded and empty after %s', async (_, answer) => {
    const p = await openGrid(answer)
    // loaded must turn true after a failure as well, so it means the request has ended, not that
    // it succeeded.
    expect(p.loaded.value).toBe(true)
    expect(p.list.value).toEqual([])
  })
})

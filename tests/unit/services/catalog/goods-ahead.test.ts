/*
 * Checks the goods request that is sent before its page opens. askGoodsAhead starts it, and
 * goodsDetailReply takes over that answer once if the id matches and it is fresh enough; otherwise
 * it asks again. The ids seen by the fake network show which of the two happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askGoodsAhead, goodsDetailReply } from '@/services/catalog'
import { goods, queryOf, sent, serveGoods } from '../../support'

const PATH = '/api/lumomart.product/goods'
const asked = () => sent(PATH).map((r) => queryOf(r).id)

afterEach(() => vi.useRealTimers())

describe('the goods asked ahead of its page', () => {
  it('is taken once by the page of the same goods, which asks nothing more', async () => {
    serveGoods(goods({ id: 5 }))
    askGoodsAhead(5)
    expect(asked()).toEqual(['5'])
    expect((await goodsDetailReply('5'))?.id).toBe(5)
    expect(asked()).toEqual(['5'])
    // Taken: the next page asks for itself.
    await goodsDetailReply(5)
    expect(asked()).toEqual(['5', '5'])
  })

  it.each([
    ['another goods', 6, 0],
    ['the same goods, once the answer is stale', 5, 11_000],
  ])('is not used for %s', async (_case, id, later) => {
    // Only Date is faked, so the age of the answer can jump by 11 seconds while promises and
    // timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    serveGoods(goods({ id }))
    askGoodsAhead(5)
    vi.setSystemTime(Date.now() + later)
    await goodsDetailReply(id)
    expect(asked()).toEqual(['5', String(id)])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin, type Loose } from '../support/standin'

const h = startStandin({ as: 1001 })
const { call } = h

/**
 * The check filters the reply's keys against this list, so a field outside it fails and is named
 * in the failure. Presence is left to the value assertions.
 */
const SECKILL_GOODS = ['id', 'shop_id', 'title', 'image', 'images', 'description', 'content', 'price', 'activity_price', 'sales', 'start_time', 'end_time', 'sku', 'freight', 'shop']
const goods = (id: number) => h.s.db.goods.find((g) => g.id === id) as { start_time: number; end_time: number }
/**
 * Real clock of the test machine in whole seconds, untouched by a clock shift, so expected times
 * and shift amounts are both worked out from it.
 */
const machineNow = () => Math.floor(Date.now() / 1000)

/**
 * Prices one unit, then orders it with the token and products of the pricing reply. Pricing must
 * succeed even outside the sale window, since its data is read unchecked; the refusals the tests
 * see come from addOrderv2.
 */
async function placeFlash(goodsId: number, skuId: number) {
  const priced = await call<Loose>('POST', '/api/lumomart.order/getOrderGoodsList', { data: [{ goods_id: goodsId, sku_id: skuId, number: 1, shop_id: 1, type: 'seckill' }] })
  const lists = priced.data.orderData.lists.map((e: Loose) => ({ shop_id: e.shop_id, products: e.products, remarks: '', coupon_id: 0 }))
  return call<Loose>('POST', '/api/lumomart.seckill.order/addOrderv2', { token: priced.data.token, order: { lists, address_id: 501, activity: { goods_id: goodsId, price: '' } } })
}

describe('flash-sale goods', () => {
  it('answers the record with its window and SKU sale prices, and the server clock in the envelope', async () => {
    const r = await call<Loose>('GET', '/api/lumomart.product/seckillGoods', { id: 2240 })
    expect(r.code).toBe(1)
    expect(Object.keys(r.data).filter((k) => !SECKILL_GOODS.includes(k))).toEqual([])
    expect(r.data).toMatchObject({ id: 2240, activity_price: '1999', shop: { shopname: '达人建材旗舰店' } })
    expect(r.data.sku.map((k: Loose) => k.activity_price)).toEqual(['1999', '2399'])
    // One second of slack covers a second boundary passing between the server's reading and this
    // one.
    expect(Math.abs(r.time - machineNow())).toBeLessThanOrEqual(1)
  })

  it.each([[4], [1], [999999]])('refuses goods %i, which is no flash sale', async (id) => {
    expect(await call('GET', '/api/lumomart.product/seckillGoods', { id })).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })

  it('a shifted clock moves the envelopes and the window together, until the reset', async () => {
    await call('POST', '/__test/clock/shift', { seconds: -7200 })
    const r = await call<Loose>('GET', '/api/lumomart.product/seckillGoods', { id: 2240 })
    expect(Math.abs(r.time - (machineNow() - 7200))).toBeLessThanOrEqual(1)
    // Two hours back the sale (started an hour ago) has not begun.
    expect(await placeFlash(2240, 22401)).toMatchObject({ code: 0, msg: '秒杀未开始' })
    // Without the reset the same order would still be judged two hours in the past and be refused
    // again.
    await call('POST', '/__test/reset')
    expect((await placeFlash(2240, 22401)).code).toBe(1)
  })

  // The second column is an offset in seconds from the start, or a marker for the end. Both edges
  // belong to the sale: the start second and the end second sell, one second to either side does
  // not.
  it.each([
    ['before its start second', -1, '秒杀未开始'],
    ['at its start second', 0, ''],
    ['at its end second', 'end', ''],
    ['after its end second', 'end+1', '秒杀已结束'],
  ] as const)('orders a sale %s only inside the window', async (_name, at, msg) => {
    const g = goods(2240)
    const target = at === 'end' ? g.end_time : at === 'end+1' ? g.end_time + 1 : g.start_time + at
    // The shift is relative to the real clock: if the start was 3600 seconds ago, the -1 case asks
    // for about -3601.
    await call('POST', '/__test/clock/shift', { seconds: target - machineNow() })
    const r = await placeFlash(2240, 22401)
    if (msg) expect(r).toMatchObject({ code: 0, msg })
    else expect(r.code).toBe(1)
  })
})

describe('the flash-sale list', () => {
  const lists = (q: Record<string, unknown>) => call<Loose>('GET', '/api/lumomart/seckill.index/lists', { brand_id: 0, keywords: '', area_code: '440305', ...q })

  it('answers every flash sale on the first page, by brand and by words', async () => {
    const all = (await lists({})).data
    // A row count equal to the total proves that one page holds the whole list.
    expect(all.data.length).toBe(all.total)
    expect(all.data.length).toBeGreaterThan(60)
    const a = (await lists({ brand_id: 601 })).data.data
    const b = (await lists({ brand_id: 602 })).data.data
    expect(a.length).toBeGreaterThan(0)
    expect(b.length).toBeGreaterThan(0)
    // An id in both brands would mean the filter leaks. The two length checks keep this from
    // passing on empty lists.
    expect(a.some((r: Loose) => b.some((x: Loose) => x.id === r.id))).toBe(false)
    expect((await lists({ keywords: '智能马桶' })).data.data.map((r: Loose) => r.id)).toEqual([2240])
    expect((await lists({ keywords: '限时抢购' })).data.data).toHaveLength(60)
  })
})

describe('the group brands of an area', () => {
  it('lists the brands its goods carry once each, and none for an unknown area', async () => {
    expect((await call<Loose>('GET', '/api/lumomart/groups/index/brand', { area_code: '440305' })).data).toEqual([
      { id: 601, name: '东鹏' },
      { id: 602, name: '马可波罗' },
    ])
    expect((await call<Loose>('GET', '/api/lumomart/groups/index/brand', { area_code: '999999' })).data).toEqual([])
  })
})

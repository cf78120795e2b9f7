// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findSku } from '../../../server/rules'
import { startStandin } from '../support/standin'

/**
 * Only `call` is taken out of `h`; the helpers below read `h.s` each time they run. Calls here
 * pass no token, so `as: 1001` decides who is signed in.
 */
const h = startStandin({ as: 1001 })
const { call } = h

/**
 * `type` chooses the price: FLASH costs 199 as 'seckill' but 299 as 'goods'.
 */
type Row = { goods_id: number; sku_id: number; number: number; shop_id: number; type?: string }
type Priced = { token: string; orderData: { lists: { shop_id: number; products: { goods_id: number; price: string }[] }[] } }
type Placed = { list: { order_id: number }[]; token: string }

const FLASH: Row = { goods_id: 6, sku_id: 601, number: 1, shop_id: 1, type: 'seckill' }
const PAINT: Row = { goods_id: 101, sku_id: 1011, number: 1, shop_id: 1 }
const GROUT: Row = { goods_id: 102, sku_id: 1021, number: 1, shop_id: 2 }

/**
 * Returns the whole reply, not just its data, so a test can check a refusal's code and msg too.
 */
const price = (rows: Row[]) => call<Priced>('POST', '/api/lumomart.order/getOrderGoodsList', { data: rows })

/** Places a priced attempt on a path, with a coupon per shop. */
async function place(priced: Priced, path = '/api/lumomart.order/addOrderv2', coupons: Record<number, number> = {}) {
  // The priced products go back unchanged. A shop with no entry in `coupons` gets 0, so `{ 1: 704
  // }` gives shop 1 coupon 704 and any other shop none.
  const lists = priced.orderData.lists.map((e) => ({ shop_id: e.shop_id, products: e.products, remarks: '', coupon_id: coupons[e.shop_id] ?? 0 }))
  return call<Placed>('POST', path, { token: priced.token, order: { lists, address_id: 501, activity: {} } })
}
/**
 * Use this only after a successful placing: it reads the first order of the list and assumes there
 * is one.
 */
const orderOf = async (placed: { data: Placed }) => (await call<{ pay: { price: string; order_price: string; discount_price: string }; state: number }>('GET', '/__test/order/get', { order_id: placed.data.list[0]!.order_id })).data
const stockOf = (skuId: number) => findSku(h.s, skuId)!.stock
/**
 * Hands back the stored object itself, so assigning to `end_time` changes the sale on the server.
 */
const goods = (id: number) => h.s.db.goods.find((g) => g.id === id) as { start_time?: number; end_time?: number }

describe('the flash-sale price', () => {
  it('prices a running sale\'s row at its sale price and places it only on the flash-sale path', async () => {
    const priced = (await price([FLASH])).data
    expect(priced.orderData.lists[0]!.products[0]!.price).toBe('199')
    expect(await place(priced)).toMatchObject({ code: 0, msg: '订单信息已失效，请重新下单' })
    // The same priced token is used again, so the refusal above must not use it up.
    const placed = await place(priced, '/api/lumomart.seckill.order/addOrderv2')
    expect(placed.code).toBe(1)
    expect((await orderOf(placed)).pay.price).toBe('209')
  })

  // The first two rows ask for 'seckill' outside the sale's time, which shows that the type alone
  // does not earn the sale price.
  it.each([
    ['a sale that is over', { goods_id: 2201, sku_id: 22011, number: 1, shop_id: 1, type: 'seckill' }, '70'],
    ['a sale still to come', { goods_id: 2233, sku_id: 22331, number: 1, shop_id: 1, type: 'seckill' }, '102'],
    ['a running sale bought as ordinary goods', { ...FLASH, type: 'goods' }, '299'],
  ])('prices %s at the ordinary price', async (_name, row, expected) => {
    expect((await price([row])).data.orderData.lists[0]!.products[0]!.price).toBe(expected)
  })

  it('refuses the sale price once the sale has ended after pricing', async () => {
    const priced = (await price([FLASH])).data
    // This must come after pricing, or the row would already carry the ordinary price. The clock
    // is in whole seconds, and one less is already past.
    goods(6).end_time = Math.floor(Date.now() / 1000) - 1
    expect(await place(priced, '/api/lumomart.seckill.order/addOrderv2')).toMatchObject({ code: 0, msg: '秒杀活动已结束' })
  })
})

describe('coupons and their minimum spend', () => {
  it('takes a "满200减10" coupon off 200 or more of the shop\'s goods only', async () => {
    // Six cost 239.4, or 39.9 each, so five come to 199.5 and fall just short of 200. Passing
    // `undefined` keeps the default path.
    expect(await place((await price([{ ...PAINT, number: 5 }])).data, undefined, { 1: 704 })).toMatchObject({ code: 0, msg: '订单金额未满200元，不可使用该优惠券' })
    const placed = await place((await price([{ ...PAINT, number: 6 }])).data, undefined, { 1: 704 })
    expect(placed.code).toBe(1)
    expect((await orderOf(placed)).pay).toMatchObject({ order_price: '239.4', discount_price: '10' })
  })

  it('offers only the coupons the goods reach, and never says how', async () => {
    const offered = async (number: number) => (await call<{ id: number }[]>('POST', '/api/lumomart.coupon/actives', { goods: [{ ...PAINT, number }] })).data
    expect((await offered(1)).map((c) => c.id)).toEqual([701])
    const both = await offered(6)
    expect(both.map((c) => c.id)).toEqual([701, 704])
    // `every` also passes on an empty list, so it counts only because the line above found two
    // coupons.
    expect(both.every((c) => !('minimum' in c) && !('user_id' in c))).toBe(true)
  })
})

describe('stock and cancelling', () => {
  it('counts one SKU in two rows once against its stock, when pricing and when placing', async () => {
    await call('POST', '/__test/goods/stock', { sku_id: 1011, stock: 3 })
    // Each row of 2 fits a stock of 3, but together they need 4.
    expect(await price([{ ...PAINT, number: 2 }, { ...PAINT, number: 2 }])).toMatchObject({ code: 0, msg: '库存数量不足' })
    const priced = (await price([{ ...PAINT, number: 2 }, { ...PAINT, number: 1 }])).data
    // Pricing let 2 + 1 = 3 through; lowering the stock to 2 afterwards shows that placing counts
    // again.
    await call('POST', '/__test/goods/stock', { sku_id: 1011, stock: 2 })
    expect(await place(priced)).toMatchObject({ code: 0, msg: '库存数量不足' })
    await call('POST', '/__test/goods/stock', { sku_id: 1011, stock: 3 })
    expect((await place(priced)).code).toBe(1)
    expect(stockOf(1011)).toBe(0)
  })

  it('gives the coupon and the stock back when the order is cancelled', async () => {
    const before = stockOf(1021)
    const placed = await place((await price([{ ...GROUT, number: 2 }])).data, undefined, { 2: 702 })
    expect(stockOf(1021)).toBe(before - 2)
    const usable = async () => (await call<{ data: { id: number }[] }>('GET', '/api/lumomart.coupon/getMyList', { state: 1 })).data.data.map((c) => c.id)
    expect(await usable()).not.toContain(702)
    expect(await call('POST', '/api/lumomart.order/cancelOrder', { id: placed.data.list[0]!.order_id })).toMatchObject({ code: 1 })
    expect(stockOf(1021)).toBe(before)
    expect(await usable()).toContain(702)
    // Being listed is not enough: the coupon must also be accepted on a new order.
    expect((await place((await price([GROUT])).data, undefined, { 2: 702 })).code).toBe(1)
  })
})

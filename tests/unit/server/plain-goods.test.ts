// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

const t = startStandin({ as: 1001 })

describe('a goods without specs', () => {
  it('is added to the cart and priced as itself under sku_id 0', async () => {
    // Goods 2 has no specs, so sku_id 0 stands for the goods itself, in the cart as well as in
    // pricing.
    expect((await t.call('POST', '/api/lumomart.cart/storage', { type: 'add', data: { goods_id: 2, sku_id: 0, number: 2, shop_id: 1 } })).code).toBe(1)
    const rows = (await t.call('POST', '/api/lumomart.cart/synchro', { page: 1, limit: 30 })).data as { goods_id: number; sku_id: number; number: number; sku: { id: number; price: string } }[]
    expect(rows.find((r) => r.goods_id === 2)).toMatchObject({ sku_id: 0, number: 2, sku: { id: 0, price: '199' } })
    const priced = await t.call('POST', '/api/lumomart.order/getOrderGoodsList', { data: [{ goods_id: 2, sku_id: 0, number: 2, shop_id: 1 }] })
    // The price is for one piece: with a number of 2 it stays '199' and is not 398.
    expect(priced.data.orderData.lists[0].products[0]).toMatchObject({ goods_id: 2, sku_id: 0, number: 2, price: '199', freight_price: '10' })
  })

  // The two rows mirror each other: 0 is valid only for goods without specs, and another SKU id
  // only for goods that have it.
  it.each([
    ['a goods with specs under sku_id 0', { goods_id: 1, sku_id: 0, number: 1, shop_id: 1 }],
    ['a goods without specs under another sku', { goods_id: 2, sku_id: 101, number: 1, shop_id: 1 }],
  ])('refuses %s', async (_n, data) => {
    expect((await t.call('POST', '/api/lumomart.cart/storage', { type: 'add', data })).code).toBe(0)
    // Pricing takes its goods from the request and not from the cart, so it has to refuse the pair
    // on its own.
    expect((await t.call('POST', '/api/lumomart.order/getOrderGoodsList', { data: [data] })).code).toBe(0)
  })
})

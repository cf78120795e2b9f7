/*
 * Checks the decoders for goods, shops and stock, first on raw values and then through the calls
 * that use them. A record without a usable id gives null, whereas an unreadable stock answer
 * counts as 0. The last test fakes the four routes before calling, so each fetch passes its reply
 * through decoding.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import { decodeGoods, decodeShop, decodeStock, fetchGoodsDetail, fetchShop, fetchShopGoods, fetchStock } from '@/api'
import { fakes } from '../support'

describe('goods records', () => {
  it('drops broken SKU rows and fills missing lists', () => {
    // The null row and the row with id 'x' go; row 4 stays and gains an empty `difference`.
    expect(decodeGoods({ id: 3, sku: [null, { id: 'x' }, { id: 4, price: 1 }] })).toMatchObject({ id: 3, images: [], sku: [{ id: 4, difference: [] }], shop: {} })
    expect(decodeGoods({})).toBeNull()
  })

  it.each([
    [5, 5],
    ['3', 3],
    ['', 0],
    [null, 0],
    ['many', 0],
  ])('stock answer %o counts %d', (v, n) => {
    expect(decodeStock(v)).toBe(n)
  })

  it.each([
    [{ id: 1, shopname: '达人建材', isFollow: 1 }, { id: 1, shopname: '达人建材', isFollow: true, avatar: '', city: '' }],
    // A shop's name is its `shopname`; no other field stands in for it.
    [{ id: 3, name: '达人建材' }, { id: 3, shopname: '' }],
    [{ id: '2', shopname: 'A', isFollow: false }, { id: 2, shopname: 'A', isFollow: false }],
    [{ shopname: 'no id' }, null],
    [[1], null],
  ])('shop %o decodes to %o', (v, want) => {
    const got = decodeShop(v)
    // `toMatchObject` needs an object to compare with, so the null cases get their own assertion.
    if (want === null) expect(got).toBeNull()
    else expect(got).toMatchObject(want)
  })

  it('answers decoded records from the calls, and null or empty for a reply without one', async () => {
    const net = fakes().net
    net.on('/api/lumomart.product/goods', () => envelope({ id: '7', title: '地砖', sku: [{ id: 71, price: '1' }] }))
    net.on('/api/lumomart.product/stock', () => envelope('4'))
    net.on('/api/lumomart/shop/info', () => envelope('not a shop'))
    // The list sits under `data`; the row with id 0 and the bare text are dropped, which leaves 8.
    net.on('/api/lumomart/shop/getShopGoods', () => envelope({ data: [{ id: 8 }, { id: 0 }, 'x'] }))
    expect(await fetchGoodsDetail(7)).toMatchObject({ id: 7, title: '地砖', sku: [{ id: 71 }], freight: null })
    expect(await fetchStock(71)).toBe(4)
    expect(await fetchShop(1)).toBeNull()
    expect((await fetchShopGoods(1)).map((g) => g.id)).toEqual([8])
  })
})

/*
 * Pins down the money and request rules of checkout as pure functions, mostly through tables of
 * inputs and expected results. Rows built by a shared helper go through freight text, totals,
 * endpoint choice and request bodies. The last group compares the rows on the page with the
 * server's priced reply and feeds the corrected rows back into the total. Amounts are compared as
 * text, so a rounding error in the decimals would show.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CheckoutRow } from '@contract/order-store'
import type { PricedGoodsReply } from '@contract/order'
import { deliveryText, goodsTypeOf, goodsTypeRoute, orderBody, orderTotal, pricedGoodsRequest, pricedRows, wechatDeepLink } from '@/services/checkout'
import { moneyText } from '@/utils/money'

/**
 * Builds a valid row that costs 10 and ships free, so a case names just what it changes. The loose
 * types let strings, numbers and null through where the contract is stricter. The defaults replace
 * undefined but not null, which lets a null price reach the code. activity_price is left out
 * entirely unless given, as on an ordinary row.
 */
function row(over: Omit<Partial<CheckoutRow>, 'freight'> & { price?: unknown; isdelivery?: unknown; freight?: unknown; activity?: unknown } = {}): CheckoutRow {
  const { price = '10', isdelivery = 1, freight = '0', activity, ...rest } = over
  return {
    goods_id: 1,
    sku_id: 11,
    sku: { id: 11, price: price as string, market_price: '', thumbnail: '', difference: ['a'], ...(activity !== undefined ? { activity_price: activity as string } : {}) },
    number: 1,
    shop_id: 1,
    shop_name: 'A',
    title: 't',
    image: '',
    freight: { isdelivery: isdelivery as number, price: freight as string },
    ...rest,
  }
}

describe('delivery text', () => {
  // Freight is added per row and not per piece: 8 for a row of three plus 2.5 gives 10.5.
  // isdelivery 0 marks a charged row, as number or as string; when all rows are free, their
  // freight figures are ignored in the text.
  it.each([
    ['two charged rows add their freight, quantity aside', [row({ isdelivery: 0, freight: 8, number: 3 }), row({ isdelivery: '0', freight: '2.5' })], '邮寄 运费10.5元'],
    ['rows sent free', [row({ freight: 6 }), row({ freight: 1 })], '包邮'],
    ['a charged row without a price counts 0', [row({ isdelivery: 0, freight: undefined })], '邮寄 运费0元'],
  ])('%s', (_name, rows, text) => {
    expect(deliveryText(rows)).toBe(text)
  })
})

describe('order total', () => {
  // The total is 39.9 × 2 + 8 + 0.1 + 0.2 = 88.1. The second row's 0.2 counts although its
  // delivery flag says free, unlike in the delivery text. A coupon of 10 comes off once, giving
  // 78.1.
  const two = [row({ price: '39.9', number: 2, isdelivery: 0, freight: '8' }), row({ price: '0.1', freight: '0.2' })]
  // A coupon larger than the amount leaves 0.01, while one exactly equal leaves 0, so the two must
  // not be merged into one comparison. A flash sale uses activity price times quantity and ignores
  // both freight and coupon: 19.9 stays 19.9 despite freight 5 and a coupon of 1.
  it.each([
    ['price × quantity plus every freight, "包邮" rows too', two, 'goods', null, '88.1'],
    ['less a coupon once', two, 'goods', { price: '10' }, '78.1'],
    ['a coupon above the amount leaves 0.01', two, 'goods', { price: '100' }, '0.01'],
    ['a coupon equal to it leaves 0', two, 'goods', { price: '88.1' }, '0'],
    ['a flash sale at 1 is its activity price', [row({ activity: '19.9', freight: '5' })], 'seckill', { price: '1' }, '19.9'],
    ['a flash sale at 2 is twice that', [row({ activity: '19.9', number: 2 })], 'seckill', null, '39.8'],
    ['1e-7 stays exact', [row({ price: 1e-7 })], 'goods', null, '0.0000001'],
  ] as const)('%s', (_name, rows, type, coupon, total) => {
    expect(moneyText(orderTotal([...rows], type, coupon))).toBe(total)
  })

  // One unreadable price makes the whole total null, even beside a good row; counting it as 0
  // would show an amount that is too low. The warning names the row as goods_id/sku_id.
  it.each([[''], ['abc'], [null]])('is unknown when a price is %j and logs the row', (bad) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(orderTotal([row(), row({ goods_id: 7, sku_id: 77, price: bad })], 'goods', null)).toBeNull()
    expect(warn.mock.calls.flat().join(' ')).toContain('7/77')
  })
})

describe('goods type paths', () => {
  // A missing type falls back to goods. A flash sale shares the goods pricing path but orders at
  // its own, so the two paths cannot be derived from each other.
  it.each([
    [undefined, '/api/lumomart.order/getOrderGoodsList', '/api/lumomart.order/addOrderv2', 'goods'],
    ['goods', '/api/lumomart.order/getOrderGoodsList', '/api/lumomart.order/addOrderv2', 'goods'],
    ['groups', '/api/lumomart.groups.order/getOrderGoodsList', '/api/lumomart.groups.order/addOrder', 'groups'],
    ['seckill', '/api/lumomart.order/getOrderGoodsList', '/api/lumomart.seckill.order/addOrderv2', 'seckill'],
  ])('%s prices at %s and orders at %s', (raw, price, order, payType) => {
    const r = goodsTypeRoute(goodsTypeOf(raw))
    expect([r.price, r.order, r.payOrderType]).toEqual([price, order, payType])
  })
})

describe('request and order body', () => {
  const priced: PricedGoodsReply = { token: 'tk', orderData: { lists: [{ shop_id: 1, products: [] }, { shop_id: 2, products: [] }] } }

  // The coupon belongs to shop 2, so list 2 gets coupon_id 9 and list 1 gets 0. groups_id 0 is
  // falsy yet must be sent, so a plain truthiness test would drop it. Without an activity the body
  // still carries an empty object.
  it('puts the coupon of shop B on B alone and sends groups_id 0 as a value', () => {
    const body = orderBody(priced, { handoff: { goodsType: 'goods', groups_id: 0 }, goodsType: 'goods', remarks: '轻放', coupon: { id: 9, shop_id: 2 }, addressId: 5 })
    expect(body).toEqual({
      token: 'tk',
      order: {
        lists: [
          { shop_id: 1, products: [], remarks: '轻放', coupon_id: 0 },
          { shop_id: 2, products: [], remarks: '轻放', coupon_id: 9 },
        ],
        groupType: 'goods',
        groups_id: 0,
        address_id: 5,
        activity: {},
      },
    })
  })

  it('leaves type, groupType and groups_id out for a cart hand-off and carries a flash sale activity', () => {
    expect(pricedGoodsRequest([row()], {})).toEqual([{ goods_id: 1, sku_id: 11, number: 1, shop_id: 1 }])
    // groupType follows the hand-off and not the goodsType argument, which is `goods` here
    // although the key must be missing.
    const cart = orderBody(priced, { handoff: {}, goodsType: 'goods', remarks: '', coupon: null, addressId: 5 })
    expect(cart.order).not.toHaveProperty('groupType')
    expect(cart.order).not.toHaveProperty('groups_id')
    const flash = orderBody(priced, { handoff: { goodsType: 'seckill', activity: { goods_id: 201, price: '19.9' } }, goodsType: 'seckill', remarks: '', coupon: null, addressId: 5 })
    expect(flash.order.activity).toEqual({ goods_id: 201, price: '19.9' })
  })
})

describe('WeChat deep link', () => {
  // The path is the text before the question mark, and the query is what follows the first equals
  // sign, so the first parameter's name is dropped: `?no=12&x=1` becomes `12&x=1`. With no equals
  // sign the whole address becomes the query, and with no question mark the path is empty. Spaces
  // and escapes pass through unchanged.
  it.each([
    ['pages/pay/index?no=12&x=1', 'weixin://dl/business/?appid=wx1&path=pages/pay/index&query=12&x=1'],
    ['pages/pay/index', 'weixin://dl/business/?appid=wx1&path=&query=pages/pay/index'],
    ['pages/pay/index?flag', 'weixin://dl/business/?appid=wx1&path=pages/pay/index&query=pages/pay/index?flag'],
    ['p/a?q=中 文&b=%20', 'weixin://dl/business/?appid=wx1&path=p/a&query=中 文&b=%20'],
  ])('%s', (url, link) => {
    expect(wechatDeepLink(url, 'wx1')).toBe(link)
  })
})

describe('priced rows against the rows shown', () => {
  // Its defaults match those of row(), so an unmodified pair counts as equal and each override is
  // the single difference under test.
  const product = (over: Record<string, unknown> = {}) => ({ goods_id: 1, sku_id: 11, number: 1, price: '10', title: 't', image: '', difference: 'a', freight_price: '0', ...over })
  const reply = (...products: Record<string, unknown>[]): PricedGoodsReply => ({ token: 't', orderData: { lists: [{ shop_id: 1, products: products as never }] } })
  // Null means nothing changed, `unpriced` means the reply cannot be used, and otherwise the
  // result is the corrected list. Prices compare by value, so `10.00` equals 10. Freight of 8
  // turns the row into a charged one with isdelivery 0. For a flash sale the server's figure
  // replaces activity_price and leaves the ordinary price at 10.
  it.each([
    ['the same figures', [row()], reply(product()), 'goods', null],
    ['the same price written otherwise', [row({ price: '10.00' })], reply(product({ price: 10 })), 'goods', null],
    ['another unit price', [row({ price: '0.02' })], reply(product({ price: '39.9' })), 'goods', [{ sku: { price: '39.9' }, number: 1 }]],
    ['another quantity', [row({ number: 3 })], reply(product({ number: 2 })), 'goods', [{ number: 2 }]],
    ['freight the page did not show', [row()], reply(product({ freight_price: '8' })), 'goods', [{ freight: { isdelivery: 0, price: '8' } }]],
    ['a row the server left out', [row(), row({ goods_id: 2, sku_id: 22 })], reply(product()), 'goods', [{ goods_id: 1 }]],
    ['a row only the server has', [row()], reply(product(), product({ goods_id: 3, sku_id: 33, price: '5', difference: '红-L' })), 'goods', [{ goods_id: 1 }, { goods_id: 3, sku: { id: 33, price: '5', difference: ['红', 'L'] }, shop_id: 1, shop_name: 'A' }]],
    ['a flash sale at its activity price', [row({ activity: '9.9' })], reply(product({ price: '9.9' })), 'seckill', null],
    ['a flash sale priced otherwise', [row({ activity: '9.9' })], reply(product({ price: '19.9' })), 'seckill', [{ sku: { activity_price: '19.9', price: '10' } }]],
    ['a product without a price', [row()], reply(product({ price: undefined })), 'goods', 'unpriced'],
    ['no products', [row()], reply(), 'goods', 'unpriced'],
  ] as const)('%s', (_name, rows, priced, type, want) => {
    const got = pricedRows([...rows], priced, type)
    if (want === null || want === 'unpriced') expect(got).toBe(want)
    else expect(got).toMatchObject(want)
  })

  it('totals the server\'s rows as the server charges them', () => {
    const got = pricedRows([row({ price: '0.02', isdelivery: 0, freight: '8' })], reply(product({ price: '39.9', freight_price: '8' })), 'goods')
    // The shown price of 0.02 has to give way to the server's: 39.9 + 8 = 47.9.
    expect(moneyText(orderTotal(got as CheckoutRow[], 'goods', null))).toBe('47.9')
  })
})

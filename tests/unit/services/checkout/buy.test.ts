/*
 * Follows a purchase from the chosen spec to the cart or the order page. `buy` takes what differs
 * between kinds from BUY_KINDS, asks for stock where the goods has specs, then either stores a
 * cart row or parks a hand-off and opens the order page with its key. The cases compare the
 * returned outcome with the pages opened and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { BUY_KINDS, buy, plainSpec } from '@/services/checkout'
import { bodyOf, fakes, goods, opened, sent, serveGoods, sku } from '../../support'

describe('buying by kind', () => {
  const picked = sku(71, '12.5', { activity_price: '9.9' })
  // A group purchase opens the order page even when asked for the cart. The flash sale's activity
  // carries the 8.8 passed to `buy`, not the spec's own 9.9.
  it.each([
    { kind: 'goods', to: 'cart', out: 'carted', page: null, extra: {} },
    { kind: 'goods', to: 'checkout', out: 'opened', page: '/pages/order-create/order-create?key=k1', extra: { goodsType: 'goods' } },
    { kind: 'groups', to: 'cart', out: 'opened', page: '/pages/order-create/order-create?key=k1', extra: { goodsType: 'groups', groups_id: 88 } },
    { kind: 'seckill', to: 'checkout', out: 'opened', page: '/pages/order-create/order-create?order_type=seckill&key=k1', extra: { goodsType: 'seckill', activity: { goods_id: 7, price: '8.8' } } },
  ] as const)('$kind to $to: $out', async ({ kind, to, out, page, extra }) => {
    serveGoods(goods())
    expect(await buy(BUY_KINDS[kind], to, { goodsId: 7, goods: goods(), sku: picked, num: 2, groupsId: 88, activityPrice: '8.8' })).toBe(out)
    expect(opened()).toEqual(page ? [page] : [])
    expect(sent('/api/lumomart.cart/storage')).toHaveLength(out === 'carted' ? 1 : 0)
    if (page) expect(bodyOf(sent('/api/lumomart.order_store/setItem')[0]!)).toMatchObject({ data: { goodList: [{ goods_id: 7, sku_id: 71, number: 2 }], ...extra } })
  })

  it.each([
    [0, 1, 'no-stock'],
    [1, 2, 'no-stock'],
  ])('a stock of %d for %d pieces stops with "库存数量不足"', async (stock, num, out) => {
    serveGoods(goods(), { stock })
    expect(await buy(BUY_KINDS.goods, 'checkout', { goodsId: 7, goods: goods(), sku: picked, num, groupsId: 0 })).toBe(out)
    expect(fakes().ui.lastToast()).toBe('库存数量不足')
    // The stock answer has to come before the hand-off, so a shortage leaves nothing parked.
    expect(sent('/api/lumomart.order_store/setItem')).toHaveLength(0)
  })

  it.each([
    ['cart', 'carted', { type: 'add', data: { goods_id: 2, sku_id: 0, number: 2, shop_id: 1 } }],
    ['checkout', 'opened', { data: { goodsType: 'goods', goodList: [{ goods_id: 2, sku_id: 0, number: 2, sku: { id: 0, price: '199', difference: [] } }] } }],
  ] as const)('a goods without specs goes to the %s as itself, sku_id 0, with no stock to ask', async (to, out, sentBody) => {
    const plain = goods({ id: 2, price: '199', sku: [] })
    // A stock of 0 would stop a goods with specs, as in the cases above. Here the purchase goes
    // through because stock is not requested.
    serveGoods(plain, { stock: 0 })
    // plainSpec stands the goods in for its own spec: id 0 and the goods' price of 199.
    expect(await buy(BUY_KINDS.goods, to, { goodsId: 2, goods: plain, sku: plainSpec(plain), num: 2, groupsId: 0 })).toBe(out)
    expect(sent('/api/lumomart.product/stock')).toHaveLength(0)
    const path = to === 'cart' ? '/api/lumomart.cart/storage' : '/api/lumomart.order_store/setItem'
    expect(bodyOf(sent(path)[0]!)).toMatchObject(sentBody)
  })
})

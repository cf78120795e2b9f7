/*
 * Runs addOrderToCart against a faked network and reads back the requests and toasts it leaves.
 * Each goods row of the order becomes its own add request, and the promise answers true only when
 * there were rows and none of them was refused.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/net'
import { addOrderToCart } from '@/services/cart'
import { bodyOf, fakes, requestsTo, settle, toasts } from '../../support'

const CART = '/api/lumomart.cart/storage'
/**
 * The quantities 2 and 5 in ORDER are there to differ from the one piece that each request must
 * carry.
 */
const goods = (goods_id: number, goods_sku_id: number, number: number) => ({ id: goods_id, goods_id, goods_sku_id, title: '', image: '', difference: '', price: '1', number, refund_status: 0 })
const ORDER = { shop_id: 2, goods: [goods(101, 1011, 2), goods(102, 1021, 5)] }

describe('adding an order\'s goods to the cart', () => {
  it('adds every goods row once, one piece each, and says so when all went in', async () => {
    fakes().net.on(CART, null)
    expect(await addOrderToCart(ORDER)).toBe(true)
    expect(requestsTo(CART).map(bodyOf)).toEqual([
      { type: 'add', data: { goods_id: 101, sku_id: 1011, number: 1, shop_id: 2 } },
      { type: 'add', data: { goods_id: 102, sku_id: 1021, number: 1, shop_id: 2 } },
    ])
    expect(toasts()).toEqual(['加入购物车成功'])
  })

  it('waits for every add and shows the server\'s message, not the success, when one fails', async () => {
    let n = 0
    // The first add is refused at once and the second is answered 20 ms later, so the refusal is
    // already on screen while the other add is still open.
    fakes().net.on(CART, () => (++n === 1 ? envelope(null, 0, '商品已下架') : new Promise((r) => setTimeout(() => r(envelope(null)), 20))))
    const done = addOrderToCart(ORDER)
    await settle()
    expect(toasts()).toEqual(['商品已下架'])
    expect(await done).toBe(false)
    // A refusal does not hold back the other rows: both requests went out.
    expect(requestsTo(CART)).toHaveLength(2)
    expect(toasts()).toEqual(['商品已下架'])
  })

  it('sends nothing for an order without goods rows', async () => {
    expect(await addOrderToCart({ shop_id: 2, goods: [] })).toBe(false)
    expect(requestsTo(CART)).toHaveLength(0)
  })
})

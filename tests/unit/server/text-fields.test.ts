// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Standin } from '../../../server/app'
import { startStandin } from '../support/standin'

/**
 * User 1001 is the default caller. A fourth argument to call, such as 1002 below, sends that one
 * request as another user.
 */
const h = startStandin({ as: 1001 })
const { call } = h

const MARKUP = '<img src=x onerror=alert(1)>'
/**
 * Picks an order of user 1001 that has goods and no review yet. Number() lets is_comment be 0 or
 * '0'. The closing ! is erased at run time, so if no order matches, the case fails on reading .id
 * of undefined.
 */
const orderIn = (s: Standin, state: number) => s.db.goodsOrders.orders.find((o) => o.user_id === 1001 && o.state === state && o.order_type === 'goods' && Number(o.is_comment) === 0 && o.goods.length > 0)!
const address = { name: '李女士', mobile: '13900000000', address: '文一西路1号', formatted: '浙江省 杭州市 余杭区' }

/** Places an order of one shop with a remark. */
async function placeWithRemark(remarks: string) {
  // Pricing has to come first: addOrderv2 is sent the token and the priced products that this
  // answer returns.
  const priced = await call<{ token: string; orderData: { lists: { shop_id: number; products: unknown[] }[] } }>('POST', '/api/lumomart.order/getOrderGoodsList', { data: [{ goods_id: 101, sku_id: 1011, number: 1, shop_id: 1 }] })
  const lists = priced.data.orderData.lists.map((e) => ({ shop_id: e.shop_id, products: e.products, remarks, coupon_id: 0 }))
  return call('POST', '/api/lumomart.order/addOrderv2', { token: priced.data.token, order: { lists, address_id: 501, activity: {} } })
}

describe('markup in a text field', () => {
  it.each<[string, (s: Standin) => Promise<{ code: number; msg: string }>]>([
    ['the nickname', () => call('POST', '/api/user/changenickname', { nickname: `小林${MARKUP}` }, 1002)],
    ['the profile nickname', () => call('POST', '/api/user/profile', { nickname: '<b>小林</b>' }, 1002)],
    ['the profile motto', () => call('POST', '/api/user/profile', { bio: `你好${MARKUP}` }, 1002)],
    ['an address', () => call('POST', '/api/lumomart.address/address', { type: 'add', data: { name: '<i>张</i>', mobile: '13900000000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号' } })],
    ['an order remark when placing', () => placeWithRemark(`放门口${MARKUP}`)],
    ['an order remark when changing it', (s) => call('POST', '/api/lumomart/order/updateOrder', { order_id: orderIn(s, 1).id, address, remarks: MARKUP })],
    ['a changed order address', (s) => call('POST', '/api/lumomart/order/updateOrder', { order_id: orderIn(s, 1).id, address: { ...address, address: MARKUP }, remarks: '' })],
    ['an after-sale reason', (s) => call('POST', '/api/lumomart.refund/addApply', { order_id: orderIn(s, 2).id, type: 1, reason: MARKUP, goods: 1, money: '1', images: '' })],
    ['a review', (s) => {
      // orderIn skips orders with empty goods, so goods[0] exists here.
      const o = orderIn(s, 4)
      return call('POST', '/api/lumomart.order/commentOrder', { order_id: o.id, shop: { id: o.shop_id, describe: 5, service: 5, deliver: 5, logistics: 5 }, goodsList: [{ goods_id: o.goods[0]!.goods_id, id: o.goods[0]!.id, comment: MARKUP, difference: '', imgList: '', state: 4 }] })
    }],
  ])('refuses %s with one message that says so', async (_name, send) => {
    expect(await send(h.s)).toMatchObject({ code: 0, msg: '内容含有不支持的字符' })
  })

  // A bare & must pass, so the refusal is not about every special character. The motto of 101
  // characters is one over the limit of 100 and gets the length message instead of the markup one.
  it('still takes the plain text and says "过长" only of a long one', async () => {
    expect(await call('POST', '/api/user/changenickname', { nickname: '小林 & 老周' }, 1002)).toMatchObject({ code: 1 })
    expect(await call('POST', '/api/user/profile', { bio: '长'.repeat(101) }, 1002)).toMatchObject({ code: 0, msg: '交友宣言不能超过100个字' })
    expect((await placeWithRemark('放门口，谢谢')).code).toBe(1)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin, type Loose } from '../support/standin'

const h = startStandin({ as: 1001 })
const { call } = h

const GROUP_GOODS = ['id', 'title', 'image', 'images', 'video', 'price', 'sales', 'shop_id', 'shop', 'sku', 'freight', 'description', 'content', 'people_num', 'group_hour', 'purchase_limit', 'is_ladder', 'spu', 'groups']
const GROUP_ORDER = ['id', 'order_no', 'state', 'shop_id', 'shop', 'address', 'logistics', 'goods', 'pay', 'createtime', 'paymenttime', 'delivertime', 'taketime', 'createtime_text', 'paymenttime_text', 'delivertime_text', 'taketime_text', 'dealtime_text', 'config', 'groups_id']

/**
 * One order row for goods 4, SKU 401; the tests vary just the team. A groups_id of 0 joins no
 * existing team and, once paid, opens a new one.
 */
const row = (groups_id: number, number = 1) => ({ goods_id: 4, sku_id: 401, number, shop_id: 2, type: 'groups', groups_id })

/**
 * Leaves the reply unchecked so that the refusal tests can use it too; placeGroup does the
 * checking for the paths that must succeed.
 */
async function price(groups_id: number, who: number = 1001) {
  return call<Loose>('POST', '/api/lumomart.groups.order/getOrderGoodsList', { data: [row(groups_id)] }, who)
}

/** The body the group confirmation sends: products mapped, the team on each, coupon "". */
function partBody(priced: Loose, remarks = '') {
  // The pricing reply nests what the order wants flat: p.id becomes goods_id and p.sku.id becomes
  // sku_id. Token, team and address also come from that reply, because the order is held to what
  // was priced.
  return {
    token: priced.data.token,
    order: {
      lists: priced.data.orderData.lists.map((e: Loose) => ({
        products: e.products.map((p: Loose) => ({ goods_id: p.id, number: p.number, sku_id: p.sku.id, freight_id: p.freight_id, groupType: p.groupType, groups_id: p.groups_id })),
        shop_id: e.shop_id,
        remarks,
        coupon_id: '',
      })),
      address_id: priced.data.addressData.id,
    },
  }
}

/**
 * Prices, then places with the priced token, asserting each step so that a failed setup shows here
 * and not in a later check. One shop is sent, so the single order is list[0].
 */
async function placeGroup(groups_id: number, who: number = 1001) {
  const priced = await price(groups_id, who)
  expect(priced.code).toBe(1)
  const placed = await call<Loose>('POST', '/api/lumomart.groups.order/addOrder', partBody(priced), who)
  expect(placed.code).toBe(1)
  return { priced, placed, order: placed.data.list[0] as { order_id: number; pay_no: string } }
}

/**
 * Pays in two hops: the payment call returns a URL, and its trade parameter is confirmed at the
 * gateway. The confirm reply is not checked here, so callers read the order state or pay status
 * afterwards to see that it worked.
 */
async function payThroughGateway(orderId: number, payNo: string, token: string, who: number = 1001) {
  const pay = await call<Loose>('POST', '/api/lumomart/pay/payment', { order_type: 'groups', type: 'alipay', pay_platform: 'sfpay', method: 'app', order_id: orderId, pay_no: payNo, token }, who)
  expect(pay.code).toBe(1)
  const trade = new URL(pay.data.payInfo).searchParams.get('trade')
  await h.s.app.inject({ method: 'POST', url: '/gateway/pay/confirm', payload: `trade=${trade}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
}

describe('group goods', () => {
  it('answers the form load with the group terms and the open teams, soonest first', async () => {
    const r = await call<Loose>('POST', '/api/lumomart/groups/product/goods', { id: '4', groups_id: '88', goodsType: 'groups', QRtype: 'goods' }, { form: true })
    expect(r.code).toBe(1)
    expect(Object.keys(r.data).filter((k) => !GROUP_GOODS.includes(k))).toEqual([])
    expect(r.data).toMatchObject({ id: 4, people_num: 3, purchase_limit: 2, groups: { type: 2, number: 4 }, freight: { name: '包邮', isdelivery: 1 }, shop: { shopname: '安心卫浴专营店', city: '杭州市' } })
    // Each triple is team id, seats still free, and ladder flag. Goods 4 needs 3 people, so 2
    // means one has joined. The order is part of the check: 90 comes before 88 although its id is
    // higher.
    expect(r.data.groups.list.map((t: Loose) => [t.id, t.groups_num, t.is_ladder])).toEqual([
      [90, 2, 0],
      [88, 2, 0],
      [89, 1, 0],
    ])
    expect(r.data.groups.list[1].user).toEqual({ nickname: '小林', avatar: '/seed/avatar/u1002.png' })
  })

  // The number after the id is the expected groups.type, the rest the expected teams. Goods with
  // no team must answer an empty list, not leave the field out.
  it.each([
    ['one ladder team', '2101', 2, [[91, 4, 1]]],
    ['start-only goods with one team', '2102', 1, [[92, 2, 0]]],
    ['no team', '2103', 2, []],
  ])('lists %s', async (_what, id, type, teams) => {
    const r = await call<Loose>('POST', '/api/lumomart/groups.product/goods', { id }, { form: true })
    expect(r.data.groups.type).toBe(type)
    expect(r.data.groups.list.map((t: Loose) => [t.id, t.groups_num, t.is_ladder])).toEqual(teams)
  })

  it('keeps the catalog read of group goods a plain goods record, and refuses ordinary goods on the group path', async () => {
    // The same path gives two records: this plain GET has no groups block, while the form POST
    // used above has one.
    const plain = await call<Loose>('GET', '/api/lumomart/groups.product/goods', { id: 4 })
    expect(plain.data).not.toHaveProperty('groups')
    expect((await call('POST', '/api/lumomart/groups.product/goods', { id: 1 }, { form: true })).code).toBe(0)
  })

  it('answers the group stock on gstock', async () => {
    await call('POST', '/__test/goods/stock', { sku_id: 401, stock: 3 })
    expect((await call('GET', '/api/lumomart.product/gstock', { sku_id: 401 })).data).toBe(3)
  })

  it('collects group goods by check and handle, and asks no sign-in to check', async () => {
    // The null user sends this as a guest in place of the default 1001, and the answer is false,
    // not a 401.
    expect((await call<Loose>('GET', '/api/lumomart.collect/check', { id: 4, type: 'groups' }, null)).data).toEqual({ is_collect: false })
    expect(await call('POST', '/api/lumomart.collect/handle', { id: 4, type: 'groups' })).toMatchObject({ code: 1, msg: '收藏成功' })
    expect((await call<Loose>('GET', '/api/lumomart.collect/check', { id: 4, type: 'groups' })).data).toEqual({ is_collect: true })
    expect(await call('POST', '/api/lumomart.collect/handle', { id: 4, type: 'groups' })).toMatchObject({ code: 1, msg: '取消成功' })
    expect((await call('POST', '/api/lumomart.collect/handle', { id: 1, type: 'groups' })).code).toBe(0)
  })
})

describe('group orders', () => {
  it('prices for a team with the default address and the products the order maps back', async () => {
    const r = await price(88)
    expect(r.data.addressData).toMatchObject({ id: 501 })
    // partBody copies groupType and groups_id out of these products, so losing them here would
    // lose the team in the order.
    expect(r.data.orderData.lists[0].products[0]).toMatchObject({ id: 4, number: 1, sku: { id: 401 }, groupType: 'groups', groups_id: 88 })
  })

  // The fourth column is optional: rows without it are priced as 1001. Team 92 belongs to goods
  // 2102 while price() asks for goods 4, and buyer 1002 is already in team 88.
  it.each([
    ['a team of other goods', 92, '拼团不存在'],
    ['a full team', 87, '该团已满员或已结束，请重新选择'],
    ['a team the buyer is in', 88, '您已参与该拼团', 1002],
  ])('refuses to price %s', async (_what, team, msg, who = 1001) => {
    expect(await price(team, who)).toMatchObject({ code: 0, msg })
  })

  it('refuses ordinary goods on the group path', async () => {
    const r = await call('POST', '/api/lumomart.groups.order/getOrderGoodsList', { data: [{ goods_id: 101, sku_id: 1011, number: 1, shop_id: 1, type: 'groups', groups_id: 0 }] })
    expect(r).toMatchObject({ code: 0, msg: '该商品不是拼团商品' })
  })

  it('places one unpaid group order per token from either body shape, for the priced team only', async () => {
    const { priced, placed } = await placeGroup(88)
    // Sending the same token again returns the first order list and does not place a second order.
    const again = await call<Loose>('POST', '/api/lumomart.groups.order/addOrder', partBody(priced))
    expect(again.data.list).toEqual(placed.data.list)
    const other = await price(88)
    const lists = other.data.orderData.lists.map((e: Loose) => ({ shop_id: e.shop_id, products: e.products, remarks: '', coupon_id: 0 }))
    // Priced for team 88 but ordered for 89, so the token no longer fits. The next order uses the
    // same body shape with 89 on both sides and passes, which ties this refusal to the team.
    expect((await call('POST', '/api/lumomart.groups.order/addOrder', { token: other.data.token, order: { lists, groupType: 'groups', groups_id: 89, address_id: 501, activity: {} } })).msg).toBe('订单信息已失效，请重新下单')
    const third = await price(89)
    const lists3 = third.data.orderData.lists.map((e: Loose) => ({ shop_id: e.shop_id, products: e.products, remarks: '', coupon_id: 0 }))
    expect((await call('POST', '/api/lumomart.groups.order/addOrder', { token: third.data.token, order: { lists: lists3, groupType: 'groups', groups_id: 89, address_id: 501, activity: {} } })).code).toBe(1)
  })

  it('answers the group order with its documented fields, and only to its buyer', async () => {
    const { order } = await placeGroup(0)
    const r = await call<Loose>('GET', '/api/lumomart/groups/order/getOrderInfo', { id: order.order_id })
    expect(Object.keys(r.data).filter((k) => !GROUP_ORDER.includes(k))).toEqual([])
    expect(r.data).toMatchObject({ state: 1, address: { name: '张先生', address: '浙江省/杭州市/西湖区/文三路 90 号 3 幢 502' }, goods: [{ goods_id: 4, group_price: '3999', number: 1, actual_payment: '3999' }], pay: { price: '3999', actual_payment: '0' } })
    // Another buyer's read and the id of a goods order are both refused with code 0: the record
    // must be the caller's own and a group order.
    expect((await call('GET', '/api/lumomart/groups/order/getOrderInfo', { id: order.order_id }, 1002)).code).toBe(0)
    const goodsOrder = (await call<Loose>('GET', '/api/lumomart.order/getOrderList', { state: '', page: 1, limit: 1 })).data.data[0]
    expect((await call('GET', '/api/lumomart/groups/order/getOrderInfo', { id: goodsOrder.id })).code).toBe(0)
  })

  it('pays a group order as a group order only, and opens a team for a new one', async () => {
    const { placed, order } = await placeGroup(0)
    // Tried before the real payment: a wrong order_type must be refused and must leave the order
    // payable for the gateway run that follows.
    const asGoods = await call('POST', '/api/lumomart/pay/payment', { order_type: 'goods', type: 'alipay', pay_platform: 'sfpay', method: 'app', order_id: order.order_id, pay_no: order.pay_no, token: placed.data.token })
    expect(asGoods.code).toBe(0)
    await payThroughGateway(order.order_id, order.pay_no, placed.data.token)
    expect((await call<Loose>('GET', '/api/lumomart.order/paystatus', { order_id: order.order_id })).data.payStatus).toBe('success')
    const paid = (await call<Loose>('GET', '/api/lumomart/groups/order/getOrderInfo', { id: order.order_id })).data
    expect(paid).toMatchObject({ state: 2, pay: { actual_payment: '3999', pay_no: order.pay_no } })
    const teams = (await call<Loose>('POST', '/api/lumomart/groups/product/goods', { id: 4 }, { form: true })).data.groups.list
    // The new team is found by the nickname of its leader, user 1001. It needs 3 people and one
    // has paid, so 2 seats remain.
    expect(teams.find((t: Loose) => t.user.nickname === '装修达人')).toMatchObject({ groups_num: 2 })
  })

  it('fills a team with the last seat and moves its orders on to shipment', async () => {
    // Team 89 has one free seat. Paying for it takes the order straight to state 3, where an order
    // in a team still short of people stops at 2.
    const { placed, order } = await placeGroup(89)
    await payThroughGateway(order.order_id, order.pay_no, placed.data.token)
    expect((await call<Loose>('GET', '/api/lumomart/groups/order/getOrderInfo', { id: order.order_id })).data.state).toBe(3)
    const teams = (await call<Loose>('POST', '/api/lumomart/groups/product/goods', { id: 4 }, { form: true })).data.groups.list
    expect(teams.map((t: Loose) => t.id)).not.toContain(89)
  })

  it('hands a group order a pay token for a group payment only', async () => {
    const { order } = await placeGroup(0)
    expect((await call<Loose>('POST', '/api/lumomart.pay/getPay', { order_id: order.order_id, order_type: 'groups' })).data).toMatchObject({ order_type: 'groups', pay_no: order.pay_no })
    expect((await call('POST', '/api/lumomart.pay/getPay', { order_id: order.order_id, order_type: 'goods' })).code).toBe(0)
  })
})

/*
 * Runs the group purchase confirmation against a fake server: price, place, pay, and pay again.
 * `confirmation` installs the replies before it loads the page, since loading already reads the
 * hand-off and the address. Once an order exists, further taps deal with its payment and do not
 * place another. An outcome that stays unknown keeps the same token for the next tap.
 */
import { describe, expect, it } from 'vitest'
import { envelope, NetError, type NetResponse } from '@/platform/net'
import { createConfirmation, groupOrderBody, groupTotal } from '@/services/checkout'
import { bodyOf, fakes, opened, requestsTo, settle } from '../../support'

const PRICE = '/api/lumomart.groups.order/getOrderGoodsList'
const PLACE = '/api/lumomart.groups.order/addOrder'
const PAY = '/api/lumomart/pay/payment'
const ADDRESS = { id: 501, name: '张先生', mobile: '13800000001', is_default: 1, formatted_address: '浙江省杭州市西湖区', address: '文三路 90 号' }
const PICKED = { id: 502, name: '李女士', mobile: '13900000002', is_default: 0, formatted_address: '浙江省杭州市滨江区', address: '江南大道 588 号' }

const row = (goods_id: number, sku_id: number, price: string, number = 1, extra: Record<string, unknown> = {}) => ({
  goods_id,
  sku_id,
  sku: { id: sku_id, price, market_price: '99', thumbnail: '', difference: ['3米'] },
  number,
  shop_id: 2,
  shop_name: '安心卫浴',
  title: '橱柜',
  image: '/g/4.png',
  freight: { isdelivery: 0, price: '8' },
  ...extra,
})
const START = { goodList: [row(4, 401, '19.90', 2)], goodsType: 'groups', groups_id: 0 }
const JOIN = { goodList: [row(4, 401, '19.90', 1, { groups_id: 88, type: 'groups' })], goodsType: 'groups', groups_id: 88 }
/** A priced group product as the server hands it back. */
const product = (team: number, number = 1) => ({ goods_id: 4, sku_id: 401, number, price: '19.90', id: 4, sku: { id: 401 }, freight_id: 0, groupType: 'groups', groups_id: team })

type Reply = () => NetResponse
const lost: Reply = () => {
  throw new NetError('timeout', 'timeout')
}
const badGateway: Reply = () => ({ status: 502, headers: {}, data: '<html>502</html>' }) as unknown as NetResponse
const refused: Reply = () => envelope(null, 0, '该团已满员或已结束，请重新选择')
const one: Reply = () => envelope({ list: [{ order_id: 8001, pay_no: 'P1' }], token: 'pay1' })
/**
 * Accepted, but without an order that could be paid.
 */
const none: Reply = () => envelope({ list: [], token: 'pay1' })

function serve(handoff: unknown, places: Reply[], pays: Reply[] = []) {
  const net = fakes().net
  net.on('/api/lumomart/order_store/getItem', () => envelope(handoff))
  net.on('/api/lumomart/address/defaultaddress', () => envelope(ADDRESS))
  let n = 0
  // The priced product repeats the hand-off's team, 0 for a new team and 88 for a join.
  const team = Number((handoff as { groups_id?: number }).groups_id) || 0
  // The address id 999 is a decoy: the bodies expected below carry 501, so the address shown on
  // the page wins over the one in the pricing reply.
  net.on(PRICE, () => envelope({ token: `t${++n}`, orderData: { lists: [{ shop_id: 2, products: [product(team, (handoff as typeof START).goodList[0]!.number)] }] }, addressData: { id: 999 } }))
  net.on(PLACE, () => (places.shift() ?? refused)())
  net.on('/api/lumomart.cart/storage', () => envelope(null))
  // An empty queue answers with working payment data, so a case lists only the payments that
  // should fail.
  net.on(PAY, () => (pays.shift() ?? (() => envelope({ payInfo: 'https://gw.test/p', mwebUrl: 'https://gw.test/h' })))())
  // Still unpaid by default, so a further tap pays the order again instead of opening its result.
  net.on('/api/lumomart.order/paystatus', () => envelope({ payStatus: 'wait', order_id: 8001 }))
}

async function confirmation(handoff: unknown, places: Reply[], pays?: Reply[]) {
  serve(handoff, places, pays)
  const c = createConfirmation('groups')
  await c.load('k1')
  return c
}

describe('the group confirmation', () => {
  it.each([
    ['a new team', START, '立即开团', 0],
    ['a join', JOIN, '立即参团', 88],
  ])('%s reads its button and sends its team for pricing and in every product', async (_what, handoff, text, team) => {
    const c = await confirmation(handoff, [one])
    expect(c.submitText.value).toBe(text)
    c.chooseChannel('alipay')
    await c.confirm()
    await settle()
    // Type and team go into the pricing request as well, also for a new team, whose id is 0.
    expect(bodyOf(requestsTo(PRICE)[0]!)).toEqual({ data: [{ goods_id: 4, sku_id: 401, number: handoff.goodList[0]!.number, shop_id: 2, type: 'groups', groups_id: team }] })
    // toEqual allows no extra keys, so the price and the nested sku of the priced product must not
    // reach the order.
    expect(bodyOf(requestsTo(PLACE)[0]!)).toEqual({
      token: 't1',
      order: { lists: [{ products: [{ goods_id: 4, number: handoff.goodList[0]!.number, sku_id: 401, freight_id: 0, groupType: 'groups', groups_id: team }], shop_id: 2, remarks: '', coupon_id: '' }], address_id: 501 },
    })
    expect(bodyOf(requestsTo(PAY)[0]!)).toEqual({ order_type: 'groups', type: 'alipay', pay_platform: 'sfpay', method: 'app', order_id: 8001, pay_no: 'P1', token: 'pay1' })
    // This confirmation also sends one cart request, which is why `serve` answers that path.
    expect(requestsTo('/api/lumomart.cart/storage')).toHaveLength(1)
    expect(opened()).toEqual(['/pages/groupshengfupay/groupshengfupay'])
    // The order exists but its payment is open, so the button now offers to pay.
    expect(c.submitText.value).toBe('去支付')
  })

  // 19.90 × 2 + 5.00 = 44.8, and the rows' freight price of 8 is left out. A price that is no
  // number makes the whole total '--' rather than 0.
  it.each([
    [[row(4, 401, '19.90', 2), row(5, 501, '5.00', 1)], '44.8'],
    [[row(4, 401, '19.90', 2)], '39.8'],
    [[row(4, 401, 'abc', 2)], '--'],
  ])('totals %j without freight as %s', async (rows, text) => {
    const c = await confirmation({ ...START, goodList: rows }, [one])
    expect(c.totalText.value).toBe(text)
    expect(groupTotal(rows)?.toFixed() ?? '--').toBe(text)
  })

  it('sends the UnionPay gateway the order and its pay number', async () => {
    const c = await confirmation(START, [one])
    c.chooseChannel('h5pay')
    await c.confirm()
    await settle()
    expect(opened()).toEqual(['/pages/groupshengfupay/groupshengfupay'])
    const received: unknown[] = []
    // The UnionPay channel has its own event name, and the payload holds the gateway's data plus
    // the order it belongs to.
    fakes().router.lastPageChannel!.on('groupshengfuh5pay', (d) => received.push(d))
    expect(received).toEqual([{ payInfo: 'https://gw.test/p', mwebUrl: 'https://gw.test/h', order_id: 8001, pay_no: 'P1' }])
  })

  // A refusal leads to a new price and t2. A timeout or a 502 may hide an order already made, so
  // t1 goes out again without pricing.
  it.each([
    { name: 'a double tap', places: [one, one], taps: 2, together: true, priced: 1, placed: ['t1'], paid: 1 },
    { name: 'a refusal prices anew', places: [refused, one], taps: 2, together: false, priced: 2, placed: ['t1', 't2'], paid: 1 },
    { name: 'a lost reply re-sends the same token unpriced', places: [lost, one], taps: 2, together: false, priced: 1, placed: ['t1', 't1'], paid: 1 },
    { name: 'a 502 re-sends the same token unpriced', places: [badGateway, one], taps: 2, together: false, priced: 1, placed: ['t1', 't1'], paid: 1 },
  ])('$name makes one order and one payment', async ({ places, taps, together, priced, placed, paid }) => {
    const c = await confirmation(START, [...places])
    c.chooseChannel('alipay')
    // Both taps start before either can finish, so the second meets a run in progress. The loop
    // instead lets one tap end before the next.
    if (together) await Promise.all(Array.from({ length: taps }, () => c.confirm()))
    else for (let i = 0; i < taps; i++) await c.confirm()
    await settle()
    expect(requestsTo(PRICE)).toHaveLength(priced)
    expect(requestsTo(PLACE).map((r) => bodyOf(r).token)).toEqual(placed)
    expect(requestsTo(PAY)).toHaveLength(paid)
  })

  it('locks rows and address while an outcome is unknown', async () => {
    const c = await confirmation(START, [lost])
    await c.confirm()
    expect(c.locked.value).toBe(true)
    // The next tap re-sends the body already built, so an address chosen now would be shown but
    // not sent.
    expect(await c.address.choose()).toBe(false)
  })

  it('pays the same order again after a failed payment request, never placing again', async () => {
    // The first payment request is refused; the second finds the queue empty and gets the default
    // success.
    const c = await confirmation(START, [one], [() => envelope(null, 0, '支付通道繁忙')])
    c.chooseChannel('alipay')
    await c.confirm()
    await settle()
    expect(c.submitText.value).toBe('去支付')
    await c.confirm()
    await settle()
    expect(requestsTo(PRICE)).toHaveLength(1)
    expect(requestsTo(PLACE)).toHaveLength(1)
    expect(requestsTo(PAY).map((r) => [bodyOf(r).order_id, bodyOf(r).pay_no, bodyOf(r).token])).toEqual([
      [8001, 'P1', 'pay1'],
      [8001, 'P1', 'pay1'],
    ])
    // The gateway page opened once, for the second request; the failed one opened nothing.
    expect(opened()).toEqual(['/pages/groupshengfupay/groupshengfupay'])
  })

  it('a paid order opens its group result instead of a second payment', async () => {
    const c = await confirmation(START, [one])
    c.chooseChannel('alipay')
    await c.confirm()
    await settle()
    // Changes the status from 'wait' between the taps. The second tap asks for it first and opens
    // the result, so the payment count stays at 1.
    fakes().net.on('/api/lumomart.order/paystatus', () => envelope({ payStatus: 'success', order_id: 8001 }))
    await c.confirm()
    await settle()
    expect(requestsTo(PAY)).toHaveLength(1)
    expect(fakes().ui.lastToast()).toBe('订单已支付')
    expect(opened()).toContain('/pages/result/groups-result?type=buy&orderId=8001')
  })

  it('says the outcome is unknown for an empty order list and leads to the group orders', async () => {
    const c = await confirmation(START, [none])
    await c.confirm()
    await settle()
    // Without an order id there is nothing to pay, and placing again might duplicate the order, so
    // the user is sent to the group orders.
    expect(fakes().ui.lastToast()).toBe('下单结果未知，请前往我的订单查看')
    expect(fakes().router.log).toContainEqual({ kind: 'redirect', url: '/pages/group-order/group-order' })
    expect(requestsTo(PAY)).toHaveLength(0)
  })

  it.each([
    ['the server\'s default', null, 501],
    ['the address picked from the book this page opened', PICKED, 502],
  ])('sends %s as the shown address', async (_what, pick, id) => {
    const c = await confirmation(START, [one])
    if (pick) {
      // The book is opened first, because the pick is meant for the page that opened it.
      await c.address.choose()
      c.address.picked(pick)
    }
    // A later show offers the default again; a pick stays.
    c.address.offer(ADDRESS)
    await c.confirm()
    await settle()
    // The address on the page and the one in the order must be the same.
    expect(c.address.address.value?.id).toBe(id)
    expect((bodyOf(requestsTo(PLACE)[0]!).order as { address_id: number }).address_id).toBe(id)
  })

  it('sends nothing without an address', async () => {
    // Does not go through `confirmation`, which would load the default address before the empty
    // reply could replace it.
    serve(START, [one])
    fakes().net.on('/api/lumomart/address/defaultaddress', () => envelope(null))
    const c = createConfirmation('groups')
    await c.load('k1')
    await c.confirm()
    expect(fakes().ui.lastToast()).toBe('请选择地址')
    expect(requestsTo(PRICE)).toHaveLength(0)
  })

  it('maps a priced product that names only its own fields', () => {
    // The product has no goods_id or sku_id, so they are taken from its id, 4, and its sku's id,
    // 401.
    const body = groupOrderBody({ token: 't', orderData: { lists: [{ shop_id: 2, products: [{ id: 4, number: 2, sku: { id: 401 }, freight_id: 3, groupType: 'groups', groups_id: 88 } as never] }] } }, { remarks: '轻放', addressId: 7, groupsId: 88 })
    expect(body).toEqual({ token: 't', order: { lists: [{ products: [{ goods_id: 4, number: 2, sku_id: 401, freight_id: 3, groupType: 'groups', groups_id: 88 }], shop_id: 2, remarks: '轻放', coupon_id: '' }], address_id: 7 } })
  })
})

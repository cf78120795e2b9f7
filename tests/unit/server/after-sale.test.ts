// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'
import { slotRefusal } from '../../../server/modules/refund'

/**
 * These tests run return cases and order edits as user 1001 and compare the replies with the
 * server's own order data. A test picks an order or case out of the data, calls an endpoint with
 * its id and then reads the same object again, so the handlers have to change these objects in
 * place; replacing them would leave the test with a stale copy. A send_order_id of '0' stands for
 * a case without a courier booking. Bookings over HTTP depend on the real date, so the hour limits
 * are tested on slotRefusal directly with a fixed time.
 */
const h = startStandin({ as: 1001, host: 'shop.test' })
const { call } = h

const form = (url: string, fields: Record<string, string | number>) => call('POST', url, fields, { form: true })

/** The seeded case of user 1001 in this refund state, with or without a courier booking. */
function seededCase(state: string, bookedOnes: boolean) {
  // String() lets the state and booking number match whether they are held as numbers or text.
  // With bookedOnes false, the first order of user 1001 whose send_order_id reads '0' is taken;
  // any other value, even undefined, counts as booked.
  const o = h.s.db.goodsOrders.orders.find((x) => x.user_id === 1001 && x.refund && String(x.refund.state) === state && (String(x.refund.send_order_id) !== '0') === bookedOnes)
  // Throwing here makes a changed seed fail with a clear reason, and it also narrows the type so
  // that callers get a refund that is present.
  if (!o || !o.refund) throw new Error('no such seed')
  return { order: o, refund: o.refund }
}

const pad = (n: number) => String(n).padStart(2, '0')
const today = () => {
  const d = new Date()
  // Uses the local calendar day, because toISOString would give the UTC day, which differs for
  // some hours. getMonth counts from 0, so March is 2 and becomes '03'.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const tomorrow = () => {
  const d = new Date(Date.now() + 86_400_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Builds a booking that is valid at any hour, because its slot lies on the next day. The extra
 * fields are spread last, so a test can spoil one field and keep the rest good.
 */
function booking(refundId: number, extra: Record<string, string> = {}) {
  return { address: '广东省深圳市南山区 科技园1号', name: '张先生', mobile: '13800000001', sendAddr: '退货仓', sendName: '售后', sendPhoneNum: '0755-1', selectedExpress: 'shunfengkuaiyun', selectedTime: `${tomorrow()} 9:00-11:00`, refund_id: String(refundId), ...extra }
}

describe('stand-in return cases', () => {
  it('seeds open cases with and without a booking and a finished one with a booking, each with a log', async () => {
    for (const [state, b] of [['1', false], ['1', true], ['6', true]] as const) {
      const { refund } = seededCase(state, b)
      const log = await call<{ content: string; createtime_text: string }[]>('GET', `/api/lumomart/refund/getRefundLog?id=${refund.id}`)
      expect(log.data.length).toBeGreaterThan(0)
      expect(log.data[0]).toMatchObject({ content: expect.any(String), createtime_text: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
    }
  })

  it('answers the case with the shop return address and keeps it to its buyer', async () => {
    const { refund } = seededCase('1', true)
    const info = await call<Record<string, unknown>>('GET', `/api/lumomart.refund/getRefundInfo?id=${refund.id}`)
    expect(info.data).toMatchObject({ id: refund.id, refund_no: expect.stringMatching(/^R/), state: '1', shopConfig: { returnAddr: expect.any(String), returnName: expect.any(String) } })
    // Another user gets the same words as for a case that does not exist, so the reply does not
    // reveal that the id is in use.
    expect(await call('GET', `/api/lumomart/refund/getRefundInfo?id=${refund.id}`, undefined, 1002)).toMatchObject({ code: 0, msg: '售后订单不存在' })
  })

  it('books a courier once, logs it, and a cancellation drops the booking', async () => {
    const { refund } = seededCase('1', false)
    // The order of steps matters: the first booking sets the number, the second is refused because
    // of it, closing resets it to '0', and only then can the same case be booked again.
    expect(await form('/api/lumomart.refund/WillToExpress', booking(refund.id))).toMatchObject({ code: 1 })
    expect(String(refund.send_order_id)).not.toBe('0')
    expect(await form('/api/lumomart.refund/WillToExpress', booking(refund.id))).toMatchObject({ code: 0, msg: '已预约上门取件，请勿重复预约' })
    const log = await call<{ content: string }[]>('GET', `/api/lumomart/refund/getRefundLog?id=${refund.id}`)
    // The newest log entry stands last, and it names the courier in Chinese rather than by the key
    // 'shunfengkuaiyun' from the form.
    expect(log.data.at(-1)!.content).toContain('顺丰快递')
    expect(await call('GET', `/api/lumomart/refund/newCloseRefund?id=${refund.id}`)).toMatchObject({ code: 1 })
    expect(String(refund.send_order_id)).toBe('0')
    expect(await form('/api/lumomart.refund/WillToExpress', booking(refund.id))).toMatchObject({ code: 1 })
  })

  // Each row spoils one field of a valid booking. The made-up slot is dated today, and its message
  // must be the same at any hour, so an unknown time range has to be reported ahead of a slot that
  // has passed.
  it.each([
    ['no address', { address: '' }, '请选择取件地址'],
    ['no shop settings', { sendAddr: '' }, '商家退货信息不完整'],
    ['an unknown courier', { selectedExpress: 'ems' }, '请选择快递公司'],
    ['a slot of yesterday', { selectedTime: '2020-01-01 9:00-11:00' }, '所选时间已过，请重新选择'],
    ['a made-up slot', { selectedTime: `${today()} 8:00-9:00` }, '取件时间有误'],
  ])('refuses a booking with %s', async (_name, extra, msg) => {
    const { refund } = seededCase('1', false)
    expect(await form('/api/lumomart.refund/WillToExpress', booking(refund.id, extra))).toMatchObject({ code: 0, msg })
    // A refused booking must leave the case unbooked, or the buyer could not try again.
    expect(String(refund.send_order_id)).toBe('0')
  })

  // The rows sit one minute either side of each cutoff. The 9:00-11:00 slot closes at 11:00, its
  // end; 13:00-17:00 closes at 15:00, two hours before its end; 17:00-19:00 closes at 17:00, its
  // start. The minute before is still accepted.
  it.each([
    [10, 59, '9:00-11:00', ''],
    [11, 0, '9:00-11:00', '所选时间已过，请重新选择'],
    [14, 59, '13:00-17:00', ''],
    [15, 0, '13:00-17:00', '所选时间已过，请重新选择'],
    [16, 59, '17:00-19:00', ''],
    [17, 0, '17:00-19:00', '所选时间已过，请重新选择'],
  ])('at %i:%i a slot %s of today is refused with "%s"', (h, m, slot, msg) => {
    // Months count from 0 here, so 11 is December, matching the 2026-12-21 in the slot text.
    const now = new Date(2026, 11, 21, h, m).getTime()
    expect(slotRefusal(`2026-12-21 ${slot}`, now)).toBe(msg)
    expect(slotRefusal(`2026-12-22 ${slot}`, now)).toBe('')
    // An empty slot is not refused by this function at any of these times.
    expect(slotRefusal('', now)).toBe('')
  })

  it('sets a case through the test control', async () => {
    const { refund } = seededCase('1', false)
    expect(await call('POST', '/__test/refund/set', { id: refund.id, state: '6', send_order_id: 'YY1' })).toMatchObject({ code: 1, data: { state: '6', send_order_id: 'YY1' } })
  })

  it('gives shops their return settings in the shop info', async () => {
    const info = await call<{ shop_config: Record<string, string> }>('GET', '/api/lumomart.shop/getShopInfo?id=2')
    expect(info.data.shop_config).toMatchObject({ sendAddr: expect.any(String), sendName: expect.any(String), sendPhoneNum: expect.any(String), returnAddr: expect.any(String), returnPhoneNum: expect.any(String) })
  })
})

describe('stand-in order changes', () => {
  // Only plain goods orders with at least one item qualify, since the review test reads goods[0].
  // The closing `!` hides a missing seed from the compiler; the test would then fail when it first
  // reads a property of undefined.
  const ofState = (state: number, comment = 0) => h.s.db.goodsOrders.orders.find((o) => o.user_id === 1001 && o.state === state && o.order_type === 'goods' && Number(o.is_comment) === comment && o.goods.length > 0)!
  const address = { name: '李女士', mobile: '13900000000', address: '文一西路1号', formatted: '浙江省 杭州市 余杭区' }

  it('changes the address and remark of an unpaid order only', async () => {
    const unpaid = ofState(1)
    expect(await call('POST', '/api/lumomart/order/updateOrder', { order_id: unpaid.id, address, remarks: '放门口' })).toMatchObject({ code: 1, msg: '修改成功' })
    // The region text is sent as `formatted` but stored as `formatted_address`.
    expect(unpaid).toMatchObject({ address: { name: '李女士', formatted_address: '浙江省 杭州市 余杭区' }, remarks: '放门口' })
    expect(await call('POST', '/api/lumomart/order/updateOrder', { order_id: ofState(2).id, address, remarks: '' })).toMatchObject({ code: 0, msg: '订单当前不可修改' })
    // Uses the order that is still unpaid, so the state check passes and the blank name is what
    // gets refused.
    expect(await call('POST', '/api/lumomart/order/updateOrder', { order_id: unpaid.id, address: { ...address, name: '' }, remarks: '' })).toMatchObject({ code: 0, msg: '请选择地址' })
  })

  it('takes one review of a received order, which then counts as completed', async () => {
    const o = ofState(4)
    const body = { order_id: o.id, shop: { id: o.shop_id, describe: 5, service: 5, deliver: 5, logistics: 5 }, goodsList: [{ goods_id: o.goods[0]!.goods_id, id: o.goods[0]!.id, comment: '很好', difference: '', imgList: '', state: 4 }] }
    // The bad score has to be tried before the good review: a successful one moves the order from
    // state 4 to 6, and later attempts are refused for the state instead.
    expect(await call('POST', '/api/lumomart.order/commentOrder', { ...body, shop: { ...body.shop, service: 0 } })).toMatchObject({ code: 0, msg: '请为店铺打分' })
    expect(await call('POST', '/api/lumomart.order/commentOrder', body)).toMatchObject({ code: 1 })
    expect(o).toMatchObject({ state: 6, is_comment: 1 })
    expect(await call('POST', '/api/lumomart.order/commentOrder', body)).toMatchObject({ code: 0, msg: '订单当前不可评价' })
  })
})

/*
 * Runs the points exchange from stored goods to the result page, with the create request answered
 * by a queue of replies. An exchange ends as done, refused or unknown, and that outcome decides
 * what the button does next: start a new exchange, send again, or open the points orders. The
 * balance is read from the server after a confirmed success and left alone otherwise.
 */
import { describe, expect, it } from 'vitest'
import { envelope, NetError, type NetResponse } from '@/platform/net'
import { createConfirmation } from '@/services/checkout'
import { useUserStore } from '@/store'
import { fakes, opened, requestsTo, serveUserInfo, settle, signIn, toasts } from '../../support'

const CREATE = '/api/lumomart.integral.order/createOrder'
const GOODS = { id: 1, name: '多功能收纳箱', image: '/seed/points/goods-1.png', images: [], score: 12.5, sales: 3, description: '', content: '', spec_info: ['小号', '中号', '大号'] }
const ADDRESS = { id: 501, name: '张先生', mobile: '13800000001', is_default: 1, formatted_address: '浙江省杭州市西湖区', address: '文三路 90 号' }

type Reply = () => NetResponse | Promise<NetResponse>
const placed: Reply = () => envelope({ order_id: 5201 }, 1, '兑换成功')
const lost: Reply = () => {
  throw new NetError('timeout', 'timeout')
}
/**
 * An answer arrives, but it is a gateway's page and says nothing about the order, so it counts as
 * unknown like a timeout.
 */
const gateway502: Reply = () => ({ statusCode: 502, data: '<html>502 Bad Gateway</html>', header: {} })

/**
 * The goods must be in storage before load(), which takes them from there and answers at once. '2'
 * is the index of the chosen spec, here '大号'.
 */
function ready(replies: Reply[], address: object | null = ADDRESS) {
  signIn({ id: 1001, score: 1280 })
  // The server's balance is 36 below the signed-in 1280, the cost of the three pieces exchanged in
  // the first case.
  serveUserInfo(() => [{ token: 'tok-1', user: { id: 1001, score: 1244 } }])
  fakes().storage.set('integral:goods', GOODS)
  // An empty queue answers with success, so an unwanted extra request would go through and show up
  // in the counts.
  fakes().net.on(CREATE, () => (replies.shift() ?? placed)())
  const c = createConfirmation('points')
  expect(c.load('2')).toBe(true)
  c.showAddress(address)
  return c
}

describe('the points exchange', () => {
  it('sends the form in the server\'s field order, then opens the result and reads the balance from the server', async () => {
    const c = ready([placed])
    c.setNum(3)
    c.state.remark = '放门口'
    expect(c.specText.value).toBe('大号')
    // The price of 12.5 is cut to 12 before multiplying: 12 × 3 = 36. Cutting afterwards would
    // give 37.
    expect(c.total.value).toBe(36)
    await c.confirm()
    await settle()
    const sent = requestsTo(CREATE)
    expect(sent).toHaveLength(1)
    // Compared as a string, so both the order of the fields and the encoding of the remark count.
    expect(sent[0]!.body).toBe('integral_goods_id=1&address_id=501&remark=%E6%94%BE%E9%97%A8%E5%8F%A3&num=3&pay_type=score&score=0')
    expect(toasts()).toContain('兑换成功')
    expect(opened()).toEqual(['/pages/result/result?type=exchange&orderId=5201'])
    expect(requestsTo('/api/user/info')).toHaveLength(1)
    expect(useUserStore().score).toBe(1244)
    expect(c.submitText.value).toBe('确认兑换')
  })

  // Without an address id nothing is sent. A refusal keeps the button ready to submit, while an
  // unknown outcome turns it into a way to the orders, because sending again could exchange twice.
  it.each<[string, Reply[], object | null, { sent: number; toast: string; text: string; result: boolean }]>([
    ['no address', [], null, { sent: 0, toast: '请选择收货地址', text: '确认兑换', result: false }],
    ['an address record without an id', [], { name: '张先生' }, { sent: 0, toast: '请选择收货地址', text: '确认兑换', result: false }],
    ['more than the balance', [() => envelope(null, 0, '积分不足')], ADDRESS, { sent: 1, toast: '积分不足', text: '确认兑换', result: false }],
    ['a refusal', [() => envelope(null, 0, '商品不存在')], ADDRESS, { sent: 1, toast: '商品不存在', text: '确认兑换', result: false }],
    ['no answer', [lost], ADDRESS, { sent: 1, toast: '兑换结果未知，请在积分订单中查看', text: '查看订单', result: false }],
    ['a 502 page', [gateway502], ADDRESS, { sent: 1, toast: '兑换结果未知，请在积分订单中查看', text: '查看订单', result: false }],
    ['a success naming no order', [() => envelope(null)], ADDRESS, { sent: 1, toast: '兑换结果未知，请在积分订单中查看', text: '查看订单', result: false }],
  ])('%s', async (_n, replies, address, want) => {
    const c = ready(replies, address)
    c.setNum(2)
    c.state.remark = '轻放'
    await c.confirm()
    await settle()
    expect(requestsTo(CREATE)).toHaveLength(want.sent)
    expect(toasts().at(-1)).toBe(want.toast)
    expect(c.submitText.value).toBe(want.text)
    expect(opened().some((u) => u.startsWith('/pages/result/result'))).toBe(want.result)
    // No confirmed success, so no reason to read the balance again.
    expect(requestsTo('/api/user/info')).toHaveLength(0)
    // Every input stays as it was.
    expect([c.state.num, c.state.remark, c.specText.value]).toEqual([2, '轻放', '大号'])
  })

  it('a refusal leaves the next tap free to send again, for a smaller quantity', async () => {
    const c = ready([() => envelope(null, 0, '积分不足'), placed])
    // 200 × 12 = 2400 is more than the balance of 1280, yet the request goes out: the refusal
    // comes from the server, not from a check on the page.
    c.setNum(200)
    await c.confirm()
    c.setNum(1)
    await c.confirm()
    await settle()
    expect(requestsTo(CREATE).map((r) => new URLSearchParams(String(r.body)).get('num'))).toEqual(['200', '1'])
    expect(opened()).toEqual(['/pages/result/result?type=exchange&orderId=5201'])
  })

  it('an unknown outcome never sends again from this visit: the button opens the points orders', async () => {
    const c = ready([lost, placed])
    await c.confirm()
    await c.confirm()
    await c.confirm()
    await settle()
    expect(requestsTo(CREATE)).toHaveLength(1)
    // Two pages for three taps: the first tap sent the request, the other two opened the orders.
    expect(opened()).toEqual(['/pages/integral-order/integral-order', '/pages/integral-order/integral-order'])
  })

  it('sends one request for a double tap, and a new exchange after the result is a new attempt', async () => {
    let release: (r: NetResponse) => void = () => undefined
    // The first reply stays pending until release() is called, which holds the first confirm()
    // open.
    const c = ready([() => new Promise<NetResponse>((r) => (release = r)), placed])
    const first = c.confirm()
    // Returns although the first tap is unanswered; waiting for it would hang the test, since
    // release() comes later.
    await c.confirm()
    expect(c.submitting.value).toBe(true)
    release(envelope({ order_id: 5201 }))
    await first
    await c.confirm()
    await settle()
    expect(requestsTo(CREATE)).toHaveLength(2)
    expect(opened()).toHaveLength(2)
  })

  it('goes without goods to exchange', () => {
    // A stored record without an id cannot be exchanged, so load() returns false.
    fakes().storage.set('integral:goods', { name: '无编号' })
    expect(createConfirmation('points').load('0')).toBe(false)
  })
})

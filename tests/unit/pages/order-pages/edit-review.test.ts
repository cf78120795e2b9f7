/*
 * Mounts the order edit page and the review page on faked network, router, events and toasts, then
 * checks what each one shows and sends. openPage registers the replies before mounting, fires the
 * load and show hooks and lets pending work settle, so a test starts with the order already
 * answered unless it holds the reply back itself. The tests then click through the wrapper and
 * read the result from the recorded requests, the last toast and the router log. One case calls
 * reviewBody directly, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type NetResponse } from '@/platform/net'
import OrderEdit from '@/pages/my-order-edit/my-order-edit.vue'
import Evaluate from '@/pages/evaluate/evaluate.vue'
import { reviewBody } from '@/pages/evaluate/use-evaluate'
import type { Order } from '@contract/order'
import { bodyOf, fakes, mountPage, requestsTo, settle } from '../../support'

/**
 * The other fields are derived from goods_id, so 101 gives goods_sku_id 1010 and the spec text
 * 规格101. Distinct values per row let an assertion tell which row a request was built from.
 */
const row = (id: number, goods_id: number) => ({ id, goods_id, goods_sku_id: goods_id * 10, title: `商品${goods_id}`, image: '/seed/x.png', difference: `规格${goods_id}`, price: '19.9', number: 2, refund_status: 0 })
const ORDER = {
  id: 6001,
  shop_id: 2,
  state: 4,
  goods: [row(600100, 101), row(600101, 103), row(600102, 105)],
  address: { name: '张先生', mobile: '13800000001', address: '文三路 90 号', formatted_address: '浙江省杭州市西湖区' },
} as unknown as Order
const PICKED = { id: 502, name: '李女士', mobile: '13900000000', address: '文一西路1号', formatted_address: '浙江省杭州市余杭区', is_default: 0 }

/**
 * The info reply is a function, so a test can refuse the order or return a promise it resolves
 * later. Load passes the id as a string, which is why the expected bodies carry order_id '6001'
 * and not the number in ORDER.
 */
async function openPage(comp: typeof OrderEdit, route: string, info: () => NetResponse | Promise<NetResponse> = () => envelope(ORDER)) {
  const net = fakes().net
  net.on('/api/lumomart.order/getOrderInfo', info)
  net.on('/api/lumomart/order/updateOrder', () => envelope(null, 1, '修改成功'))
  net.on('/api/lumomart.order/commentOrder', () => envelope(null, 1, ''))
  fakes().router.push(`/${route}`)
  const m = mountPage(comp, route)
  m.ctx.fire('load', { id: '6001' })
  m.ctx.fire('show')
  await settle()
  return m
}

describe('order editing', () => {
  it("sends the order's own address with its region as formatted, and an empty remark", async () => {
    const { wrapper } = await openPage(OrderEdit, 'pages/my-order-edit/my-order-edit')
    expect(wrapper.text()).toContain('张先生 13800000001')
    expect(wrapper.text()).toContain('浙江省杭州市西湖区 文三路 90 号')
    expect(wrapper.findAll('.order-edit__goods')).toHaveLength(3)
    // This click is not awaited, so the second one lands before any reply has come back. Exactly
    // one update may leave for the pair.
    void wrapper.find('.order-edit__submit').trigger('click')
    await wrapper.find('.order-edit__submit').trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart/order/updateOrder')).toHaveLength(1)
    // The order's formatted_address travels under the key formatted, and an untouched remark is
    // sent as an empty string, not left out.
    expect(bodyOf(requestsTo('/api/lumomart/order/updateOrder')[0]!)).toEqual({
      order_id: '6001',
      address: { name: '张先生', mobile: '13800000001', address: '文三路 90 号', formatted: '浙江省杭州市西湖区' },
      remarks: '',
    })
    expect(fakes().ui.lastToast()).toBe('修改成功')
  })

  it('takes a pick only after opening the address book itself, shows it and sends it', async () => {
    const { wrapper, ctx } = await openPage(OrderEdit, 'pages/my-order-edit/my-order-edit')
    // The pick arrives before this page has opened the address book, so it must be ignored. The
    // same event with the same arguments is accepted further down, after the click, which leaves
    // the opening as the only difference.
    fakes().events.emit('getAddressData', PICKED, 999)
    await settle()
    expect(wrapper.text()).not.toContain('李女士')
    await wrapper.find('.order-edit__address').trigger('click')
    expect(fakes().router.log).toContainEqual({ kind: 'open', url: '/pages/address-list/address-list' })
    fakes().events.emit('getAddressData', PICKED, 999)
    ctx.fire('show')
    await settle()
    expect(wrapper.text()).toContain('李女士 13900000000')
    await wrapper.find('input').setValue('放门口')
    await wrapper.find('.order-edit__submit').trigger('click')
    await settle()
    expect(bodyOf(requestsTo('/api/lumomart/order/updateOrder')[0]!)).toMatchObject({ address: { name: '李女士', formatted: '浙江省杭州市余杭区' }, remarks: '放门口' })
  })

  it('after a failed load asks for an address and sends nothing', async () => {
    // Code 0 makes the reply a refusal. The page then has no address to send, so submit must stop
    // at the toast.
    const { wrapper } = await openPage(OrderEdit, 'pages/my-order-edit/my-order-edit', () => envelope(null, 0, '订单不存在'))
    expect(wrapper.text()).toContain('+请选择地址')
    await wrapper.find('.order-edit__submit').trigger('click')
    await settle()
    expect(fakes().ui.lastToast()).toBe('请选择地址')
    expect(requestsTo('/api/lumomart/order/updateOrder')).toHaveLength(0)
  })
})

describe('order review', () => {
  it('reviews the first goods row only, with 5 in all four scores and no pictures as ""', () => {
    // The single rate of 5 fills describe, service, deliver and logistics. The goods entry takes
    // its id 600100 from the first row but its state 4 from the order, since the rows have no
    // state; rows 600101 and 600102 must not appear.
    const body = reviewBody('6001', ORDER, { value: '很好用', images: '', rate: 5 })
    expect(body).toEqual({
      order_id: '6001',
      shop: { id: 2, describe: 5, service: 5, deliver: 5, logistics: 5 },
      goodsList: [{ goods_id: 101, id: 600100, comment: '很好用', difference: '规格101', imgList: '', state: 4 }],
    })
  })

  it('never sends an empty text, sends once, tells the lists and goes back', async () => {
    const { wrapper } = await openPage(Evaluate, 'pages/evaluate/evaluate')
    const heard: unknown[] = []
    fakes().events.on('refreshOrderList', (p) => heard.push(p))
    expect(wrapper.findAll('.evaluate__goods')).toHaveLength(1)
    await wrapper.find('.evaluate__submit').trigger('click')
    expect(fakes().ui.lastToast()).toBe('亲！写点什么吧，您的建议将会对其他的用户有很大的帮助呢...')
    expect(requestsTo('/api/lumomart.order/commentOrder')).toHaveLength(0)
    await wrapper.find('textarea').setValue('  很好用  ')
    void wrapper.find('.evaluate__submit').trigger('click')
    await wrapper.find('.evaluate__submit').trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart.order/commentOrder')).toHaveLength(1)
    expect(heard).toEqual([{ id: '6001', action: '评价' }])
    expect(fakes().ui.lastToast()).toBe('评价成功')
    // No fake timers are installed here, so this waits in real time. The step back has to be in
    // the router log by 1600 ms after the send has settled.
    await new Promise((r) => setTimeout(r, 1600))
    expect(fakes().router.log).toContainEqual({ kind: 'back', delta: 1 })
  })

  it('waits for the order before sending', async () => {
    // The no-op is replaced when the page asks for the order, because the promise executor assigns
    // its resolver here. Calling release before that request would do nothing.
    let release: (r: NetResponse) => void = () => undefined
    const { wrapper } = await openPage(Evaluate, 'pages/evaluate/evaluate', () => new Promise<NetResponse>((r) => (release = r)))
    await wrapper.find('textarea').setValue('好')
    // The tap comes while the order is still pending. It must be kept, not dropped: the review
    // goes out after release with no second tap, because shop id 2 and row id 600100 can only come
    // from the order.
    void wrapper.find('.evaluate__submit').trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart.order/commentOrder')).toHaveLength(0)
    release(envelope(ORDER))
    await settle()
    expect(bodyOf(requestsTo('/api/lumomart.order/commentOrder')[0]!)).toMatchObject({ shop: { id: 2 }, goodsList: [{ id: 600100 }] })
  })
})

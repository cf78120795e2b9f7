/*
 * Covers the order list page and the after-sale popup. openList() registers the list and payment
 * status replies, mounts the page and fires load, show and ready; the tests then tap row actions,
 * switch tabs or emit shared events. Several of them hold a reply back and release it later, to
 * check that a repeated tap sends nothing more and that a late answer cannot disturb newer data.
 * The popup is mounted alone and its controls are looked up in the document body.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@contract/order'
import { envelope, type NetRequest } from '@/platform/net'
import MyOrder from '@/pages/my-order/my-order.vue'
import { QvAfterSale } from '@/components/qv-after-sale'
import { events } from '@/platform'
import { bodyOf, fakes, mountPage, mountWidget, opened, requestsTo, settle, toasts } from '../../support'

const LIST = '/api/lumomart.order/getOrderList'
const INFO = '/api/lumomart.order/getOrderInfo'
/**
 * Whole seconds, the unit createtime uses in these orders.
 */
const now = () => Math.floor(Date.now() / 1000)
function order(id: number, state: number, over: Partial<Order> = {}): Order {
  return {
    id,
    order_no: `D${id}`,
    shop_id: 1,
    shop: { id: 1, shopname: '店' },
    state: state as Order['state'],
    state_text: `状态${state}`,
    createtime: now() - 60,
    createtime_text: '',
    paymenttime_text: '',
    delivertime_text: '',
    express_no: '',
    express_name: '',
    is_comment: 0,
    address: { name: '', mobile: '', address: '', formatted_address: '' },
    goods: [{ id: id * 10, goods_id: 100 + id, goods_sku_id: 1000 + id, title: `商品${id}`, image: '', difference: '', price: '9.9', number: 1, refund_status: 0 }],
    pay: { number: 1, price: '9.9', order_price: '9.9', freight_price: '0', discount_price: '0' },
    refund: null,
    ...over,
  }
}

/**
 * The default list holds orders 1, 2 and 3 in states 1, 3 and 4, which between them offer the row
 * actions the tests need. The payment status starts as 'wait', so paying leads to the cashier
 * unless a test registers another answer afterwards.
 */
async function openList(query: Record<string, string>, reply: (req: NetRequest) => unknown = () => envelope({ data: [order(1, 1), order(2, 3), order(3, 4)] })) {
  fakes().net.on(LIST, reply)
  fakes().net.on('/api/lumomart.order/paystatus', () => envelope({ payStatus: 'wait', order_id: 1 }))
  const m = mountPage(MyOrder, 'pages/my-order/my-order', { query })
  m.ctx.fire('load', query)
  m.ctx.fire('show')
  m.ctx.fire('ready')
  await settle()
  return m
}
type Mounted = Awaited<ReturnType<typeof openList>>
/**
 * Looks the row up afresh by order id, so it keeps finding the right row after the list has been
 * redrawn.
 */
const row = (m: Mounted, id: number) => m.wrapper.find(`.order-row[data-order="${id}"]`)
const tapTab = async (m: Mounted, index: number) => {
  await m.wrapper.findAll('.qv-tabs__tab')[index]!.trigger('click')
  await settle()
}

describe('the order list', () => {
  it('an empty tab says "暂无订单" in place of a bare "没有更多了"', async () => {
    const m = await openList({ tabIndex: '2' }, () => envelope({ data: [] }))
    expect(m.wrapper.text()).toContain('暂无订单')
    expect(m.wrapper.text()).not.toContain('没有更多了')
  })

  // The tab index is not the state sent: tab 5 asks for state 6 and tab 6 for state 5. A missing
  // index or one out of range, such as 9, falls back to the empty state, and 'groups' changes both
  // the title and the endpoint.
  it.each([
    [{}, '', '我的订单', LIST],
    [{ tabIndex: '5' }, '6', '我的订单', LIST],
    [{ tabIndex: '6', orderType: 'groups' }, '5', '我的拼团订单', '/api/lumomart.groups.order/getOrderList'],
    [{ tabIndex: '9' }, '', '我的订单', LIST],
  ])('opened with %j asks state "%s", titled %s', async (query, state, title, path) => {
    fakes().net.on('/api/lumomart.groups.order/getOrderList', () => envelope({ data: [] }))
    await openList(query)
    expect(bodyOf(requestsTo(path)[0]!)).toMatchObject({ state, page: '1', limit: '30' })
    expect(fakes().router.titles).toContain(title)
  })

  it('drops the reply of a tab that is no longer current', async () => {
    const held: ((v: unknown) => void)[] = []
    const m = await openList({}, (req) => {
      const state = String(bodyOf(req).state)
      // Requests for state 2 stay open until released below, while the other tabs answer at once.
      if (state === '2') return new Promise((r) => held.push(r))
      return envelope({ data: state === '3' ? [order(30, 3)] : [order(1, 1)] })
    })
    await tapTab(m, 2)
    await tapTab(m, 3)
    // Tab 3 has already drawn its row when the state 2 reply arrives, so order 20 in the list
    // would mean the late reply won.
    held.forEach((r) => r(envelope({ data: [order(20, 2)] })))
    await settle()
    expect(m.wrapper.findAll('.order-row').map((r) => r.attributes('data-order'))).toEqual(['30'])
  })

  it('takes a tab change only from its own page and only with a numeric index', async () => {
    const m = await openList({})
    const asked = requestsTo(LIST).length
    // Three events that must be ignored: one sent under another page's id, one whose index is a
    // string, and one whose payload is a plain address string, since the event name is shared.
    events.emit('change', { index: 3 }, 999)
    events.emit('change', { index: '3' }, m.ctx.id)
    events.emit('change', '浙江省/杭州市/西湖区', m.ctx.id)
    await settle()
    expect(requestsTo(LIST)).toHaveLength(asked)
    // The same kind of event with the page's own id and a number is accepted, which proves the
    // listener was active during the three ignored ones.
    events.emit('change', { index: 3 }, m.ctx.id)
    await settle()
    expect(bodyOf(requestsTo(LIST).at(-1)!)).toMatchObject({ state: '3' })
  })

  it('cancels once however often it is tapped, and copies the new state into the row found by id', async () => {
    const m = await openList({})
    // The handler assigns release once the request is made; the empty function only gives the
    // variable a callable value until then.
    let release: (v: unknown) => void = () => undefined
    fakes().net.on('/api/lumomart.order/cancelOrder', () => new Promise((r) => (release = r)))
    // After the cancel succeeds the page reads the order again, and this answer supplies the new
    // state.
    fakes().net.on(INFO, () => envelope(order(1, 7, { state_text: '已取消' })))
    await row(m, 1).find('[data-action="cancel"]').trigger('click')
    await settle()
    // The second tap comes while the first cancel is unanswered, so it must not send another
    // request.
    await row(m, 1).find('[data-action="cancel"]').trigger('click')
    await settle()
    expect(requestsTo('/api/lumomart.order/cancelOrder')).toHaveLength(1)
    release(envelope(null))
    await settle()
    expect(row(m, 1).find('.order-row__state').text()).toBe('已取消')
    // The buttons follow the new state: an order in state 7 offers buying again and deleting, no
    // longer paying or cancelling.
    expect(row(m, 1).findAll('[data-action]').map((b) => b.text())).toEqual(['再买一件', '删除订单'])
    expect(toasts()).toContain('取消成功')
  })

  it('leaves the list alone when the answer comes for an order no longer listed', async () => {
    const m = await openList({})
    let release: (v: unknown) => void = () => undefined
    fakes().net.on('/api/lumomart.order/delOrder', () => new Promise((r) => (release = r)))
    await row(m, 2).find('.order-row__more').trigger('click')
    await settle()
    // The menu is drawn under the document body, outside the page wrapper, so it is searched for
    // there.
    const choice = document.body.querySelectorAll<HTMLElement>('.van-popover__action')
    choice[0]!.click()
    await settle()
    // The list is read again meanwhile, without that order.
    fakes().net.on(LIST, () => envelope({ data: [order(1, 1), order(3, 4)] }))
    m.ctx.fire('pullDownRefresh')
    await settle()
    // The delete succeeds only now, when order 2 is already gone. Removing by a remembered
    // position would take out order 3 instead.
    release(envelope(null))
    await settle()
    expect(m.wrapper.findAll('.order-row').map((r) => r.attributes('data-order'))).toEqual(['1', '3'])
  })

  it.each([
    ['edit', 1, '/pages/my-order-edit/my-order-edit?id=1'],
    ['pay', 1, '/pages/payment/payment?orderId=1&payMoney=9.9'],
    ['logistics', 2, '/pages/logistics/logistics?type=goods&id=2'],
    ['review', 3, '/pages/evaluate/evaluate?id=3'],
  ])('"%s" opens %s', async (action, id, url) => {
    const m = await openList({})
    await row(m, id).find(`[data-action="${action}"]`).trigger('click')
    await settle()
    expect(opened()).toEqual([url])
  })

  it('"pay" of an order the server already has paid opens its result, not the cashier', async () => {
    const m = await openList({})
    // Registered after openList(), so that it replaces the 'wait' answer given there.
    fakes().net.on('/api/lumomart.order/paystatus', () => envelope({ payStatus: 'success', order_id: 1 }))
    await row(m, 1).find('[data-action="pay"]').trigger('click')
    await settle()
    expect(opened()).toEqual(['/pages/result/result?type=buy&orderId=1'])
    expect(fakes().ui.lastToast()).toBe('订单已支付')
  })

  it('opens the detail from a row\'s body, "去付款" of a closed window toasts, and back goes to the personal centre', async () => {
    // Order 4 is 31 minutes old, 1860 seconds, which is past its payment window, while order 1 at
    // 60 seconds is still inside it.
    const m = await openList({}, () => envelope({ data: [order(1, 1), order(4, 1, { createtime: now() - 31 * 60 })] }))
    await row(m, 1).find('.order-row__body').trigger('click')
    await settle()
    expect(opened()).toEqual(['/pages/order-detail/order-detail?orderId=1'])
    expect(row(m, 4).find('[data-action="pay"]').exists()).toBe(false)
    expect(row(m, 4).text()).toContain('超时订单')
    // A true result from the hook means the page keeps the back press and does its own navigation,
    // here a switch to the personal centre tab.
    expect(m.ctx.fire('backPress', { from: 'backbutton' })).toEqual([true])
    await settle()
    expect(fakes().router.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/mine/mine' })
  })

  // These events are accepted from a sender id other than the page's own, 555 here, unlike the tab
  // change event, because other pages report changes to an order this way.
  it('follows refreshOrderList: "删除" drops that row, another action re-reads it, an unknown id changes nothing', async () => {
    const m = await openList({})
    fakes().net.on(INFO, () => envelope(order(3, 6, { state_text: '已完成' })))
    // Id 99 is in no row, so even '删除' must leave the list as it is.
    events.emit('refreshOrderList', { id: 99, action: '删除' }, 555)
    events.emit('refreshOrderList', { id: 2, action: '删除' }, 555)
    events.emit('refreshOrderList', { id: 3, action: '评价' }, 555)
    await settle()
    expect(m.wrapper.findAll('.order-row').map((r) => r.attributes('data-order'))).toEqual(['1', '3'])
    expect(row(m, 3).find('.order-row__state').text()).toBe('已完成')
  })
})

describe('the after-sale popup', () => {
  const APPLY = '/api/lumomart.refund/addApply'
  // The popup is drawn under the document body, so the helpers query the document. reason and ok
  // are functions because the elements have to be looked up again after the popup is redrawn.
  function mountPopup(o: Order) {
    const w = mountWidget(QvAfterSale, { props: { show: true, order: o, orderType: 'goods' } })
    const reason = () => document.body.querySelector<HTMLTextAreaElement>('.qv-after-sale textarea')!
    const ok = () => [...document.body.querySelectorAll<HTMLButtonElement>('.qv-after-sale button')].find((b) => b.textContent?.trim() === '确定')!
    const write = async (text: string) => {
      reason().value = text
      // Setting value from script fires no event, so input is dispatched by hand for the component
      // to notice the text.
      reason().dispatchEvent(new Event('input'))
      await settle(2)
    }
    return { w, reason, ok, write }
  }

  it('counts a reason of blanks as empty and sends nothing', async () => {
    const p = mountPopup(order(2, 3))
    await p.write('   ')
    p.ok().click()
    await settle()
    expect(toasts()).toEqual(['请填写售后原因'])
    expect(requestsTo(APPLY)).toHaveLength(0)
  })

  it('sends one application however often "确定" is tapped, then clears and closes', async () => {
    let release: (v: unknown) => void = () => undefined
    fakes().net.on(APPLY, () => new Promise((r) => (release = r)))
    const p = mountPopup(order(2, 3))
    await p.write('裂了')
    p.ok().click()
    // Both clicks run before the component gets a chance to redraw, so a button that is merely
    // disabled on the next render would not stop the second one.
    p.ok().click()
    await settle()
    expect(requestsTo(APPLY)).toHaveLength(1)
    release(envelope(null))
    await settle()
    // submitted carries the order id, once, and the popup asks its parent to close through
    // update:show.
    expect(p.w.emitted('submitted')).toEqual([[2]])
    expect(p.w.emitted('update:show')).toEqual([[false]])
    expect(p.reason().value).toBe('')
  })

  it('keeps its content after a failure, and opens empty for another order', async () => {
    fakes().net.on(APPLY, () => envelope(null, 0, '订单当前不可申请售后'))
    const p = mountPopup(order(2, 3))
    await p.write('裂了')
    p.ok().click()
    await settle()
    expect(p.reason().value).toBe('裂了')
    expect(p.w.emitted('submitted')).toBeUndefined()
    // A draft belongs to its order: closing and reopening for order 2 keeps the text after the
    // failure, while opening for order 3 starts empty.
    await p.w.setProps({ show: false })
    await p.w.setProps({ show: true })
    expect(p.reason().value).toBe('裂了')
    await p.w.setProps({ show: false })
    await p.w.setProps({ show: true, order: order(3, 4) })
    await settle(2)
    expect(p.reason().value).toBe('')
  })
})

/*
 * Covers the rules of ordinary orders: tabs, the payment window, the buttons of each state and the
 * after-sale application. A base order, unpaid and created at a fixed second, is varied field by
 * field. The present time is passed in as an argument, so the payment window can be tested at its
 * edges without a fake clock.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@contract/order'
import { ACTION_TEXT, ORDER_TABS, orderButtons, payTimeLeft, refundApplyOf, refundStatusText, rowStateText, tabIndexOf } from '@/services/order'

const CREATED = 1_800_000_000
/**
 * Creation times are in seconds while the rules take the present time in milliseconds, hence the
 * factor of 1000.
 */
const at = (secondsAfter: number) => (CREATED + secondsAfter) * 1000
/**
 * The three ids differ on purpose: goods 7 has row id 70 and sku id 700, so a test can tell which
 * of them was sent.
 */
const goodsRow = (goods_id: number) => ({ id: goods_id * 10, goods_id, goods_sku_id: goods_id * 100, title: 't', image: '', difference: '', price: '1', number: 2, refund_status: 0 })

/**
 * The overrides replace whole top-level fields, so a test that changes one value inside pay or
 * address has to supply the full object.
 */
function order(over: Partial<Order> = {}): Order {
  return {
    id: 1,
    order_no: 'D1',
    shop_id: 2,
    shop: { id: 2, shopname: 'S' },
    state: 1,
    state_text: '待付款',
    createtime: CREATED,
    createtime_text: '',
    paymenttime_text: '',
    delivertime_text: '',
    express_no: '',
    express_name: '',
    is_comment: 0,
    address: { name: '', mobile: '', address: '', formatted_address: '' },
    goods: [goodsRow(7)],
    pay: { number: 2, price: '47.9', order_price: '39.9', freight_price: '8', discount_price: '0' },
    refund: null,
    ...over,
  }
}
const REFUND = { id: 9, state: '1', state_text: '退款中', send_order_id: '0' }
/**
 * Turns action names into their visible texts, split into the "more" menu and the bar. The default
 * time is one second after creation, when payment is still open.
 */
const texts = (o: Order, now = at(1)) => {
  const b = orderButtons(o, now)
  return { more: b.more.map((a) => ACTION_TEXT[a]), bar: b.bar.map((a) => ACTION_TEXT[a]) }
}

describe('order tabs', () => {
  // Tab index and state are not the same number throughout: tab 5 asks for state 6 and tab 6 for
  // state 5. Tab 0 sends an empty state.
  it.each([
    [0, '全部', ''],
    [1, '待付款', 1],
    [2, '待发货', 2],
    [3, '待收货', 3],
    [4, '待评论', 4],
    [5, '已完成', 6],
    [6, '售后', 5],
  ])('tab %i "%s" asks state %s', (i, name, state) => {
    expect(ORDER_TABS[i]).toMatchObject({ name, state })
  })

  it.each([
    ['3', 3],
    [6, 6],
    [undefined, 0],
    ['', 0],
    ['7', 0],
    ['-1', 0],
    ['2.5', 0],
    ['abc', 0],
  ])('reads the tab %j as %i', (raw, want) => {
    expect(tabIndexOf(raw)).toBe(want)
  })
})

describe('the pay window', () => {
  // The window is 30 minutes: 1800 s less 1 s leaves 1,799,000 ms. It is closed at exactly 30
  // minutes and does not go below 0 afterwards. A clock 10 s behind the creation time gives
  // 1,810,000 ms, so the result is not capped at 30 minutes.
  it.each([
    [1, 1_799_000],
    [30 * 60, 0],
    [31 * 60, 0],
    [-10, 1_810_000],
  ])('%i s after creation leaves %i ms', (after, left) => {
    expect(payTimeLeft({ createtime: CREATED }, at(after))).toBe(left)
  })

  it('shows "超时订单" and offers no "去付款" once it closed', () => {
    expect(rowStateText(order(), at(1))).toBe('待付款')
    // Once the window has closed, the text is worked out from the time and replaces the order's
    // own state_text.
    expect(rowStateText(order(), at(31 * 60))).toBe('超时订单')
    expect(texts(order(), at(1)).bar).toEqual(['取消订单', '修改信息', '去付款'])
    expect(texts(order(), at(31 * 60)).bar).toEqual(['取消订单', '修改信息'])
  })
})

describe('buttons by state', () => {
  // A refund case removes the after-sale button in states 2, 3 and 4, but not in state 6. An empty
  // is_comment counts as not reviewed. State 5 without goods loses both the cart and the buy-again
  // button, leaving the delete.
  it.each<[string, Partial<Order>, { more: string[]; bar: string[] }]>([
    ['2 without refund', { state: 2 }, { more: [], bar: ['申请售后'] }],
    ['2 with refund', { state: 2, refund: REFUND }, { more: [], bar: [] }],
    ['3 without refund', { state: 3 }, { more: ['删除订单'], bar: ['查看物流', '申请售后', '确认收货'] }],
    ['3 with refund', { state: 3, refund: REFUND }, { more: ['删除订单'], bar: ['查看物流', '确认收货'] }],
    ['4 not reviewed', { state: 4, is_comment: '' }, { more: ['删除订单'], bar: ['查看物流', '去评价', '申请售后'] }],
    ['4 reviewed, with refund', { state: 4, is_comment: 1, refund: REFUND }, { more: ['删除订单'], bar: ['查看物流'] }],
    ['5 with goods', { state: 5, refund: REFUND }, { more: [], bar: ['加入购物车', '再买一件', '删除订单'] }],
    ['5 without goods', { state: 5, goods: [] }, { more: [], bar: ['删除订单'] }],
    ['6 with refund', { state: 6, refund: REFUND }, { more: ['查看物流'], bar: ['再买一件', '申请售后', '删除订单'] }],
    ['7', { state: 7 }, { more: [], bar: ['再买一件', '删除订单'] }],
  ])('state %s', (_name, over, want) => {
    expect(texts(order(over))).toEqual(want)
  })

  it('shows the refund text in state 5 (nothing without a case) and the goods rows\' refund status as text', () => {
    expect(rowStateText(order({ state: 5, refund: REFUND }), at(1))).toBe('退款中')
    expect(rowStateText(order({ state: 5 }), at(1))).toBe('')
    // Status codes are accepted as numbers or as text, and unknown values, null included, give an
    // empty text.
    expect([1, '2', 3, '4', 5, 0, '9', null].map(refundStatusText)).toEqual(['退款中', '待退货', '退款完成', '退款关闭', '退款被拒', '', '', ''])
  })
})

describe('the after-sale application', () => {
  it('sends the first goods row\'s goods and the whole amount paid, the reason twice and trimmed', () => {
    // Three goods rows show that just the first one's goods_id is sent. The money still covers the
    // whole order: it is pay.price, 47.9 with freight, not the order_price of 39.9.
    const o = order({ state: 3, goods: [goodsRow(7), goodsRow(8), goodsRow(9)] })
    expect(refundApplyOf(o, { type: 2, reason: ' 裂了 ', images: '/a.png,/b.png' }, 'groups')).toEqual({
      order_type: 'groups',
      goods: 7,
      order_id: 1,
      type: 2,
      reason: '裂了',
      expressType: 1,
      money: '47.9',
      images: '/a.png,/b.png',
      refund_content: '裂了',
    })
  })
})

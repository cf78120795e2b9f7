/*
 * Table tests for the pure rules behind the group order pages: reading the tab from the query, the
 * state texts and buttons of a row, and the lines of the detail page. Orders come from the
 * groupOrder helper with a few fields overridden, so each row names just what its rule depends on.
 * The summary rows also pass in the present time, which keeps the countdowns fixed.
 */
import { describe, expect, it } from 'vitest'
import type { GroupOrder } from '@contract/groups-order'
import { addressText, amountLines, groupOrderButtons, groupTabOf, stateSummary, stateTipOf, timeLines, trackingShown } from '@/services/order'
import { groupOrder } from '../../support'

describe('the group order tabs', () => {
  // Whole numbers from 0 to 5 name a tab, as text or as a number. Anything else opens tab 0,
  // including '6', although 6 is a valid order state.
  it.each([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    [5, 5],
    ['6', 0],
    ['-1', 0],
    ['2.5', 0],
    ['abc', 0],
  ])('the query state %j opens tab %i', (raw, tab) => {
    expect(groupTabOf(raw)).toBe(tab)
  })

  // Unknown states give an empty tip in the default colour instead of failing.
  it.each([
    [1, '等待支付', '#f40'],
    [2, '等待分享成团', '#333'],
    [3, '等待卖家发货', '#333'],
    [4, '卖家已发货', '#333'],
    [5, '交易成功', '#333'],
    [6, '已完成', '#333'],
    [7, '订单已关闭', '#777'],
    [0, '', '#333'],
    [8, '', '#333'],
    ['x', '', '#333'],
  ])('state %j tips "%s" in %s', (state, stateTip, stateTipColor) => {
    expect(stateTipOf(state)).toEqual({ stateTip, stateTipColor })
  })
})

describe('a row’s buttons', () => {
  // The order of the buttons counts. A non-zero groups_id puts 'team' in front, as the two rows
  // for state 1 show: 0 gives cancel and pay, 88 gives team, cancel and pay.
  it.each([
    [1, 0, ['cancel', 'pay']],
    [1, 88, ['team', 'cancel', 'pay']],
    [2, 93, ['team']],
    [3, 0, []],
    [4, 0, ['logistics', 'confirm']],
    [5, 95, ['team', 'delete', 'logistics']],
    [6, 0, ['delete', 'logistics']],
    [7, 0, ['delete']],
    [7, 96, ['team', 'delete']],
  ])('state %i with team %i offers %j', (state, groups_id, want) => {
    expect(groupOrderButtons({ state: state as GroupOrder['state'], groups_id })).toEqual(want)
  })
})

describe('the group order detail', () => {
  // The slashes of the region become spaces. A place name is added in brackets, and one made of
  // blanks counts as none.
  it.each([
    [{ address: '浙江省/杭州市/西湖区/文三路 90 号', address_name: '' }, '浙江省 杭州市 西湖区 文三路 90 号'],
    [{ address: '浙江省/杭州市', address_name: '西溪印象城' }, '浙江省 杭州市（西溪印象城）附近'],
    [{ address: '文三路', address_name: '  ' }, '文三路'],
  ])('address %j reads "%s"', (a, want) => {
    expect(addressText(a)).toBe(want)
  })

  // Two conditions have to hold: the state lies between 4 and 6, and loading is done. State 4
  // before loading shows nothing.
  it.each([
    [1, true, false],
    [2, true, false],
    [3, true, false],
    [4, true, true],
    [5, true, true],
    [6, true, true],
    [7, true, false],
    [4, false, false],
  ])('state %i (loaded %s) shows the tracking cell: %s', (state, loaded, want) => {
    expect(trackingShown({ state: state as GroupOrder['state'] }, loaded)).toBe(want)
  })

  // The fifth line appears for a positive payment. The test is numeric, so '0.00' drops the line
  // just as '0' does, and so does 'NaN'. Amounts that cannot be read are shown as ￥0.
  it.each([
    ['paid', { order_price: '79.8', freight_price: '8', discount_price: '5.1', price: '82.7', actual_payment: '82.7', pay_no: '' }, ['￥79.8', '￥8', '￥5.1', '￥82.7', '￥82.7']],
    ['unpaid', { order_price: '39.9', freight_price: '0', discount_price: '0', price: '39.9', actual_payment: '0', pay_no: '' }, ['￥39.9', '￥0', '￥0', '￥39.9']],
    ['0.00 paid', { order_price: '0.1', freight_price: '0.2', discount_price: '0', price: '0.3', actual_payment: '0.00', pay_no: '' }, ['￥0.1', '￥0.2', '￥0', '￥0.3']],
    ['broken', { order_price: 'abc', freight_price: '', discount_price: '0', price: '1', actual_payment: 'NaN', pay_no: '' }, ['￥0', '￥0', '￥0', '￥1']],
  ])('the amount lines of a %s order', (_, pay, values) => {
    const lines = amountLines(pay)
    expect(lines.map((l) => l.value)).toEqual(values)
    // With four values slice drops the last label, which matches the missing payment line.
    expect(lines.map((l) => l.label)).toEqual(['商品总价', '运费', '优惠', '总价', '实付款'].slice(0, values.length))
  })

  // A time of 0 means not set and hides its line, and folding hides the three times even when they
  // are set.
  it.each([
    ['folded', false, { paymenttime: 1, delivertime: 2, taketime: 3 }, ['订单编号：', '支付交易号：', '创建时间：']],
    ['expanded, all set', true, { paymenttime: 1, delivertime: 2, taketime: 3 }, ['订单编号：', '支付交易号：', '创建时间：', '付款时间：', '发货时间：', '收货时间：']],
    ['expanded, paid only', true, { paymenttime: 1, delivertime: 0, taketime: 0 }, ['订单编号：', '支付交易号：', '创建时间：', '付款时间：']],
    ['expanded, nothing set', true, { paymenttime: 0, delivertime: 0, taketime: 0 }, ['订单编号：', '支付交易号：', '创建时间：']],
  ])('the order block %s', (_, expanded, times, labels) => {
    expect(timeLines(groupOrder(times), expanded).map((l) => l.label)).toEqual(labels)
  })

  // Times here are in seconds. An unpaid order has 86400 seconds from creation; with 2 * 3600 + 5
  // * 60 = 7500 of them left, the line reads 2 hours 5 minutes. A shipped order counts down from 7
  // days after delivertime. The state 5 row stands 59 seconds short of 3 days after taketime, and
  // its line is empty.
  it.each([
    [1, { createtime: 1000 }, 1000 + 86400 - (2 * 3600 + 5 * 60), { text: '等待您付款', line: '还剩2小时5分自动关闭订单' }],
    [4, { delivertime: 1000 }, 1000, { text: '待收货', line: '还剩7天0小时0分自动确认收货' }],
    [5, { taketime: 1000 }, 1000 + 3 * 86400 - 59, { text: '待评论', line: '' }],
    [2, {}, 0, { text: '拼团中', line: '等待分享成团' }],
    [6, {}, 0, { text: '订单已完成', line: '2026-12-10 08:00' }],
    [7, {}, 0, { text: '交易关闭', line: '订单已取消' }],
  ])('state %i summary', (state, fields, now, want) => {
    expect(stateSummary(groupOrder({ state: state as GroupOrder['state'], ...fields }), now)).toEqual(want)
  })
})

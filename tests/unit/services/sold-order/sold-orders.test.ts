/*
 * Checks the seller's view of orders: the label and buttons for each status, the amount shown, the
 * detail address and the after-sale form.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleProblem, soldAmount, soldOrderDetailUrl, soldOrderState } from '@/services/sold-order'

describe('soldOrderState', () => {
  // In status 2 the accept button depends on the goods: type 4 has it, while type 1 or missing
  // goods leave only cancel. The unknown status 9 gives an empty text and no buttons.
  it.each([
    [1, { goods_name: 'x', type: 4 }, '待付款', []],
    [2, { goods_name: 'x', type: 4 }, '未开始', ['取消订单', '确认接单']],
    [2, { goods_name: 'x', type: 1 }, '未开始', ['取消订单']],
    [2, null, '未开始', ['取消订单']],
    [3, { goods_name: 'x', type: 5 }, '进行中', ['确认完成']],
    [4, { goods_name: 'x', type: 4 }, '已完成', ['申请售后', '删除订单']],
    [5, { goods_name: 'x', type: 4 }, '已取消', []],
    [6, { goods_name: 'x', type: 4 }, '申请售后', []],
    [9, { goods_name: 'x', type: 4 }, '', []],
  ])('status %i with goods %j shows "%s" and %j', (status, goods_info, text, buttons) => {
    const s = soldOrderState({ status, goods_info })
    expect(s.text).toBe(text)
    expect(s.buttons.map((b) => b.text)).toEqual(buttons)
  })
})

describe('soldAmount', () => {
  // Plain floating-point arithmetic gives 0.30000000000000004 for 0.1 × 3, so the result must be
  // rounded. Trailing zeros go, and text that is no number counts as 0.
  it.each([
    ['0.1', 3, '￥0.3'],
    [0.1, '3', '￥0.3'],
    ['45.50', 2, '￥91'],
    ['0.07', 100, '￥7'],
    ['', 2, '￥0'],
    ['abc', 2, '￥0'],
  ])('price %j × %j is %s', (price, num, text) => {
    expect(soldAmount(price, num)).toBe(text)
  })
})

describe('sold order helpers', () => {
  it('opens the detail with the order type encoded', () => {
    expect(soldOrderDetailUrl(7002)).toBe('/pages/order-detail/order-detail?orderId=7002&orderType=%E5%8D%96%E5%AE%B6%E8%AE%A2%E5%8D%95')
  })

  // A reason made of spaces counts as empty, and the reason is checked before the pictures.
  it.each([
    ['', '/a.png', '请填写售后原因'],
    ['  ', '/a.png', '请填写售后原因'],
    ['没来', '', '请至少上传一张图片'],
    ['没来', '/a.png', null],
  ])('after-sale "%s" with "%s" gives %j', (reason, images, problem) => {
    expect(afterSaleProblem(reason, images)).toBe(problem)
  })
})

/*
 * Checks the after-sale helpers: which buttons a refund offers, which pick-up days and slots are
 * still open, and the body that books the courier. The time is handed in as milliseconds, so no
 * clock has to be faked. The text built from a day and a slot has the same form that the
 * passed-slot check reads and the booking body carries on unchanged.
 */
import { describe, expect, it } from 'vitest'
import { closedSlotCount, pickupBookingOf, pickupDays, pickupSlots, refundActions, selectedTimeOf, slotHasPassed } from '@/services/after-sale'

/**
 * Takes the month as people count it and gives local time: at(2026, 12, 21) is 9:00 on 21
 * December, because Date counts months from 0.
 */
const at = (y: number, mo: number, d: number, h = 9, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

describe('refund buttons', () => {
  // A booking id of '0' or 0 means there is no booking yet. An empty id counts as neither booked
  // nor unbooked, so even state '1' then offers no button.
  it.each([
    ['no refund', null, []],
    ['"1" without a booking', { state: '1', send_order_id: '0' }, ['pickup', 'cancelBooking']],
    ['"1" without a booking, as numbers', { state: 1, send_order_id: 0 }, ['pickup', 'cancelBooking']],
    ['"1" with a booking', { state: '1', send_order_id: 'YY88' }, ['returnDetail', 'cancelBooking']],
    ['"6" with a booking', { state: '6', send_order_id: 'YY88' }, ['returnDetail']],
    ['"6" without a booking', { state: '6', send_order_id: '0' }, []],
    ['"1" with an empty booking id', { state: '1', send_order_id: '' }, []],
    ['another state', { state: '3', send_order_id: 'YY88' }, []],
  ])('%s', (_name, refund, actions) => {
    expect(refundActions(refund)).toEqual(actions)
  })
})

describe('pick-up days and slots', () => {
  it('labels today, tomorrow and the day after with two-digit month and day', () => {
    expect(pickupDays(at(2026, 12, 21))).toEqual([
      { id: 1, name: '周一', formatDate: '2026-12-21', desc: '今天' },
      { id: 2, name: '周二', formatDate: '2026-12-22', desc: '明天' },
      { id: 3, name: '周三', formatDate: '2026-12-23', desc: '12月23日' },
    ])
    expect(pickupDays(at(2026, 3, 3))[2]).toMatchObject({ formatDate: '2026-03-05', desc: '03月05日' })
  })

  // A slot closes at the full hour it ends, not when it starts: the first one, 9:00-11:00, is open
  // at 10:59 and closed at 11:00.
  it.each([
    [10, 59, []],
    [11, 0, [1]],
    [14, 59, [1, 2]],
    [15, 0, [1, 2, 3]],
    [16, 59, [1, 2, 3]],
    [17, 0, [1, 2, 3, 4]],
    [23, 59, [1, 2, 3, 4]],
  ])("at %i:%i today's closed slots are %j, tomorrow's none", (h, m, closed) => {
    const now = at(2026, 12, 21, h, m)
    expect(pickupSlots('2026-12-21', now).filter((s) => s.disabled).map((s) => s.id)).toEqual(closed)
    expect(pickupSlots('2026-12-22', now).some((s) => s.disabled)).toBe(false)
    // The count depends on the hour alone and has to agree with the disabled slots, so one table
    // checks both.
    expect(closedSlotCount(h)).toBe(closed.length)
  })

  it('writes the chosen slot with the hour as it stands and the date in two digits', () => {
    const [today] = pickupDays(at(2026, 12, 21, 8))
    const [first] = pickupSlots(today!.formatDate, at(2026, 12, 21, 8))
    expect(selectedTimeOf(today!.formatDate, first!.time)).toBe('2026-12-21 9:00-11:00')
  })

  // Only the end of the slot counts, together with its date. With nothing selected, nothing has
  // passed.
  it.each([
    ['2026-12-21 9:00-11:00', at(2026, 12, 21, 10, 59), false],
    ['2026-12-21 9:00-11:00', at(2026, 12, 21, 11, 0), true],
    ['2026-12-22 9:00-11:00', at(2026, 12, 21, 23, 0), false],
    ['2026-12-21 17:00-19:00', at(2026, 12, 22, 8), true],
    ['', at(2026, 12, 21, 23), false],
  ])('"%s" has passed at that moment: %s', (sel, now, passed) => {
    expect(slotHasPassed(sel, now)).toBe(passed)
  })
})

describe('the booking body', () => {
  // The missing phone number has to go out as an empty string, not as the text "undefined", and
  // the numeric refund id as text.
  it('joins the region and street, takes the shop settings and sends no missing value as a word', () => {
    const body = pickupBookingOf({
      address: { name: '张先生', mobile: '13800000001', formatted_address: '浙江省杭州市西湖区', address: '文三路 90 号' },
      shop: { sendAddr: '退货仓', sendName: '售后', sendPhoneNum: undefined as unknown as string },
      express: 'shunfengkuaiyun',
      selectedTime: '2026-12-21 9:00-11:00',
      refundId: 96010,
    })
    expect(body).toEqual({
      address: '浙江省杭州市西湖区文三路 90 号',
      name: '张先生',
      mobile: '13800000001',
      sendAddr: '退货仓',
      sendName: '售后',
      sendPhoneNum: '',
      selectedExpress: 'shunfengkuaiyun',
      selectedTime: '2026-12-21 9:00-11:00',
      refund_id: '96010',
    })
  })
})

/**
 * After-sale returns: which refund buttons a case offers, the pick-up days and
 * slots (pure: the clock is passed in) and the booking body.
 */
import type { DeliveryAddress } from '@contract/address'
import type { Refund } from '@contract/order'
import type { PickupBooking, PickupExpress } from '@contract/refund'
import type { ShopConfig } from '@contract/shop'
import { routeUrl } from '@/platform'

export type RefundAction = 'pickup' | 'returnDetail' | 'cancelBooking'

export const REFUND_ACTION_TEXT: Readonly<Record<RefundAction, string>> = {
  pickup: '上门取件',
  returnDetail: '退件详情',
  cancelBooking: '取消预约',
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** Whether a courier pick-up is booked for the case ("0" or empty: none). */
export const hasBooking = (r: Pick<Refund, 'send_order_id'>) => !['', '0'].includes(text(r.send_order_id))

/**
 * The case's buttons in order. "取消预约" shows for any non-empty booking id in
 * state "1", "0" included, as the server's contract has it.
 */
export function refundActions(refund: Pick<Refund, 'state' | 'send_order_id'> | null | undefined): RefundAction[] {
  if (!refund) return []
  const state = text(refund.state)
  const booking = text(refund.send_order_id)
  const out: RefundAction[] = []
  if (state === '1' && booking === '0') out.push('pickup')
  if ((state === '1' || state === '6') && hasBooking(refund)) out.push('returnDetail')
  if (state === '1' && booking !== '') out.push('cancelBooking')
  return out
}

export const pickupUrl = (orderId: number | string, refundId: number | string) => routeUrl('/pages/after-sale/appointment-express', { OrderId: orderId, RefundId: refundId })
export const returnDetailUrl = (orderId: number | string, refundId: number | string) => routeUrl('/pages/after-sale/logistics', { OrderId: orderId, RefundId: refundId })

// ---- pick-up days and slots ----------------------------------------------

export interface PickupDay {
  id: number
  /** "周一" ... */
  name: string
  /** "2026-12-21" */
  formatDate: string
  /** "今天", "明天", "03月05日" */
  desc: string
}

export interface PickupSlot {
  id: number
  time: string
  disabled: boolean
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

/** Year-month-day in local time, two digits for month and day. */
export function formatDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Today, tomorrow and the day after on the phone's clock. */
export function pickupDays(nowMs: number): PickupDay[] {
  return [0, 1, 2].map((i) => {
    const ms = nowMs + i * DAY_MS
    const d = new Date(ms)
    const formatDate = formatDay(ms)
    const desc = i === 0 ? '今天' : i === 1 ? '明天' : `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
    return { id: i + 1, name: WEEKDAYS[d.getDay()]!, formatDate, desc }
  })
}

export const SLOT_TIMES: readonly { id: number; time: string }[] = [
  { id: 1, time: '9:00-11:00' },
  { id: 2, time: '11:00-13:00' },
  { id: 3, time: '13:00-17:00' },
  { id: 4, time: '17:00-19:00' },
]

/** How many of today's slots have closed at this hour: the fixed thresholds 10, 12, 14 and 16. */
export function closedSlotCount(hour: number): number {
  return [10, 12, 14, 16].filter((h) => hour > h).length
}

/** The slots of a day; today's close by the hour of `nowMs`. */
export function pickupSlots(formatDate: string, nowMs: number): PickupSlot[] {
  const closed = formatDate === formatDay(nowMs) ? closedSlotCount(new Date(nowMs).getHours()) : 0
  return SLOT_TIMES.map((s, i) => ({ ...s, disabled: i < closed }))
}

/** The day and slot as the booking sends them: "2026-12-21 9:00-11:00". */
export const selectedTimeOf = (date: string, time: string) => `${date} ${time}`

/** Whether a chosen "day slot" has closed by now (a day before today counts as closed). */
export function slotHasPassed(selectedTime: string, nowMs: number): boolean {
  const [date = '', time = ''] = selectedTime.trim().split(' ')
  if (!date || !time) return false
  const today = formatDay(nowMs)
  if (date < today) return true
  if (date > today) return false
  return pickupSlots(date, nowMs).some((s) => s.time === time && s.disabled)
}

// ---- the booking ---------------------------------------------------------

export const PICKUP_EXPRESSES: readonly { code: PickupExpress; name: string }[] = [
  { code: 'zhongtong', name: '中通物流' },
  { code: 'shunfengkuaiyun', name: '顺丰快递' },
]

/** The booking's form body; every field a text, never "undefined" or "null". */
export function pickupBookingOf(input: {
  address: Pick<DeliveryAddress, 'name' | 'mobile' | 'address' | 'formatted_address'>
  shop: Pick<ShopConfig, 'sendAddr' | 'sendName' | 'sendPhoneNum'>
  express: PickupExpress
  selectedTime: string
  refundId: number | string
}): PickupBooking {
  const a = input.address
  return {
    address: `${text(a.formatted_address)}${text(a.address)}`,
    name: text(a.name),
    mobile: text(a.mobile),
    sendAddr: text(input.shop.sendAddr),
    sendName: text(input.shop.sendName),
    sendPhoneNum: text(input.shop.sendPhoneNum),
    selectedExpress: input.express,
    selectedTime: text(input.selectedTime),
    refund_id: text(input.refundId),
  }
}

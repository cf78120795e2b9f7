/*
 * Carries an after-sale case from the application through booking and cancelling a courier
 * pick-up. The case is stored on its order as `refund`, while its log sits in a separate map under
 * the case id. An application creates the case in state "1", and booking and cancelling work only
 * in that state. The buyer routes that follow find it through `caseOf`, which ties the case id to
 * the signed-in user.
 */
import type { Refund } from '../../contract/order'
import { REFUND, type RefundLogEntry } from '../../contract/refund'
import { authed, clip, clipRefusal, fail, hasMarkup, MARKUP_REFUSAL, num, ok, ONLY_PICTURES, onlyPictures, orderRoute, str, type Standin } from '../core'
import { dateText, type StoredGoodsOrder } from '../db/orders'
import { findShop } from '../rules'

/** When each pick-up slot of today stops taking bookings (the hour it closes at). */
const SLOT_CLOSES_AT: Readonly<Record<string, number>> = { '9:00-11:00': 11, '11:00-13:00': 13, '13:00-17:00': 15, '17:00-19:00': 17 }

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local date, as does the hour compared in `slotRefusal`; the two must stay in
 * the same time zone.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Why a chosen slot cannot be booked now, or "" when it can ("" also for no slot: the server arranges one). */
export function slotRefusal(selectedTime: string, nowMs: number): string {
  const text = selectedTime.trim()
  if (!text) return ''
  // Expects a date, one space and a slot written exactly like a key of `SLOT_CLOSES_AT`; anything
  // else is refused as malformed.
  const m = /^(\d{4}-\d{2}-\d{2}) (\S+)$/.exec(text)
  const closes = m ? SLOT_CLOSES_AT[m[2]!] : undefined
  if (!m || closes === undefined) return '取件时间有误'
  // Today and the next two days can be booked. A date further ahead gets the same refusal as a
  // past one.
  const days = [0, 1, 2].map((i) => dayOf(new Date(nowMs + i * 86_400_000)))
  if (!days.includes(m[1]!)) return '所选时间已过，请重新选择'
  // Only today's slots can have closed. The 9:00-11:00 slot is open at 10:59 and refused from
  // 11:00, and 13:00-17:00 already stops at 15:00.
  if (m[1] === days[0] && new Date(nowMs).getHours() >= closes) return '所选时间已过，请重新选择'
  return ''
}

/**
 * Both an empty string and "0" mean no booking; cancelling writes "0".
 */
const booked = (r: Refund) => str(r.send_order_id) !== '' && str(r.send_order_id) !== '0'

/** After-sale cases: applications, the return's courier booking and its cancellation, the case and its log. */
export function register(s: Standin): void {
  const t = () => s.db.goodsOrders
  // Entries are appended, so a log runs from oldest to newest.
  const log = (r: Refund, content: string) => {
    const rows = t().refundLogs.get(r.id) ?? []
    rows.push({ content, createtime_text: dateText(Math.floor(Date.now() / 1000)) })
    t().refundLogs.set(r.id, rows)
  }
  /** The signed-in buyer's order whose case has this id. */
  const caseOf = (userId: number, id: unknown): { order: StoredGoodsOrder; refund: Refund } | null => {
    const order = t().orders.find((o) => o.user_id === userId && o.refund && o.refund.id === num(id, -1))
    return order && order.refund ? { order, refund: order.refund } : null
  }

  orderRoute(
    s,
    REFUND.addApply,
    (o, p) => {
      if (o.state === 1 || o.state === 7) return fail('订单当前不可申请售后')
      // An order that already has a case can apply again only in state 6.
      if (o.refund && o.state !== 6) return fail('该订单已申请售后')
      const type = num(p.type, -1)
      if (![0, 1, 2].includes(type)) return fail('请选择售后类型')
      const reason = clip(str(p.reason).trim(), 500)
      // Null and an empty string both fail here but mean different things: null is a reason that
      // was too long, empty is one not given.
      if (!reason) return fail(reason === null ? clipRefusal(p.reason, '售后原因过长') : '请填写售后原因')
      // Splitting an empty string gives one empty entry; the filter removes it, so no pictures
      // counts as zero.
      const images = str(p.images).split(',').filter(Boolean)
      if (images.length > 5) return fail('最多上传5张图片')
      if (!onlyPictures(s, images)) return fail(ONLY_PICTURES)
      o.state = 5
      o.state_text = '售后'
      // The case id follows from the order id: order 12 gets case 90012. A second application
      // therefore reuses the id and replaces the earlier case.
      o.refund = { id: o.id + 90000, refund_no: `R${Math.floor(Date.now() / 1000)}${o.id}`, state: '1', state_text: '退款中', send_order_id: '0', express_no: '' }
      // Because the id can be reused, the log is emptied first; otherwise entries of the earlier
      // case would show up in the new one.
      t().refundLogs.set(o.refund.id, [])
      log(o.refund, '买家申请售后')
      for (const g of o.goods) g.refund_status = 1
      return ok(null, '提交成功')
    },
    { key: 'order_id' },
  )

  s.api(
    'POST',
    REFUND.WillToExpress,
    authed(s, (p, u) => {
      const c = caseOf(u.id, p.refund_id)
      if (!c) return fail('售后订单不存在')
      if (str(c.refund.state) !== '1') return fail('当前售后状态不可预约取件')
      if (booked(c.refund)) return fail('已预约上门取件，请勿重复预约')
      if (['address', 'name', 'mobile'].some((k) => hasMarkup(p[k]))) return fail(MARKUP_REFUSAL)
      const fields = ['address', 'name', 'mobile'].map((k) => clip(str(p[k]).trim(), 200))
      // A field that is empty and one that `clip` turned down both end in this refusal.
      if (fields.some((v) => !v)) return fail('请选择取件地址')
      if (['sendAddr', 'sendName', 'sendPhoneNum'].some((k) => !str(p[k]).trim())) return fail('商家退货信息不完整')
      const express = str(p.selectedExpress)
      if (express !== 'zhongtong' && express !== 'shunfengkuaiyun') return fail('请选择快递公司')
      const refusal = slotRefusal(str(p.selectedTime), Date.now())
      if (refusal) return fail(refusal)
      // The counter moves on here, so the next line reads the following number. For order 12, case
      // 90012 and counter 5, the booking is "YY900125" and a zhongtong number is "ZT77126".
      c.refund.send_order_id = `YY${c.refund.id}${t().nextBookingId++}`
      c.refund.express_no = `${express === 'zhongtong' ? 'ZT' : 'SF'}77${c.order.id}${t().nextBookingId}`
      log(c.refund, `已预约${express === 'zhongtong' ? '中通物流' : '顺丰快递'}上门取件${str(p.selectedTime) ? `，${str(p.selectedTime)}` : ''}`)
      return ok(null, '预约成功')
    }),
  )

  s.api(
    'GET',
    REFUND.getRefundLog,
    authed(s, (p, u) => {
      const c = caseOf(u.id, p.id)
      if (!c) return fail('售后订单不存在')
      // Sends a copy of the list, empty when the case has no log.
      return ok<RefundLogEntry[]>([...(t().refundLogs.get(c.refund.id) ?? [])])
    }),
  )

  s.api(
    'GET',
    REFUND.getRefundInfo,
    authed(s, (p, u) => {
      const c = caseOf(u.id, p.id)
      if (!c) return fail('售后订单不存在')
      const cfg = findShop(s, c.order.shop_id)?.shop_config
      // The return address is joined to a copy of the case, so the stored one stays as it is. A
      // missing shop or setting gives empty strings.
      return ok<Refund>({ ...c.refund, shopConfig: { returnAddr: cfg?.returnAddr ?? '', returnName: cfg?.returnName ?? '' } })
    }),
  )

  s.api(
    'GET',
    REFUND.newCloseRefund,
    authed(s, (p, u) => {
      const c = caseOf(u.id, p.id)
      if (!c) return fail('售后订单不存在')
      if (str(c.refund.state) !== '1') return fail('当前售后状态不可取消预约')
      // Must run before the booking id is reset, since `booked` reads it. Cancelling without a
      // booking still succeeds but leaves no log entry.
      if (booked(c.refund)) log(c.refund, '买家取消了上门取件预约')
      c.refund.send_order_id = '0'
      c.refund.express_no = ''
      return ok(null, '取消预约成功')
    }),
  )

  /** Sets fields of a case by its id (`state`, `state_text`, `send_order_id`, `express_no`). */
  s.control('refund/set', 'POST', (p) => {
    const order = t().orders.find((o) => o.refund && o.refund.id === num(p.id, -1))
    if (!order || !order.refund) return fail('售后订单不存在')
    // Only fields present in the request change, and they are stored as text, which the
    // comparisons with "1" rely on.
    for (const k of ['state', 'state_text', 'send_order_id', 'express_no'] as const) if (p[k] !== undefined) order.refund[k] = str(p[k])
    return ok(order.refund)
  })
}

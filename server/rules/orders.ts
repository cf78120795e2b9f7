import { randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import type { Order } from '../../contract/order'
import { authed, now, ok, page, str, type Standin } from '../core'
import { dateText, GOODS_STATE_TEXT, type StoredGoodsOrder } from '../db/orders'
import { findSku } from './goods'
import { GROUP_ORDER_CONFIG, GROUP_STATE_TEXT, groupOrderPaid } from './groups'

/** How long an unpaid goods order may be paid. */
export const PAY_WINDOW_S = 30 * 60

/** How long an unpaid order may be paid: a group order for its `config.cancel` days. */
export const payWindowOf = (o: Pick<StoredGoodsOrder, 'order_type'>): number => (o.order_type === 'groups' ? GROUP_ORDER_CONFIG.cancel * 86400 : PAY_WINDOW_S)
export const STATE_TEXT = GOODS_STATE_TEXT

/** A money field as a decimal; anything unreadable counts as 0. */
export const dec = (v: unknown): Decimal => {
  try {
    const d = new Decimal(str(v) || '0')
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}
export const plain = (d: Decimal): string => d.toFixed()
/** A key nobody can guess (attempts, pay tokens). */
export const newKey = (): string => randomBytes(12).toString('hex')

/** Marks an order paid; a second notification of the same payment changes nothing. */
export function markPaid(s: Standin, orderId: number): void {
  const o = s.db.goodsOrders.orders.find((x) => x.id === orderId)
  if (!o || o.state !== 1) return
  o.state = 2
  o.state_text = (o.order_type === 'groups' ? GROUP_STATE_TEXT : STATE_TEXT)[2]
  o.paytime = now()
  o.paymenttime_text = dateText(o.paytime)
  groupOrderPaid(s, o)
}

/** An order as its buyer reads it: without the owner, payment and the placing details the stand-in keeps. */
export const shownOrder = ({ user_id: _owner, paytime: _paid, pay_no: _payNo, order_type: _kind, remarks: _remarks, coupon_id: _coupon, ...o }: StoredGoodsOrder): Order => o

const newestFirst = (a: StoredGoodsOrder, b: StoredGoodsOrder) => b.createtime - a.createtime || b.id - a.id

/** A page of the buyer's orders in a `state` ("" for all): the group orders or all the others. */
export const orderListHandler = (s: Standin, groups: boolean) =>
  authed(s, (p, u) => {
    const state = str(p.state).trim()
    const rows = s.db.goodsOrders.orders
      .filter((o) => o.user_id === u.id && (o.order_type === 'groups') === groups && (state === '' || String(o.state) === state))
      .sort(newestFirst)
      .map(shownOrder)
    return ok(page(rows, p))
  })

/** A closed unpaid order gives back what it held: its coupon and its goods' stock. */
export function releaseOrder(s: Standin, o: StoredGoodsOrder): void {
  const coupon = o.coupon_id ? s.db.coupons.find((c) => c.id === o.coupon_id && c.user_id === o.user_id && c.state === 2) : undefined
  if (coupon) coupon.state = 1
  for (const row of o.goods) {
    const sku = findSku(s, row.goods_sku_id)
    if (sku) sku.stock += row.number
  }
}

/**
 * Rules of a buyer's order that the order list and the order detail share:
 * the tabs and their states, the pay window, the buttons by state, the refund
 * texts. Pure: the clock is passed in.
 */
import type { Order, RefundApply, RefundApplyType } from '@contract/order'

export interface OrderTab {
  name: string
  /** The `state` the list asks for; "" for all. */
  state: number | ''
  [key: string]: unknown
}

/** The list's tabs in order; "已完成" asks state 6 and "售后" state 5. */
export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', state: '' },
  { name: '待付款', state: 1 },
  { name: '待发货', state: 2 },
  { name: '待收货', state: 3 },
  { name: '待评论', state: 4 },
  { name: '已完成', state: 6 },
  { name: '售后', state: 5 },
]

/** A tab position from a query or an event: a whole number 0 to 6, else 0. */
export function tabIndexOf(raw: unknown): number {
  if (typeof raw !== 'number' && (typeof raw !== 'string' || raw.trim() === '')) return 0
  const n = Number(raw)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

export const PAY_WINDOW_MS = 30 * 60 * 1000

/** Milliseconds left to pay an unpaid order by the phone's clock; 0 once the window closed. */
export function payTimeLeft(order: Pick<Order, 'createtime'>, nowMs: number): number {
  const left = Number(order.createtime) * 1000 + PAY_WINDOW_MS - nowMs
  return Number.isFinite(left) && left > 0 ? left : 0
}

const REFUND_TEXT: Readonly<Record<string, string>> = { '1': '退款中', '2': '待退货', '3': '退款完成', '4': '退款关闭', '5': '退款被拒' }

/** A goods row's refund text; the status comes as a number or a text. */
export function refundStatusText(status: unknown): string {
  return REFUND_TEXT[String(status ?? '').trim()] ?? ''
}

export const hasRefund = (o: Pick<Order, 'refund'>) => o.refund !== undefined && o.refund !== null

/** The text on the right of a row's first line. */
export function rowStateText(o: Order, nowMs: number): string {
  const state = Number(o.state)
  if (state === 1 && payTimeLeft(o, nowMs) === 0) return '超时订单'
  if (state === 5) return o.refund?.state_text ?? ''
  return o.state_text ?? ''
}

export type OrderAction = 'cancel' | 'edit' | 'pay' | 'afterSale' | 'logistics' | 'confirm' | 'review' | 'delete' | 'addCart' | 'buyAgain'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  cancel: '取消订单',
  edit: '修改信息',
  pay: '去付款',
  afterSale: '申请售后',
  logistics: '查看物流',
  confirm: '确认收货',
  review: '去评价',
  delete: '删除订单',
  addCart: '加入购物车',
  buyAgain: '再买一件',
}

export interface OrderButtons {
  /** Behind "更多", in order. */
  more: OrderAction[]
  /** The bar's buttons, left to right. */
  bar: OrderAction[]
}

const reviewed = (v: unknown) => !(v === undefined || v === null || v === '' || Number(v) === 0)

/** What a row offers by its state, refund, goods rows, review mark and pay window. */
export function orderButtons(o: Order, nowMs: number): OrderButtons {
  const refund = hasRefund(o)
  const goods = Array.isArray(o.goods) && o.goods.length > 0
  const when = (cond: boolean, a: OrderAction): OrderAction[] => (cond ? [a] : [])
  switch (Number(o.state)) {
    case 1:
      return { more: [], bar: ['cancel', 'edit', ...when(payTimeLeft(o, nowMs) > 0, 'pay')] }
    case 2:
      return { more: [], bar: when(!refund, 'afterSale') }
    case 3:
      return { more: ['delete'], bar: ['logistics', ...when(!refund, 'afterSale'), 'confirm'] }
    case 4:
      return { more: ['delete'], bar: ['logistics', ...when(!reviewed(o.is_comment), 'review'), ...when(!refund, 'afterSale')] }
    case 5:
      return { more: [], bar: [...when(goods, 'addCart'), ...when(goods, 'buyAgain'), 'delete'] }
    case 6:
      return { more: ['logistics'], bar: [...when(goods, 'buyAgain'), 'afterSale', 'delete'] }
    case 7:
      return { more: [], bar: [...when(goods, 'buyAgain'), 'delete'] }
    default:
      return { more: [], bar: [] }
  }
}

export const AFTER_SALE_TYPES: readonly { type: RefundApplyType; name: string }[] = [
  { type: 0, name: '仅退款' },
  { type: 1, name: '退货退款' },
  { type: 2, name: '换货' },
]

/** The after-sale application of an order: the first goods row's goods and the whole amount paid. */
export function refundApplyOf(o: Order, form: { type: RefundApplyType; reason: string; images: string }, orderType: string): RefundApply {
  const reason = form.reason.trim()
  return {
    order_type: orderType,
    goods: Number(o.goods?.[0]?.goods_id ?? 0),
    order_id: o.id,
    type: form.type,
    reason,
    expressType: 1,
    money: String(o.pay?.price ?? ''),
    images: form.images,
    refund_content: reason,
  }
}

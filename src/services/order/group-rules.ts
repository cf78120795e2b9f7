/**
 * Rules of a group order that its list, detail and tracking pages share: the
 * six tabs, the state tips, the buttons by state, the pages a row opens, and
 * the detail's lines. Pure: the clock is passed in.
 */
import type { GroupOrder, GroupOrderState } from '@contract/groups-order'
import { routeUrl } from '@/platform'
import { moneyText, toMoney } from '@/utils/money'

export interface GroupOrderTab {
  name: string
  /** The state the tab asks for, 0 for all; also the tab's position. */
  state: number
  [key: string]: unknown
}

export const GROUP_ORDER_TABS: readonly GroupOrderTab[] = [
  { name: '全部', state: 0 },
  { name: '待支付', state: 1 },
  { name: '待成团', state: 2 },
  { name: '待发货', state: 3 },
  { name: '待收货', state: 4 },
  { name: '待评论', state: 5 },
]

/** The starting tab of a query's `state`: a whole number 0 to 5, else 0. */
export function groupTabOf(raw: unknown): number {
  if (typeof raw !== 'number' && (typeof raw !== 'string' || raw.trim() === '')) return 0
  const n = Number(raw)
  return Number.isInteger(n) && n >= 0 && n < GROUP_ORDER_TABS.length ? n : 0
}

/** A list row: the order with its state's tip and the tip's colour. */
export type GroupOrderRow = GroupOrder & { stateTip: string; stateTipColor: string }

/** The tip and colour of each group order state; any other state has an empty tip in "#333". */
export const ORDER_STATE_EXP: Readonly<Record<GroupOrderState, { stateTip: string; stateTipColor: string }>> = {
  1: { stateTip: '等待支付', stateTipColor: '#f40' },
  2: { stateTip: '等待分享成团', stateTipColor: '#333' },
  3: { stateTip: '等待卖家发货', stateTipColor: '#333' },
  4: { stateTip: '卖家已发货', stateTipColor: '#333' },
  5: { stateTip: '交易成功', stateTipColor: '#333' },
  6: { stateTip: '已完成', stateTipColor: '#333' },
  7: { stateTip: '订单已关闭', stateTipColor: '#777' },
}

export function stateTipOf(state: unknown): { stateTip: string; stateTipColor: string } {
  return ORDER_STATE_EXP[Number(state) as GroupOrderState] ?? { stateTip: '', stateTipColor: '#333' }
}

/** The order as a list row, its tip taken from its state. */
export const withTip = (o: GroupOrder): GroupOrderRow => ({ ...o, ...stateTipOf(o.state) })

/** The order's team, 0 for none. */
export const orderTeamOf = (o: Pick<GroupOrder, 'groups_id'>): number => {
  const n = Number(o.groups_id)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export type GroupOrderAction = 'team' | 'cancel' | 'pay' | 'logistics' | 'confirm' | 'delete'

export const GROUP_ACTION_TEXT: Readonly<Record<GroupOrderAction, string>> = {
  team: '查看拼团',
  cancel: '取消订单',
  pay: '去支付',
  logistics: '查看物流',
  confirm: '确认收货',
  delete: '删除订单',
}

/** The bar's main buttons. */
export const GROUP_MAIN_ACTIONS: readonly GroupOrderAction[] = ['pay', 'confirm']

/** What a row offers, left to right: its team whenever it has one, then by state. */
export function groupOrderButtons(o: Pick<GroupOrder, 'state' | 'groups_id'>): GroupOrderAction[] {
  const team: GroupOrderAction[] = orderTeamOf(o) ? ['team'] : []
  switch (Number(o.state)) {
    case 1:
      return [...team, 'cancel', 'pay']
    case 4:
      return [...team, 'logistics', 'confirm']
    case 5:
    case 6:
      return [...team, 'delete', 'logistics']
    case 7:
      return [...team, 'delete']
    default:
      return team
  }
}

/** Pieces in the order, from its goods rows. */
export const piecesOf = (o: Pick<GroupOrder, 'goods'>): number => o.goods.reduce((n, g) => n + (Number.isFinite(Number(g.number)) ? Number(g.number) : 0), 0)

/** The amount a row names: what is to pay while unpaid, else what was paid. */
export function rowAmount(o: Pick<GroupOrder, 'state' | 'pay'>): { label: string; value: string } {
  const paid = toMoney(o.pay.actual_payment)
  if (Number(o.state) === 1 || !paid || paid.isZero()) return { label: Number(o.state) === 1 ? '需付款' : '合计', value: moneyText(o.pay.price) }
  return { label: '实付款', value: moneyText(paid) }
}

// ---- the pages a group order leads to ----------------------------------------

export const GROUP_PAYMENT_PAGE = '/pages/group-payment/group-payment'
export const groupPaymentUrl = (id: number | string) => routeUrl(GROUP_PAYMENT_PAGE, { order_id: id, order_type: 'groups' })
export const groupOrderDetailUrl = (id: number | string) => routeUrl('/pages/group-order-detail/group-order-detail', { id })
export const groupTeamUrl = (id: number | string) => routeUrl('/pages/group-team/group-team', { id })
export const groupLogisticsUrl = (id: number | string) => routeUrl('/pages/group-order-logistics/group-order-logistics', { id })
export const groupOrdersUrl = (state?: number) => routeUrl('/pages/group-order/group-order', state === undefined ? {} : { state })

// ---- the detail's lines ---------------------------------------------------------

/** The address line: each "/" a blank, then "（place）附近" when a place is named. */
export function addressText(a: Pick<GroupOrder['address'], 'address' | 'address_name'>): string {
  const where = String(a.address ?? '').replace(/\//g, ' ')
  const near = String(a.address_name ?? '').trim()
  return near ? `${where}（${near}）附近` : where
}

/** Whether the detail shows its tracking cell: once loaded, for a shipped, received or finished order. */
export const trackingShown = (o: Pick<GroupOrder, 'state'>, loaded: boolean): boolean => loaded && ![1, 2, 3, 7].includes(Number(o.state))

/** The tracking cell's first line; a shipment without any entry yet says so instead of " - ". */
export const trackingText = (l: GroupOrder['logistics']): string => (l.status || l.context ? `${l.status} - ${l.context}` : '暂无物流信息')

export interface DetailLine {
  label: string
  value: string
}

const isZero = (v: unknown) => {
  const d = toMoney(v)
  return !d || d.isZero()
}

/** The amount lines; "实付款" only once something was paid. Amounts as the server's decimals. */
export function amountLines(pay: GroupOrder['pay']): DetailLine[] {
  const lines: DetailLine[] = [
    { label: '商品总价', value: `￥${moneyText(pay.order_price) || '0'}` },
    { label: '运费', value: `￥${moneyText(pay.freight_price) || '0'}` },
    { label: '优惠', value: `￥${moneyText(pay.discount_price) || '0'}` },
    { label: '总价', value: `￥${moneyText(pay.price) || '0'}` },
  ]
  if (!isZero(pay.actual_payment)) lines.push({ label: '实付款', value: `￥${moneyText(pay.actual_payment)}` })
  return lines
}

const happened = (t: unknown) => {
  const n = Number(t)
  return Number.isFinite(n) && n > 0
}

/** The order block's lines: number, trade number and creation always; payment, shipment and receipt only expanded and once they happened. */
export function timeLines(o: GroupOrder, expanded: boolean): DetailLine[] {
  const lines: DetailLine[] = [
    { label: '订单编号：', value: o.order_no },
    { label: '支付交易号：', value: o.pay.pay_no },
    { label: '创建时间：', value: o.createtime_text },
  ]
  if (!expanded) return lines
  if (happened(o.paymenttime)) lines.push({ label: '付款时间：', value: o.paymenttime_text })
  if (happened(o.delivertime)) lines.push({ label: '发货时间：', value: o.delivertime_text })
  if (happened(o.taketime)) lines.push({ label: '收货时间：', value: o.taketime_text })
  return lines
}

/** The detail's state header: its text and, while a deadline runs, the time left. */
export interface StateSummary {
  text: string
  line: string
}

const SUMMARY_TEXT: Readonly<Record<number, string>> = { 1: '等待您付款', 2: '拼团中', 3: '待发货', 4: '待收货', 5: '待评论', 6: '订单已完成', 7: '交易关闭' }

function leftText(deadline: number, nowS: number, ending: string): string {
  const r = Math.floor(deadline - nowS)
  if (!(r > 0)) return ''
  const d = Math.floor(r / 86400)
  const h = Math.floor((r % 86400) / 3600)
  const m = Math.floor((r % 3600) / 60)
  if (d > 0) return `还剩${d}天${h}小时${m}分${ending}`
  if (h > 0) return `还剩${h}小时${m}分${ending}`
  if (m > 0) return `还剩${m}分${ending}`
  return ''
}

/** The state header of a loaded order at `nowS` (Unix seconds): worked out once, it does not tick. */
export function stateSummary(o: GroupOrder, nowS: number): StateSummary {
  const state = Number(o.state)
  const day = 86400
  const line = (() => {
    switch (state) {
      case 1:
        return leftText(o.createtime + o.config.cancel * day, nowS, '自动关闭订单')
      case 2:
        return '等待分享成团'
      case 3:
        return '等待卖家发货'
      case 4:
        return leftText(o.delivertime + o.config.receiving * day, nowS, '自动确认收货')
      case 5:
        return leftText(o.taketime + o.config.comment * day, nowS, '自动评论')
      case 6:
        return o.dealtime_text
      case 7:
        return '订单已取消'
      default:
        return '剩余时间0'
    }
  })()
  return { text: SUMMARY_TEXT[state] ?? '', line }
}

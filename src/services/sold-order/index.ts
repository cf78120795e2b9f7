/** The seller's view of a sold order: state texts, buttons, actions and amount. */
import Decimal from 'decimal.js'
import type { SkillOrderRecord } from '@contract/sold-order'
import { SOLD_ORDER_CALLS } from '@/api'
import { routeUrl } from '@/platform'

export type SoldAction = 'take' | 'cancel' | 'done' | 'afterSale' | 'delete'

export interface SoldButton {
  action: SoldAction
  text: string
}

export interface SoldTab {
  name: string
  status: number
  [key: string]: unknown
}

export const SOLD_TABS: SoldTab[] = [
  { name: '全部', status: 99 },
  { name: '未开始', status: 2 },
  { name: '进行中', status: 3 },
  { name: '已完成', status: 4 },
]

const STATE_TEXT: Record<number, string> = {
  1: '待付款',
  2: '未开始',
  3: '进行中',
  4: '已完成',
  5: '已取消',
  6: '申请售后',
}

/** The state text and the buttons a seller gets for a row. */
export function soldOrderState(row: Pick<SkillOrderRecord, 'status' | 'goods_info'>): { text: string; buttons: SoldButton[] } {
  const status = Number(row.status)
  const text = STATE_TEXT[status] ?? ''
  const buttons: SoldButton[] = []
  if (status === 2) {
    buttons.push({ action: 'cancel', text: '取消订单' })
    if (Number(row.goods_info?.type ?? 0) > 3) buttons.push({ action: 'take', text: '确认接单' })
  } else if (status === 3) {
    buttons.push({ action: 'done', text: '确认完成' })
  } else if (status === 4) {
    buttons.push({ action: 'afterSale', text: '申请售后' }, { action: 'delete', text: '删除订单' })
  }
  return { text, buttons }
}

export interface ConfirmedAction {
  question: string
  /** The server call of the action. */
  call: (orderId: number | string) => Promise<unknown>
  toast: string
  /** Reload the row's state, or drop the row. */
  then: 'reload' | 'remove'
}

export const SOLD_ACTIONS: Record<Exclude<SoldAction, 'afterSale'>, ConfirmedAction> = {
  take: { question: '确认要接收订单吗？', call: SOLD_ORDER_CALLS.take, toast: '接单成功', then: 'reload' },
  cancel: { question: '确认要取消订单吗？', call: SOLD_ORDER_CALLS.cancel, toast: '取消成功', then: 'reload' },
  done: { question: '确认要完成订单吗？', call: SOLD_ORDER_CALLS.done, toast: '确认成功', then: 'reload' },
  delete: { question: '确认要删除订单吗？', call: SOLD_ORDER_CALLS.delete, toast: '删除成功', then: 'remove' },
}

function toDecimal(v: unknown): Decimal {
  try {
    const d = new Decimal(String(v ?? '').trim() || 0)
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** "￥" and price × num, worked out in decimals. */
export function soldAmount(price: unknown, num: unknown): string {
  return `￥${toDecimal(price).times(toDecimal(num)).toFixed()}`
}

/** The order detail of a sold order; the Chinese order type travels encoded. */
export function soldOrderDetailUrl(id: number | string): string {
  return routeUrl('/pages/order-detail/order-detail', { orderId: String(id), orderType: '卖家订单' })
}

/** The checks of "确定" in the after-sale popup. */
export function afterSaleProblem(reason: string, images: string): string | null {
  if (!reason.trim()) return '请填写售后原因'
  if (!images.split(',').some((s) => s.trim())) return '请至少上传一张图片'
  return null
}

/** Rules of the shown message list: ids, picture fitting, order texts, merging and safe addresses. */
import Decimal from 'decimal.js'
import type { ChatMessage } from '@contract/chat'

/** A picture's drawn size inside a square box of side `box` px. */
export function setPicSize(w: unknown, h: unknown, box: number): { w: number; h: number } {
  const width = Number(w)
  const height = Number(h)
  if (!(width > 0) || !(height > 0)) return { w: box, h: box }
  if (width <= box && height <= box) return { w: width, h: height }
  const r = width / height
  return r > 1 ? { w: box, h: box / r } : { w: box * r, h: box }
}

/** The side of the picture box: 350 of the 750 layout units. */
export function picBoxSide(windowWidth: number, maxWidth = 480): number {
  return (Math.min(windowWidth || maxWidth, maxWidth) * 350) / 750
}

/** Layout units as px for a window width. */
export function rpxToPx(units: number, windowWidth: number, maxWidth = 480): number {
  return (units * Math.min(windowWidth || maxWidth, maxWidth)) / 750
}

/** The id of the next own message: the last shown id plus one, or `first` for an empty list. */
export function nextOwnId(list: readonly { id?: unknown }[], first: number): number {
  if (!list.length) return first
  const last = Number(list[list.length - 1]!.id)
  return Number.isFinite(last) ? Math.trunc(last) + 1 : first
}

export const ORDER_STATE_TEXT: Readonly<Record<number, string>> = { 1: '等待您付款', 2: '付款成功', 3: '待收货', 4: '待评论', 5: '退款订单', 6: '订单已完成', 7: '交易关闭' }
export const REFUND_TEXT: Readonly<Record<number, string>> = { 0: '未退款', 1: '退款中', 2: '待退货', 3: '退款完成', 4: '退款关闭', 5: '退款被拒' }

export const orderStateText = (state: unknown) => ORDER_STATE_TEXT[Number(state)] ?? ''
/** The refund text shown after the quantity; none for 0 or an unknown value. */
export const refundText = (status: unknown) => (Number(status) === 0 ? '' : (REFUND_TEXT[Number(status)] ?? ''))

/** A goods row's total, price times number, in exact decimals ("0.1" × 3 → "0.3"). */
export function orderRowTotal(price: unknown, number: unknown): string {
  try {
    return new Decimal(String(price ?? 0)).times(new Decimal(String(number ?? 0))).toString()
  } catch {
    return '0'
  }
}

/** A picture or voice address a row may load: http(s), blob: or a relative path. */
export function safeMediaUrl(url: unknown): string {
  if (typeof url !== 'string') return ''
  const u = url.trim()
  if (!u) return ''
  if (/^(https?:|blob:)/i.test(u)) return u
  // No scheme at all (and not protocol-relative): a path on the app's own hosts.
  if (/^[a-z][a-z0-9+.-]*:/i.test(u) || u.startsWith('//')) return ''
  return u
}

/** The key of a shown row: one sender's records with one id are one row. */
export const rowKey = (m: Pick<ChatMessage, 'id'> & { form?: { id?: unknown } | null }) => `${String(m.form?.id ?? '')}|${String(m.id)}`
/** The key of one message (sender, id and time). */
export const messageKey = (m: Pick<ChatMessage, 'id' | 'createtime'> & { form?: { id?: unknown } | null }) => `${rowKey(m)}|${Number(m.createtime)}`

/**
 * Records of one sender with equal id become one row, standing where the id
 * first occurs and holding the last record with it.
 */
export function collapseById<T extends ChatMessage>(records: readonly T[], key: (m: T) => string = rowKey): T[] {
  const at = new Map<string, number>()
  const out: T[] = []
  for (const r of records) {
    const k = key(r)
    const i = at.get(k)
    if (i === undefined) {
      at.set(k, out.length)
      out.push(r)
    } else out[i] = r
  }
  return out
}

/**
 * The shown list after new records came in (local history or a server page):
 * rows are added or updated, never removed, and ordered by `createtime`.
 * Records of one second keep their order; between the shown rows and the
 * incoming ones of one second, `place` decides: "after" for newer records
 * (the local history, a catch-up), "before" for an older history page.
 */
export function mergeShown<T extends ChatMessage>(shown: readonly T[], incoming: readonly T[], key: (m: T) => string = rowKey, place: 'after' | 'before' = 'after'): T[] {
  const known = new Set(shown.map(key))
  const merged = collapseById([...shown, ...incoming], key)
  const rank = (m: T) => (known.has(key(m)) ? 0 : 1) * (place === 'before' ? -1 : 1)
  return merged
    .map((m, i) => ({ m, i, r: rank(m) }))
    .sort((a, b) => Number(a.m.createtime) - Number(b.m.createtime) || a.r - b.r || a.i - b.i)
    .map(({ m }) => m)
}

/** Whether the page may follow a history answer further: false once the last page is in. */
export function historyDone(currentPage: unknown, lastPage: unknown): boolean {
  return Number(currentPage) >= Number(lastPage) || !Number.isFinite(Number(lastPage))
}

/** The order module: the seller's side of orders and the buyer's goods orders. */
import { GROUPS_ORDER } from '@contract/groups-order'
import { GOODS_ORDER, ORDER, type LogisticsTrack, type Order, type OrderBody, type OrderEditBody, type OrderReply, type PayStatusReply, type PricedGoodsReply, type PricedGoodsRequestRow, type ReviewSubmission } from '@contract/order'
import type { SkillOrderRecord } from '@contract/sold-order'
import { get, post, postJson } from '@/utils/http'
import { isRecord } from '@/utils/guards'

export function fetchSellOrders(query: { status: number | string; page: number; limit: number }) {
  return postJson<{ data?: SkillOrderRecord[] } | null>(ORDER.sellList, query)
}

export function fetchOrderDetail(orderId: number | string) {
  return postJson<{ status?: number | string } | null>(ORDER.detail, { order_id: orderId })
}

/** The confirmed actions of a sold order, by name. */
export const SOLD_ORDER_CALLS = {
  take: (orderId: number | string) => postJson(ORDER.take, { order_id: orderId }),
  cancel: (orderId: number | string) => postJson(ORDER.sellCancel, { order_id: orderId }),
  done: (orderId: number | string) => postJson(ORDER.sellConfirm, { order_id: orderId }),
  delete: (orderId: number | string) => postJson(ORDER.delete, { order_id: orderId }),
} as const

/** The seller's after-sale answer (overlay on). */
export function storeSellerService(orderId: number | string, content: string, images: string) {
  return postJson(ORDER.sellServerStore, { order_id: orderId, sell_server_content: content, sell_server_images: images }, true)
}

/** Has the server price the rows by shop; the reply's token keys one checkout attempt. */
export async function fetchOrderGoods(path: string, data: PricedGoodsRequestRow[]): Promise<Partial<PricedGoodsReply> | null> {
  const res = await postJson<Partial<PricedGoodsReply> | null>(path, { data })
  return res.data && typeof res.data === 'object' ? res.data : null
}

/** Places the orders of one priced attempt. */
export async function placeOrder(path: string, body: OrderBody): Promise<OrderReply | null> {
  const res = await postJson<OrderReply | null>(path, body)
  return res.data && typeof res.data === 'object' ? res.data : null
}

/** Whether the server has marked the order paid. */
export async function fetchPayStatus(orderId: number | string): Promise<Partial<PayStatusReply> | null> {
  const res = await get<Partial<PayStatusReply> | null>(GOODS_ORDER.paystatus, { order_id: orderId })
  return res.data && typeof res.data === 'object' ? res.data : null
}

/** One page of the buyer's orders in a state ("" for all); group orders list on their own path. */
export async function fetchBuyerOrders(groups: boolean, query: { state: number | ''; page: number; limit: number }): Promise<Order[]> {
  const res = await get<{ data?: unknown } | null>(groups ? GROUPS_ORDER.getOrderList : GOODS_ORDER.getOrderList, query)
  const rows = res.data?.data
  return Array.isArray(rows) ? rows.filter((r): r is Order => !!r && typeof r === 'object') : []
}

/** One order as the server has it now; null when the reply holds no order. */
export async function fetchBuyerOrder(id: number | string): Promise<Order | null> {
  const res = await get<Order | null>(GOODS_ORDER.getOrderInfo, { id })
  return res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : null
}

/** The confirmed actions of a buyer's order, by name (group orders too: the server's contract). */
export const BUYER_ORDER_CALLS = {
  cancel: (id: number | string) => postJson(GOODS_ORDER.cancelOrder, { id }),
  confirm: (id: number | string) => postJson(GOODS_ORDER.confirmOrder, { id }),
  delete: (id: number | string) => postJson(GOODS_ORDER.delOrder, { id }),
} as const

const plainText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A shipment's track with every list present (events that are no record left out); null when it is no record. */
export function decodeLogisticsTrack(v: unknown): LogisticsTrack | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const t = v as Record<string, unknown>
  const rows = (x: unknown) => (Array.isArray(x) ? x.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r)) : [])
  const k = t.kuaidi && typeof t.kuaidi === 'object' ? (t.kuaidi as Record<string, unknown>) : null
  return {
    order_no: plainText(t.order_no),
    goods: rows(t.goods).map((g) => ({ id: Number(g.id) || 0, goods_id: Number(g.goods_id) || 0, image: plainText(g.image) })),
    kuaidi: k ? { name: plainText(k.name), tel: plainText(k.tel), logo: plainText(k.logo) } : null,
    express_no: plainText(t.express_no),
    express: rows(t.express).map((e, i) => ({ id: typeof e.id === 'number' || typeof e.id === 'string' ? e.id : i, status: plainText(e.status), context: plainText(e.context), time: plainText(e.time) })),
  }
}

/** The shipment's track of an order. */
export async function fetchLogistics(id: number | string): Promise<LogisticsTrack | null> {
  return decodeLogisticsTrack((await post<unknown>(GOODS_ORDER.getLogistics, { id })).data)
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A track record: its lists as lists, its texts as texts; anything but a record is none. */
export function decodeTrack(v: unknown): LogisticsTrack | null {
  if (!isRecord(v)) return null
  const k = v.kuaidi
  const rows = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord) : [])
  return {
    order_no: text(v.order_no),
    goods: rows(v.goods).map((g) => ({ id: Number(g.id) || 0, goods_id: Number(g.goods_id) || 0, image: text(g.image) })),
    kuaidi: isRecord(k) ? { name: text(k.name), tel: text(k.tel), logo: text(k.logo) } : null,
    express_no: text(v.express_no),
    express: rows(v.express).map((e, i) => ({ id: typeof e.id === 'number' || typeof e.id === 'string' ? e.id : i, status: text(e.status), context: text(e.context), time: text(e.time) })),
  }
}

/** More time before receipt is confirmed for the buyer (no overlay). */
export function extendReceipt(orderId: number | string) {
  return post(GOODS_ORDER.laterTake, { order_id: orderId })
}

/** A new address and remark for an unpaid order. */
export function updateBuyerOrder(body: OrderEditBody) {
  return postJson(GOODS_ORDER.updateOrder, body)
}

/** The buyer's review of a received order (overlay on). */
export function reviewOrder(body: ReviewSubmission) {
  return postJson(GOODS_ORDER.commentOrder, body, true)
}

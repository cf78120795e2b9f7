/** The points order module: the exchange, the buyer's points orders and their tracks. */
import {
  INTEGRAL_ORDER,
  type PointsExchangeReply,
  type PointsExchangeRequest,
  type PointsOrder,
  type PointsOrderAddress,
  type PointsOrderDetail,
  type PointsOrderGoods,
  type PointsOrderRowGoods,
} from '@contract/integral-order'
import type { LogisticsTrack } from '@contract/order'
import { get, post, postJson } from '@/utils/http'
import { isRecord } from '@/utils/guards'
import { decodeTrack } from './order'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const figure = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))
const hasId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** Places the exchange, the form's fields in the server's order; null when the reply names no order. */
export async function createPointsOrder(req: PointsExchangeRequest): Promise<PointsExchangeReply | null> {
  const body = { integral_goods_id: req.integral_goods_id, address_id: req.address_id, remark: req.remark, num: req.num, pay_type: req.pay_type, score: req.score }
  const res = await post<unknown>(INTEGRAL_ORDER.createOrder, body)
  return isRecord(res.data) && hasId(res.data.order_id) ? { order_id: Number(res.data.order_id) } : null
}

/** An order with an id; its figures and texts as they come. */
export function decodePointsOrder(v: unknown): PointsOrder | null {
  if (!isRecord(v) || !hasId(v.id)) return null
  const o: PointsOrder = {
    id: Number(v.id),
    order_no: text(v.order_no),
    state: Number(v.state) || 0,
    state_text: text(v.state_text),
    total_score: figure(v.total_score),
    num: figure(v.num),
    createtime_text: text(v.createtime_text),
    delivertime_text: text(v.delivertime_text),
    express_no: text(v.express_no),
    express_name: text(v.express_name),
  }
  if (Array.isArray(v.goods)) o.goods = v.goods.filter(isRecord).map((g): PointsOrderRowGoods => ({ image: text(g.image), title: text(g.title) }))
  return o
}

export interface PointsOrderPage {
  data: PointsOrder[]
  current_page?: number
  last_page?: number
  total?: number
}

/** One page of the buyer's points orders in a state ("" for all); null for a reply without a page. */
export async function fetchPointsOrders(query: { state: number | ''; page: number; limit: number }): Promise<PointsOrderPage | null> {
  const res = await get<unknown>(INTEGRAL_ORDER.getOrderList, query)
  const d = res.data
  if (!isRecord(d) || !Array.isArray(d.data)) return null
  const n = (v: unknown) => (typeof v === 'number' ? v : undefined)
  return { data: d.data.map(decodePointsOrder).filter((o): o is PointsOrder => o !== null), current_page: n(d.current_page), last_page: n(d.last_page), total: n(d.total) }
}

/** One order with its address and goods; the list asks by `id`, the detail by `order_id`. */
export async function fetchPointsOrder(id: number | string, key: 'id' | 'order_id'): Promise<PointsOrderDetail | null> {
  const res = await get<unknown>(INTEGRAL_ORDER.getOrderInfo, { [key]: id })
  const d = res.data
  const info = isRecord(d) ? decodePointsOrder(d.info) : null
  if (!isRecord(d) || !info) return null
  const address: PointsOrderAddress | null = isRecord(d.address) ? { name: text(d.address.name), mobile: text(d.address.mobile), address: text(d.address.address) } : null
  const goods = Array.isArray(d.goods) ? d.goods.filter(isRecord).map((g): PointsOrderGoods => ({ image: text(g.image), name: text(g.name) })) : []
  return { info, address, goods }
}

/** The buyer received the goods. */
export function confirmPointsOrder(id: number | string) {
  return postJson(INTEGRAL_ORDER.confirmOrder, { id })
}

/** Deletes a finished order. */
export function deletePointsOrder(id: number | string) {
  return postJson(INTEGRAL_ORDER.delOrder, { id })
}

/** The shipment's track of a points order; null for a reply without one. */
export async function fetchPointsTrack(id: number | string): Promise<LogisticsTrack | null> {
  const res = await post<unknown>(INTEGRAL_ORDER.getLogistics, { id })
  return decodeTrack(res.data)
}

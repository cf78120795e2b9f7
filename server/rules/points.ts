import type { FastifyRequest } from 'fastify'
import type { PointsGoods } from '../../contract/integral-goods'
import type { PointsOrder, PointsOrderDetail } from '../../contract/integral-order'
import { fullUrl, num, type Standin } from '../core'
import { dateText } from '../db/orders'
import { POINTS_STATE_TEXT, type StoredPointsGoods, type StoredPointsOrder } from '../db/points'

/*
 * The points mall's rules, shared by the goods, order and collect modules:
 * goods rows as the app reads them, the whole points of a price, and order
 * rows in the list's and the detail's shapes.
 */

/** The whole-number part of a points figure: only its leading digits count (12.5 is 12). */
export function wholePoints(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export function findPointsGoods(s: Standin, id: unknown): StoredPointsGoods | undefined {
  const want = num(id, -1)
  return s.db.points.goods.find((g) => g.id === want)
}

/** A goods as the app reads it: the carousel as complete addresses. */
export function pointsGoodsRow(req: FastifyRequest, g: StoredPointsGoods): PointsGoods {
  return { ...g, images: g.images.map((p) => fullUrl(req, p)) }
}

export const pointsStateText = (state: number) => POINTS_STATE_TEXT[state] ?? ''

/** The order fields both shapes share. */
function orderFields(o: StoredPointsOrder): PointsOrder {
  return {
    id: o.id,
    order_no: o.order_no,
    state: o.state,
    state_text: pointsStateText(o.state),
    total_score: o.total_score,
    num: o.num,
    createtime_text: dateText(o.createtime),
    delivertime_text: o.delivertime ? dateText(o.delivertime) : '',
    express_no: o.express_no,
    express_name: o.express_name,
  }
}

/** A row of the order list, with its goods entries. */
export const pointsOrderRow = (o: StoredPointsOrder): PointsOrder => ({ ...orderFields(o), goods: [{ image: o.image, title: o.name }] })

/** An order's detail: the order, its address and its goods. */
export const pointsOrderDetail = (o: StoredPointsOrder): PointsOrderDetail => ({ info: orderFields(o), address: { ...o.address }, goods: [{ image: o.image, name: o.name }] })

/** One of a user's own points orders by id; another's order is as good as none. */
export function findPointsOrder(s: Standin, userId: number, id: unknown): StoredPointsOrder | undefined {
  const want = num(id, -1)
  return s.db.points.orders.find((o) => o.id === want && o.user_id === userId)
}

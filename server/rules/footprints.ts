import type { FastifyRequest } from 'fastify'
import { userOf, type Standin } from '../core'

/** A signed-in user who opens a goods leaves a footprint: it comes first, once. */
export function recordGoodsVisit(s: Standin, req: FastifyRequest, goodsId: number): void {
  const u = userOf(s, req)
  if (!u) return
  const trail = (s.db.footprints[u.id] ??= { goods: [], shops: [], videos: [], older: 0 })
  trail.goods = [goodsId, ...trail.goods.filter((id) => id !== goodsId)]
}

import type { FastifyReply, FastifyRequest } from 'fastify'
import type { StoredGoodsOrder } from '../db/orders'
import type { StandinUser } from '../db/users'
import { authed } from './auth'
import { fail, num, ok, page } from './reply'
import type { Standin } from './standin'

/** A POST list path: the rows `rowsOf` gives, paged by the request's `page` and `limit`. */
export function listRoute<T>(s: Standin, path: string, rowsOf: (p: Record<string, unknown>, req: FastifyRequest) => T[]): void {
  s.api('POST', path, (p, req) => ok(page(rowsOf(p, req), p)))
}

/** A list path of the signed-in user's own rows; without a user it answers code 401. */
export function userListRoute<T>(s: Standin, path: string, rowsOf: (p: Record<string, unknown>, user: StandinUser, req: FastifyRequest) => T[]): void {
  s.api(
    'POST',
    path,
    authed(s, (p, u, req) => ok(page(rowsOf(p, u, req), p))),
  )
}

/** One of a buyer's own goods orders by id; another's order is as good as none. */
export function findOrder(s: Standin, userId: number, id: unknown): StoredGoodsOrder | undefined {
  return s.db.goodsOrders.orders.find((o) => o.id === num(id, -1) && o.user_id === userId)
}

export interface OrderRouteOptions {
  method?: 'GET' | 'POST'
  /** The request field that names the order. */
  key?: 'id' | 'order_id'
}

export type OrderHandler = (o: StoredGoodsOrder, p: Record<string, unknown>, user: StandinUser, req: FastifyRequest, reply: FastifyReply) => unknown

/** A path about one of the signed-in buyer's goods orders: 401 without a user, "订单不存在" for none of theirs. */
export function orderRoute(s: Standin, path: string, handler: OrderHandler, opts: OrderRouteOptions = {}): void {
  const key = opts.key ?? 'id'
  s.api(
    opts.method ?? 'POST',
    path,
    authed(s, (p, u, req, reply) => {
      const o = findOrder(s, u.id, p[key])
      return o ? handler(o, p, u, req, reply) : fail('订单不存在')
    }),
  )
}

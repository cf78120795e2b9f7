import type { FastifyRequest } from 'fastify'
import type { StandinUser } from '../db/users'
import { authed } from './auth'
import { ok, page } from './reply'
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

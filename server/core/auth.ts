import type { FastifyReply, FastifyRequest } from 'fastify'
import type { StandinUser } from '../db/users'
import { fail } from './reply'
import type { Standin } from './standin'

export const NOT_SIGNED_IN = '请登录后操作'

/** The user a request signs in as (by its `token` header), or null. */
export function userOf(s: Standin, req: FastifyRequest): StandinUser | null {
  const token = s.tokenOf(req)
  if (!token) return null
  return s.db.users.find((u) => u.tokens.includes(token)) ?? null
}

export type AuthedHandler = (p: Record<string, unknown>, user: StandinUser, req: FastifyRequest, reply: FastifyReply) => unknown

/** Wraps a handler that needs a signed-in user: without one it answers code 401. */
export function authed(s: Standin, handler: AuthedHandler) {
  return (p: Record<string, unknown>, req: FastifyRequest, reply: FastifyReply) => {
    const user = userOf(s, req)
    if (!user) return fail(NOT_SIGNED_IN, 401)
    return handler(p, user, req, reply)
  }
}

export function findUser(s: Standin, id: number): StandinUser | undefined {
  return s.db.users.find((u) => u.id === id)
}

export function userByMobile(s: Standin, mobile: string): StandinUser | undefined {
  return mobile ? s.db.users.find((u) => u.mobile === mobile) : undefined
}

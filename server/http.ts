import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ApiEnvelope } from '../src/types/api'

export const now = () => Math.floor(Date.now() / 1000)

export function ok<T>(data: T, msg = ''): ApiEnvelope<T> {
  return { code: 1, msg, time: now(), data }
}

export function fail(msg: string, code = 0, data: unknown = null): ApiEnvelope {
  return { code, msg, time: now(), data }
}

/** Request fields from the query (GET) and the form or JSON body (POST), merged. */
export function params(req: FastifyRequest): Record<string, unknown> {
  const q = (req.query ?? {}) as Record<string, unknown>
  const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...q, ...b }
}

export function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The address the request came to, as the app reaches this server. */
export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${str(req.headers.host) || '127.0.0.1'}`
}

export function num(v: unknown, fallback = 0): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** One page of rows, in the shape of the shop server's list replies. */
export function page<T>(rows: T[], p: Record<string, unknown>) {
  const limit = Math.max(1, num(p.limit, 30))
  const current = Math.max(1, num(p.page, 1))
  const total = rows.length
  return {
    total,
    per_page: limit,
    current_page: current,
    last_page: Math.max(1, Math.ceil(total / limit)),
    data: rows.slice((current - 1) * limit, current * limit),
  }
}

export type Reply = FastifyReply

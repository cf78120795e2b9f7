import type { FastifyRequest } from 'fastify'
import type { ApiEnvelope, Paged } from '../../contract/envelope'

// Seconds the server's clock runs apart from the machine's (a test control sets it).
let clockShift = 0

/** The server's clock in Unix seconds: every envelope's `time` and every time rule read it. */
export const now = () => Math.floor(Date.now() / 1000) + clockShift

/** Runs the server's clock `seconds` apart from the machine's (0 puts it back). */
export function shiftClock(seconds: number): void {
  clockShift = Number.isFinite(seconds) ? Math.trunc(seconds) : 0
}

export function ok<T>(data: T, msg = ''): ApiEnvelope<T> {
  return { code: 1, msg, time: now(), data }
}

export function fail(msg: string, code = 0, data: unknown = null): ApiEnvelope {
  return { code, msg, time: now(), data }
}

export function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function num(v: unknown, fallback = 0): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The address the request came to, as the app reaches this server. */
export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${str(req.headers.host) || '127.0.0.1'}`
}

/** A stored path as a full address; full addresses stay. */
export function fullUrl(req: FastifyRequest, path: string): string {
  if (!path || /^https?:\/\//i.test(path)) return path
  return `${origin(req)}/${path.replace(/^\/+/, '')}`
}

/** One page of rows, in the shape of the shop server's list replies. */
export function page<T>(rows: T[], p: Record<string, unknown>): Paged<T> {
  const limit = Math.max(1, num(p.limit, 30))
  const current = Math.max(1, num(p.page, 1))
  const total = rows.length
  return {
    total,
    current_page: current,
    last_page: Math.max(1, Math.ceil(total / limit)),
    data: rows.slice((current - 1) * limit, current * limit),
  }
}

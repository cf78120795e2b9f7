import qs from 'qs'
import type { NetRequest } from '@/platform/net'
import { fakes } from './fakes'

/** The path of a request, without origin and query. */
export function pathOf(req: NetRequest): string {
  return req.url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0] ?? ''
}

/** The fields a request carried (JSON or form body, or the query of a GET). */
export function bodyOf(req: NetRequest): Record<string, unknown> {
  if (req.method === 'GET') return qs.parse(req.url.split('?')[1] ?? '') as Record<string, unknown>
  const b = req.body
  if (!b) return {}
  if (typeof b !== 'string') return b as Record<string, unknown>
  try {
    return JSON.parse(b) as Record<string, unknown>
  } catch {
    return qs.parse(b) as Record<string, unknown>
  }
}

/** Paths asked so far, in order. */
export function asked(): string[] {
  return fakes().net.requests.map(pathOf)
}

/** The requests sent to `path`, in order. */
export function requestsTo(path: string): NetRequest[] {
  return fakes().net.requests.filter((r) => pathOf(r) === path)
}

/** Pages opened so far. */
export function opened(): string[] {
  return fakes().router.log.filter((n) => n.kind === 'open').map((n) => n.url ?? '')
}

/** Toast texts shown so far. */
export function toasts(): string[] {
  return fakes().ui.toasts.map((t) => t.title)
}

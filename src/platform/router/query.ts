/**
 * Query values in and out of page addresses. The router hands a page its
 * query exactly as written; these decode a value once and never throw, and
 * build addresses whose values are always encoded.
 */
import { installedPlatform } from '../installed'

export type PageQuery = Readonly<Record<string, string | undefined>> | null | undefined

/** A value `routeUrl` can put in a query: objects and arrays travel as JSON. */
export type QueryValue = string | number | boolean | null | undefined | object

function decodeOnce(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    // A stray "%" or a cut multi-byte escape: the value was written unencoded.
    return raw
  }
}

/** The text of `key`, decoded once; "" when the query has no such key. */
export function queryText(query: PageQuery, key: string): string {
  const raw = query?.[key]
  return typeof raw === 'string' ? decodeOnce(raw) : ''
}

/**
 * The text of `key` as far as it can be read: every well-formed escape decoded,
 * a broken one (a stray "%", a cut multi-byte escape) left out. For a page that
 * shows what it can of a mangled link rather than nothing.
 */
export function queryReadable(query: PageQuery, key: string): string {
  const raw = query?.[key]
  if (typeof raw !== 'string') return ''
  let out = ''
  let i = 0
  while (i < raw.length) {
    if (raw[i] !== '%') {
      out += raw[i]
      i++
      continue
    }
    const bytes: number[] = []
    while (raw[i] === '%' && /^[0-9a-f]{2}$/i.test(raw.slice(i + 1, i + 3))) {
      bytes.push(parseInt(raw.slice(i + 1, i + 3), 16))
      i += 3
    }
    if (!bytes.length) {
      i++
      continue
    }
    // Bytes that make no character come out as U+FFFD, which is dropped with them.
    out += new TextDecoder('utf-8').decode(new Uint8Array(bytes)).replace(/\uFFFD/g, '')
  }
  return out
}

/**
 * The JSON value of `key`, decoded once and parsed; null when it is missing,
 * empty, not JSON, or refused by `guard`.
 */
export function queryJson<T>(query: PageQuery, key: string, guard?: (value: unknown) => value is T): T | null {
  const text = queryText(query, key)
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null || value === undefined) return null
  if (guard && !guard(value)) return null
  return value as T
}

/**
 * A page address with its query encoded: `routeUrl('/pages/x/x', { id: 1, name: '中 &' })`
 * gives "/pages/x/x?id=1&name=%E4%B8%AD%20%26". Null and undefined values are left out.
 */
export function routeUrl(path: string, query: Readonly<Record<string, QueryValue>> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`
}

/** One message for the page `go` opens, sent on its opener channel once the page has loaded. */
export interface PageHandOver {
  event: string
  data?: unknown
}

/**
 * Goes to a page: a tab page is switched to, any other is opened on top (and
 * handed `send` on its opener channel). Resolves false (and logs) when the page
 * cannot be shown; never rejects.
 */
export async function go(url: string, send?: PageHandOver): Promise<boolean> {
  const router = installedPlatform().router
  if (!router) {
    console.warn('[router.go] no router installed for', url.split('?')[0])
    return false
  }
  try {
    if (router.isTab(url)) await router.switchTab(url)
    else {
      const channel = await router.open(url)
      if (send) channel.emit(send.event, send.data)
    }
    return true
  } catch (err) {
    console.warn('[router.go] page not shown', url.split('?')[0], String(err))
    return false
  }
}

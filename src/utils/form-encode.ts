/**
 * Form and query encoding in the bracket notation the shop server parses:
 * `a[b]=1&list[0]=x`, keys and values percent-encoded (space as %20, and
 * `!'()*` escaped too), `null` as an empty value, `undefined` and functions
 * left out, dates as ISO text. Replaces a general-purpose library that cost
 * the start-up ~20 KB for this one job.
 */

// encodeURIComponent leaves these five alone; the server's encoder escapes them.
const EXTRA = /[!'()*]/g

function encode(text: string): string {
  // A lone surrogate cannot be encoded as UTF-8: it becomes U+FFFD.
  const safe = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
  return encodeURIComponent(safe).replace(EXTRA, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

function scalar(value: unknown): string | null {
  if (value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (value instanceof Date) return value.toISOString()
  return null
}

function walk(key: string, value: unknown, out: string[], seen: Set<object>): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
  const text = scalar(value)
  if (text !== null) {
    out.push(`${encode(key)}=${encode(text)}`)
    return
  }
  const obj = value as object
  // A record that holds itself would never end: its repeat is left out.
  if (seen.has(obj)) return
  seen.add(obj)
  for (const [k, v] of Object.entries(obj)) walk(`${key}[${k}]`, v, out, seen)
  seen.delete(obj)
}

/** Encodes `params` as `a=1&b[c]=2&d[0]=x`; an empty or missing record gives "". */
export function encodeForm(params: Record<string, unknown> | null | undefined): string {
  if (!params || typeof params !== 'object') return ''
  const out: string[] = []
  const seen = new Set<object>([params])
  for (const [k, v] of Object.entries(params)) walk(k, v, out, seen)
  return out.join('&')
}

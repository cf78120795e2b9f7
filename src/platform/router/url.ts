/**
 * Turns an address as written into the route name and query pieces that go with a page, without
 * decoding anything, so "%20" stays "%20".
 */
export interface ParsedUrl {
  route: string
  rawQuery: string
  options: Record<string, string>
  fullPath: string
}

/** Splits "/pages/a/a?x=1&y=%20" into its route and its query, values kept as written. */
export function parseUrl(url: string): ParsedUrl {
  const trimmed = url.trim().replace(/^#/, '')
  const q = trimmed.indexOf('?')
  const path = (q < 0 ? trimmed : trimmed.slice(0, q)).replace(/^\/+/, '')
  const rawQuery = q < 0 ? '' : trimmed.slice(q + 1)
  const options: Record<string, string> = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    // Only the first "=" splits, so "a=b=c" gives a the value "b=c"; a repeated key keeps its last
    // value.
    if (k) options[k] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return { route: path, rawQuery, options, fullPath: rawQuery ? `${path}?${rawQuery}` : path }
}

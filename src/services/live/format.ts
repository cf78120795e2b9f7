/**
 * How the anchor's screen writes its figures and names: counts in 万, names
 * cut to a width, picture addresses of the header and the cover.
 */
import { joinUrl } from '@/utils/assets'

/** The default picture of the image store, for an empty path. */
export const DEFAULT_PICTURE = '/assets/addons/lumomart/img/common/img_default3x.png'

/**
 * A count as the header shows it: above 9999 the ten-thousands with one
 * decimal and the rest dropped ("1.2万" for 12345, "1万" for 10999); 9999 and
 * below as they are. Anything that is no number reads 0.
 */
export function numFormat(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return '0'
  if (n <= 9999) return String(n)
  return `${Math.floor(n / 1000) / 10}万`
}

/**
 * A name cut to `limit` units: characters up to code 255 count 1, all others
 * 2; at the first character whose running count passes the limit the text is
 * cut before it and "..." follows. Counted by code points, so an emoji is never
 * cut in half.
 */
export function formatEllipsis(text: unknown, limit = 24): string {
  const src = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
  let count = 0
  let out = ''
  for (const ch of src) {
    count += ch.codePointAt(0)! <= 255 ? 1 : 2
    if (count > limit) return `${out}...`
    out += ch
  }
  return src
}

/** A picture of the header: an http(s) address as it is, any other path under the CDN address, none the default picture. */
export function stcOss(path: unknown, cdn: string): string {
  const p = typeof path === 'string' ? path : ''
  if (/^https?:\/\/.+/i.test(p)) return p
  return joinUrl(cdn, p || DEFAULT_PICTURE)
}

/** The cover's address: an http(s) path as it is, any other path after the image address. */
export function coverAddress(path: string, imgUrl: string): string {
  if (/^https?:\/\//i.test(path)) return path
  return `${imgUrl}${path}`
}

/** The colours a message line's name may take, by its position. */
export const LINE_COLOURS = ['#fe6600', '#ffffff', '#fe6600', '#FF6A0C', '#39b54a', '#8dc63f', '#39b54a', '#6739b6', '#F840B1', '#F840B1'] as const

/** The colour of line `n` (n mod 10 of the table). */
export function lineColour(n: number): string {
  return LINE_COLOURS[((Math.floor(n) % 10) + 10) % 10]!
}

/**
 * Picture addresses. Three rules, side by side, because the server stores
 * pictures three ways:
 * - `avatarUrl`: a user's avatar: an http(s) address as it is, any other value under the image root;
 * - `imageUrl`: an uploaded picture: full, protocol-relative, blob and data addresses as they are,
 *   any other path under the image root;
 * - `oss`: a catalogue picture: under the CDN address, with the store's resize parameters
 *   (`appstc` for the server's own static pictures).
 */
import { settings } from '@/app/settings'

export type PlaceholderKind = 'avatar' | 'order' | 'transparent' | 'goods'

export const PLACEHOLDERS: Readonly<Record<PlaceholderKind, string>> = {
  avatar: '/static/images/placeholder-avatar.svg',
  order: '/static/images/placeholder-order.svg',
  transparent: '/static/images/placeholder-transparent.svg',
  goods: '/static/images/placeholder-goods.svg',
}

const FULL = /^(https?:)?\/\//i
const LOCAL = /^(data|blob):/i

/** Joins a base address and a path with exactly one slash. */
export function joinUrl(base: string, path: string): string {
  if (!base) return path.startsWith('/') ? path : `/${path}`
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** A stored avatar; "" for none, so the caller shows its placeholder. */
export function avatarUrl(value: string | null | undefined, imgRoot: string = settings.imgURL): string {
  const v = String(value ?? '').trim()
  if (!v) return ''
  if (/^https?:\/\//i.test(v)) return v
  return joinUrl(imgRoot, v)
}

/** An uploaded picture; "" for none. */
export function imageUrl(path: string | null | undefined, imgRoot: string = settings.imgURL): string {
  const p = String(path ?? '').trim()
  if (!p) return ''
  return FULL.test(p) || LOCAL.test(p) ? p : joinUrl(imgRoot, p)
}

/**
 * A catalogue picture at about the given size. Full addresses are kept; paths
 * go under the CDN address with the store's resize parameters. No path gives
 * the placeholder of its kind.
 */
export function oss(path: string | null | undefined, width = 0, height = 0, scale = 1, kind: PlaceholderKind = 'goods', fmt = ''): string {
  const p = (path ?? '').trim()
  if (!p) return PLACEHOLDERS[kind] ?? PLACEHOLDERS.goods
  const base = FULL.test(p) || LOCAL.test(p) ? p : joinUrl(settings.cdnurl, p)
  const ops: string[] = []
  const w = Math.round(width * scale)
  const h = Math.round(height * scale)
  if (w > 0 || h > 0) ops.push(`resize,${w > 0 && h > 0 ? 'm_fill,' : ''}${w > 0 ? `w_${w}` : ''}${w > 0 && h > 0 ? ',' : ''}${h > 0 ? `h_${h}` : ''}`)
  if (fmt) ops.push(`format,${fmt}`)
  if (!ops.length || LOCAL.test(p)) return base
  return `${base}${base.includes('?') ? '&' : '?'}x-oss-process=image/${ops.join('/')}`
}

/** Full address of one of the server's static pictures ("/qrcode/logo.png"). */
export function appstc(path: string): string {
  return joinUrl(settings.cdnurl, `/assets/addons/lumomart/img/${path.replace(/^\/+/, '')}`)
}

/** An `<img>` error handler: a picture that does not load leaves its box blank, not the broken-picture mark. */
export function blankOnError(e: Event): void {
  const img = e.target as HTMLImageElement | null
  if (img?.style) img.style.visibility = 'hidden'
}

import { str } from './reply'

/** A stored path as the uploader keeps it: no scheme tricks, no markup, no parent steps. */
export function safePath(v: unknown): string | null {
  let p = str(v).trim()
  // A full address of this server's own files comes back as its path.
  p = p.replace(/^https?:\/\/[^/]+/i, '')
  if (!p.startsWith('/') || p.length > 300 || /[\s<>"'\\]|\.\.|^\/\//.test(p)) return null
  return p
}

/** Stored paths joined by ","; null when one of them is not a safe path. */
export function pathList(v: unknown): string[] | null {
  const parts = str(v)
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
  const out: string[] = []
  for (const part of parts) {
    const p = safePath(part)
    if (!p) return null
    out.push(p)
  }
  return out
}

/** Positive whole ids from a list or a text joined by ",". */
export function idList(v: unknown): number[] {
  const raw = Array.isArray(v) ? v : str(v).split(',')
  return raw.map((x) => Number(x)).filter((n) => Number.isInteger(n) && n > 0)
}

/** What a text field holding markup is refused with, wherever it is refused. */
export const MARKUP_REFUSAL = '内容含有不支持的字符'

/** Whether a text holds markup characters. */
export const hasMarkup = (v: unknown): boolean => /[<>]/.test(str(v))

/** A text field of at most `max` characters without markup, or null. */
export function clip(v: unknown, max = 200): string | null {
  const t = str(v).trim()
  return t.length > max || hasMarkup(t) ? null : t
}

/** Why `clip` refused a text: its markup, or else `tooLong`. */
export const clipRefusal = (v: unknown, tooLong: string): string => (hasMarkup(v) ? MARKUP_REFUSAL : tooLong)

/** A picture value the app may store: a full http(s) address or a server path. */
export function usablePicture(v: string): boolean {
  return !!v && v.length <= 500 && !/[\s<>"'`]/.test(v) && (/^https?:\/\//i.test(v) || /^\/?[\w./-]+$/.test(v)) && !v.includes('..')
}

import type { PickedFile } from '@/platform/media'

/** One file of the uploader: `url` is the stored path; uploaded entries keep the picked file's details. */
export interface UploadEntry {
  url: string
  name?: string
  size?: number
  type?: string
  /** The picked file's local address. */
  path?: string
}

/** The bound text split into entries; "" is the empty list. */
export function entriesOf(value: unknown): UploadEntry[] {
  const text = value === null || value === undefined ? '' : String(value)
  if (!text) return []
  return text.split(',').map((url) => ({ url }))
}

/** The entries' paths joined by ",". */
export const joinEntries = (list: UploadEntry[]) => list.map((e) => e.url).join(',')

/** `max` as a number (a numeric text counts), at least 1. */
export function maxOf(max: unknown): number {
  const n = Math.floor(Number(max))
  return Number.isFinite(n) && n >= 1 ? n : 9
}

export const pendingEntry = (f: PickedFile): UploadEntry => ({ url: '', name: f.name, size: f.size, type: f.type, path: f.path })

/** The stored path of an upload reply, or "" when the upload did not succeed. */
export function storedPath(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  const r = reply as { code?: unknown; data?: { url?: unknown } | null }
  if (Number(r.code) !== 1) return ''
  const url = r.data?.url
  return typeof url === 'string' && url.trim() ? url : ''
}

/** The pictures of the live cards: covers and avatars by the root rules of each card. */
import { joinUrl } from '@/utils/assets'

/** A hot-list cover: none for an empty one, an "http(s)://" address (any case) unchanged, else below the image root. */
export function hotCover(image: string | null | undefined, root: string): string {
  const v = String(image ?? '').trim()
  if (!v) return ''
  return /^https?:\/\//i.test(v) ? v : joinUrl(root, v)
}

/** A find post's cover: the first of its pictures, unchanged; none without one. */
export function postCover(images: readonly unknown[] | null | undefined): string {
  const first = Array.isArray(images) ? images[0] : undefined
  return typeof first === 'string' ? first : ''
}

/** A card's avatar: an address holding a ":" unchanged, else below the image root; none for an empty one. */
export function cardAvatar(avatar: string | null | undefined, root: string): string {
  const v = String(avatar ?? '').trim()
  if (!v) return ''
  return v.includes(':') ? v : joinUrl(root, v)
}

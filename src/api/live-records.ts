/**
 * Live rooms, room goods and gifts as the app reads them: every field there,
 * of its kind, so pages never re-check a room. A room without its post id,
 * room number or socket group is no room.
 */
import type { LiveAnchor, LiveGift, LiveGoods, LiveRoom } from '@contract/live'
import { isRecord } from '@/utils/guards'

const idOf = (v: unknown): number | string | null => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? v : null
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const countOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : 0
const flagOf = (v: unknown): number | string | boolean => (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? v : 0)

/** A goods row with an id; its title, picture and price as texts or numbers. */
export function decodeLiveGoods(v: unknown): LiveGoods | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  if (id === null) return null
  const price = typeof v.price === 'number' && Number.isFinite(v.price) ? v.price : textOf(v.price)
  return { id, title: textOf(v.title), image: textOf(v.image), price }
}

function decodeAnchor(v: unknown): LiveAnchor {
  const u = isRecord(v) ? v : {}
  return { id: idOf(u.id) ?? '', avatar: textOf(u.avatar), nickname: textOf(u.nickname) }
}

export function decodeLiveRoom(v: unknown): LiveRoom | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  const liveId = idOf(v.live_id)
  const group = idOf(v.liveid)
  if (id === null || liveId === null || group === null) return null
  const room: LiveRoom = {
    id,
    live_id: liveId,
    liveid: String(group),
    liveurl: textOf(v.liveurl),
    user: decodeAnchor(v.user),
    user_no: idOf(v.user_no) ?? '',
    is_unfollow: flagOf(v.is_unfollow) as number | string,
    isLike: flagOf(v.isLike),
    like: countOf(v.like),
    views: countOf(v.views),
    content: textOf(v.content),
    images: Array.isArray(v.images) ? v.images.filter((x): x is string => typeof x === 'string') : [],
    shopGoods: Array.isArray(v.shopGoods) ? v.shopGoods.flatMap((g) => decodeLiveGoods(g) ?? []) : [],
  }
  if (isRecord(v.live)) {
    const liveOf = idOf(v.live.id)
    if (liveOf !== null) room.live = { id: liveOf, views: countOf(v.live.views), content: textOf(v.live.content) }
  }
  return room
}

/** The rooms of a list reply; null when it is no list. */
export function decodeLiveRooms(v: unknown): LiveRoom[] | null {
  return Array.isArray(v) ? v.flatMap((r) => decodeLiveRoom(r) ?? []) : null
}

export function decodeLiveGift(v: unknown): LiveGift | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  if (id === null) return null
  return { id, name: textOf(v.name), url: textOf(v.url), score: countOf(v.score) }
}

/** The catalogue's pages, each a list of gifts; empty pages dropped. Null when the reply is no list. */
export function decodeGiftPages(v: unknown): LiveGift[][] | null {
  if (!Array.isArray(v)) return null
  return v.map((page) => (Array.isArray(page) ? page.flatMap((g) => decodeLiveGift(g) ?? []) : [])).filter((page) => page.length > 0)
}

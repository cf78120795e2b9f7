/**
 * Live rooms, room goods and gifts as the app reads them: every field there,
 * of its kind, so pages never re-check a room. A room without its post id,
 * room number or socket group is no room.
 */
import type { FindItem, LiveEndDetail } from '@contract/find'
import type { LiveAnchor, LiveGift, LiveGoods, LiveListRow, LiveRoom, LiveStart, MusicTrack } from '@contract/live'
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

const pageRows = (v: unknown): unknown[] | null => (isRecord(v) && Array.isArray(v.data) ? v.data : null)
const personOf = (v: unknown): { avatar: string; nickname: string } | undefined => (isRecord(v) ? { avatar: textOf(v.avatar), nickname: textOf(v.nickname) } : undefined)

/** A live post of the live index (tabs "首页" and "关注"); null without an id. */
export function decodeLivePost(v: unknown): FindItem | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  if (id === null) return null
  const post: FindItem = { id, images: Array.isArray(v.images) ? v.images.filter((x): x is string => typeof x === 'string') : [] }
  const user = personOf(v.user)
  if (user) post.user = user
  if (isRecord(v.live)) post.live = { id: idOf(v.live.id) ?? '', views: countOf(v.live.views), content: textOf(v.live.content) }
  return post
}

/** A room in its listing form; null without an id. */
export function decodeLiveListRow(v: unknown): LiveListRow | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  if (id === null) return null
  const row: LiveListRow = { id, image: textOf(v.image), views: countOf(v.views), content: textOf(v.content) }
  const user = personOf(v.user)
  if (user) row.user = user
  return row
}

/** The rows of a page reply (`data` holding `data`); null when it holds no row list. */
export function decodeLivePosts(v: unknown): FindItem[] | null {
  const rows = pageRows(v)
  return rows ? rows.flatMap((r) => decodeLivePost(r) ?? []) : null
}
export function decodeLiveListRows(v: unknown): LiveListRow[] | null {
  const rows = pageRows(v)
  return rows ? rows.flatMap((r) => decodeLiveListRow(r) ?? []) : null
}

/** The goods of a list reply; null when it is no list. */
export function decodeLiveGoodsList(v: unknown): LiveGoods[] | null {
  return Array.isArray(v) ? v.flatMap((g) => decodeLiveGoods(g) ?? []) : null
}

/** A started live: its id, its room's group and its push address; null when one of them is missing. */
export function decodeLiveStart(v: unknown): LiveStart | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  const group = idOf(v.liveid)
  const pushurl = textOf(v.pushurl)
  if (id === null || group === null || !pushurl) return null
  return { id, liveid: String(group), pushurl }
}

export function decodeMusicTrack(v: unknown): MusicTrack | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  const file = textOf(v.file)
  if (id === null || !file) return null
  const track: MusicTrack = { id, name: textOf(v.name), author: textOf(v.author), file }
  const image = textOf(v.image)
  if (image) track.image = image
  return track
}

/** The tracks of a page reply (`data.data`, or the list itself); null when it holds no list. */
export function decodeMusicPage(v: unknown): MusicTrack[] | null {
  const rows = isRecord(v) ? v.data : v
  return Array.isArray(rows) ? rows.flatMap((t) => decodeMusicTrack(t) ?? []) : null
}

/** A live's summary; a missing value reads 0 and a missing anchor as blanks. Null when the reply is no record. */
export function decodeLiveEndDetail(v: unknown): LiveEndDetail | null {
  if (!isRecord(v)) return null
  const u = isRecord(v.user) ? v.user : {}
  const shown = (x: unknown): string | number => ((typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x.trim() !== '') ? x : 0)
  return { user: { avatar: textOf(u.avatar), nickname: textOf(u.nickname) }, time_long: shown(v.time_long), gifts: shown(v.gifts), views: shown(v.views) }
}

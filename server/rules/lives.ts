import type { FastifyRequest } from 'fastify'
import type { LiveRoom, LiveSender, LiveSocketMessage } from '../../contract/live'
import type { LiveEndDetail } from '../../contract/find'
import { fullUrl, type Standin } from '../core'
import type { RefusedKind, StoredLive } from '../db/lives'
import type { StandinUser } from '../db/users'
import { relationsOf } from './relations'

/*
 * Live rooms as the app reads them, and the frames a room hears: the find,
 * live and gift modules share these.
 */

export const roomByPost = (s: Standin, id: unknown): StoredLive | undefined => s.db.lives.rooms.find((r) => String(r.id) === String(id ?? ''))
export const roomByNumber = (s: Standin, liveId: unknown): StoredLive | undefined => s.db.lives.rooms.find((r) => String(r.live_id) === String(liveId ?? ''))
export const roomByGroup = (s: Standin, group: unknown): StoredLive | undefined => s.db.lives.rooms.find((r) => r.liveid === String(group ?? ''))

const likeKey = (viewer: number, post: number) => `${viewer}:${post}`

export function likedBy(s: Standin, viewer: StandinUser | null, room: StoredLive): boolean {
  return !!viewer && s.db.lives.likes.has(likeKey(viewer.id, room.id))
}

/** Likes the post, or takes the like back; the room's count follows. */
export function toggleLike(s: Standin, viewer: StandinUser, room: StoredLive): boolean {
  const key = likeKey(viewer.id, room.id)
  const likes = s.db.lives.likes
  if (likes.delete(key)) {
    room.like = Math.max(0, room.like - 1)
    return false
  }
  likes.add(key)
  room.like++
  return true
}

export function follows(s: Standin, viewer: StandinUser | null, anchorId: number): boolean {
  return !!viewer && relationsOf(s, viewer.id).follows.includes(anchorId)
}

/** Follows the anchor, or unfollows one already followed; the anchor's fans follow. Answers whether the viewer follows now. */
export function toggleFollow(s: Standin, viewer: StandinUser, anchorId: number): boolean {
  const mine = relationsOf(s, viewer.id)
  const theirs = relationsOf(s, anchorId)
  if (mine.follows.includes(anchorId)) {
    mine.follows = mine.follows.filter((id) => id !== anchorId)
    theirs.fans = theirs.fans.filter((id) => id !== viewer.id)
    return false
  }
  mine.follows = [anchorId, ...mine.follows]
  theirs.fans = [viewer.id, ...theirs.fans.filter((id) => id !== viewer.id)]
  return true
}

/** A room as `viewer` sees it (a guest likes nothing and follows nobody). */
export function roomFor(s: Standin, req: FastifyRequest, room: StoredLive, viewer: StandinUser | null): LiveRoom {
  const anchor = s.db.users.find((u) => u.id === room.user_id)
  return {
    id: room.id,
    live_id: room.live_id,
    liveid: room.liveid,
    liveurl: room.liveurl ? fullUrl(req, room.liveurl) : '',
    user: { id: room.user_id, avatar: anchor?.avatar ?? '', nickname: anchor?.nickname ?? '' },
    user_no: room.user_no,
    is_unfollow: follows(s, viewer, room.user_id) ? 0 : 1,
    isLike: likedBy(s, viewer, room) ? 1 : 0,
    like: room.like,
    views: room.views,
    content: room.content,
    images: [...room.images],
    shopGoods: room.shopGoods.map((g) => ({ ...g })),
    live: { id: room.live_id, views: room.views, content: room.content },
  }
}

export const senderOf = (u: StandinUser): LiveSender => ({ id: u.id, nickname: u.nickname, avatar: u.avatar })

/** Pushes a frame to the room with its counters now; every connection hears it and the app keeps its own room's. */
export function pushRoomFrame(s: Standin, room: StoredLive, frame: Omit<LiveSocketMessage, 'group' | 'like' | 'online'>): number {
  const full: LiveSocketMessage = { ...frame, group: room.liveid, like: room.like, online: s.db.lives.present.get(room.live_id)?.size ?? 0 }
  return s.pushFrame(full)
}

/** The message of the next refused call of a kind (test control), or null. */
export function takeRefusal(s: Standin, kind: RefusedKind): string | null {
  return s.db.lives.refusals.get(kind)?.shift() ?? null
}

/** A live the signed-in user runs, by its room number; undefined for another anchor's or none. */
export function ownLive(s: Standin, u: StandinUser, liveId: unknown): StoredLive | undefined {
  const room = roomByNumber(s, liveId)
  return room && room.user_id === u.id ? room : undefined
}

/** Whether a live has ended (its anchor left the console). */
export function liveEnded(s: Standin, room: StoredLive): boolean {
  return s.db.lives.sessions.get(room.live_id)?.endedAt != null
}

/** Seconds as "HH:mm:ss". */
export function durationText(seconds: number): string {
  const t = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`
}

/** The summary of a live: its anchor, how long it ran (until now while it runs), the gifts it earned and its viewers. */
export function liveSummary(s: Standin, req: FastifyRequest, room: StoredLive): LiveEndDetail {
  const anchor = s.db.users.find((u) => u.id === room.user_id)
  const session = s.db.lives.sessions.get(room.live_id)
  const end = session?.endedAt ?? Math.floor(Date.now() / 1000)
  return {
    user: { avatar: anchor?.avatar ? fullUrl(req, anchor.avatar) : '', nickname: anchor?.nickname ?? '' },
    time_long: durationText(session ? end - session.startedAt : 0),
    gifts: s.db.lives.given.filter((g) => g.live_id === room.live_id).length,
    views: room.views,
  }
}

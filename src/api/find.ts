/**
 * The find module: a live room and a page of rooms, the feed's start data and
 * pages, the browse log, likes, collects and follows, comments. Every call goes
 * without the loading overlay. Records come decoded: a post or comment without a
 * usable id is none, missing texts and lists are filled in empty, flags are booleans.
 */
import { FIND, type FindGoods, type FindInit, type FindItem, type FindListQuery, type FindTab, type LiveEndDetail } from '@contract/find'
import type { LiveRoom } from '@contract/live'
import { get, post, type ApiEnvelope } from '@/utils/http'
import { flagOn, isRecord } from '@/utils/guards'
import { recordsOf } from './decode'
import { decodeLiveEndDetail, decodeLivePosts, decodeLiveRoom, decodeLiveRooms } from './live-records'

/** One room by its post id; null when the reply holds none. */
export async function fetchLiveRoom(id: number | string): Promise<LiveRoom | null> {
  return decodeLiveRoom((await get<unknown>(FIND.getDetail, { id })).data)
}

/**
 * A page of rooms (`page` from 0), without the room `excludeId` names ("" for
 * none). Null when the reply holds no list, which the caller takes as a failed page.
 */
export async function fetchLiveRooms(page: number, excludeId: number | string | ''): Promise<LiveRoom[] | null> {
  return decodeLiveRooms((await get<unknown>(FIND.getLiveList, { page, exclude_id: excludeId })).data)
}

/** Likes a post ("likes"), or collects it ("collect"), or takes either back (the same call); `decodeFindToggle` reads the answer. */
export function likeFindPost(id: number | string, type: 'likes' | 'collect' = 'likes'): Promise<ApiEnvelope<unknown>> {
  return post(FIND.setFindUser, { id, type })
}

/** Follows a user by id or by a room's user number, or unfollows one already followed (the same call); `decodeFindFollow` reads the answer. */
export function followFindUser(userNo: number | string): Promise<ApiEnvelope<unknown>> {
  return post(FIND.follow, { id: userNo, type: 'follow' })
}

/** The summary of an ended live by its id; null when the reply holds none. */
export async function fetchLiveEndDetail(id: number | string): Promise<LiveEndDetail | null> {
  return decodeLiveEndDetail((await get<unknown>(FIND.getliveenddetail, { id })).data)
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
const positiveId = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** A post as the feed shows it. */
export interface FeedPost {
  id: number
  type: string
  /** "" when the post has no video. */
  video_id: string
  images: string[]
  /** HTML, shown through the sanitiser only. */
  content: string
  place: string
  video: { url: string; cover_url: string }
  user: { id: number; avatar: string; nickname: string; is_follow: boolean }
  shop: { id: number; shopname: string; avatar: string; isFollow: boolean } | null
  goods: FindGoods[]
  likes: number
  is_like: boolean
  collects: number
  is_collect: boolean
  comments: number
  live: { id: string; views: number; content: string; likes: number } | null
}

/** A comment with its replies (a reply's own `reply` is empty). */
export interface FeedComment {
  id: number
  pid: number
  content: string
  createtime: number
  likes: number
  is_like: boolean
  tag: string
  user: { id: number; avatar: string; nickname: string }
  reply: FeedComment[]
  reply_count: number
}

/** A decoded server page: its rows and where it stands. */
export interface FeedPage<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

export function decodeFindPost(v: unknown): FeedPost | null {
  if (!isRecord(v)) return null
  const id = positiveId(v.id)
  if (!id) return null
  const video = isRecord(v.video) ? v.video : {}
  const user = isRecord(v.user) ? v.user : {}
  const shop = isRecord(v.shop) && positiveId(v.shop.id) ? v.shop : null
  const live = isRecord(v.live) ? v.live : null
  return {
    id,
    type: text(v.type),
    video_id: v.video_id === null || v.video_id === undefined ? '' : text(v.video_id),
    images: Array.isArray(v.images) ? v.images.filter((x): x is string => typeof x === 'string' && x !== '') : [],
    content: text(v.content),
    place: text(v.place),
    video: { url: text(video.url), cover_url: text(video.cover_url) },
    user: { id: positiveId(user.id), avatar: text(user.avatar), nickname: text(user.nickname), is_follow: flagOn(user.is_follow) },
    shop: shop ? { id: positiveId(shop.id), shopname: text(shop.shopname), avatar: text(shop.avatar), isFollow: flagOn(shop.isFollow) } : null,
    goods: recordsOf<Record<string, unknown>>(v.goods)
      .filter((g) => positiveId(g.id))
      .map((g) => ({ id: positiveId(g.id), title: text(g.title), image: text(g.image), price: typeof g.price === 'number' || typeof g.price === 'string' ? g.price : '' })),
    likes: count(v.likes),
    is_like: flagOn(v.is_like),
    collects: count(v.collects),
    is_collect: flagOn(v.is_collect),
    comments: count(v.comments),
    live: live ? { id: text(live.id), views: count(live.views), content: text(live.content), likes: count(live.likes) } : null,
  }
}

export function decodeFindComment(v: unknown, depth = 0): FeedComment | null {
  if (!isRecord(v)) return null
  const id = positiveId(v.id)
  if (!id) return null
  const user = isRecord(v.user) ? v.user : {}
  const reply = depth === 0 && Array.isArray(v.reply) ? v.reply.map((r) => decodeFindComment(r, 1)).filter((r): r is FeedComment => !!r) : []
  return {
    id,
    pid: positiveId(v.pid),
    content: text(v.content),
    createtime: count(v.createtime),
    likes: count(v.likes),
    is_like: flagOn(v.is_like),
    tag: text(v.tag),
    user: { id: positiveId(user.id), avatar: text(user.avatar), nickname: text(user.nickname) },
    reply,
    reply_count: Math.max(count(v.reply_count), reply.length),
  }
}

/** A server page of rows decoded by `row`; null when the reply is no page. */
function decodePage<T>(v: unknown, row: (x: unknown) => T | null): FeedPage<T> | null {
  if (!isRecord(v) || !Array.isArray(v.data)) return null
  return {
    data: v.data.map(row).filter((x): x is T => x !== null),
    total: count(v.total),
    current_page: count(v.current_page) || 1,
    last_page: count(v.last_page) || 1,
  }
}

/** The feed page's tabs and the tab to open first; null when the reply holds none. */
export async function fetchFindInit(areaCode: string): Promise<FindInit | null> {
  const data = (await get<unknown>(FIND.getInit, { area_code: areaCode })).data
  if (!isRecord(data)) return null
  const list: FindTab[] = recordsOf<Record<string, unknown>>(data.list)
    .filter((t) => typeof t.type === 'string')
    .map((t) => ({ id: typeof t.id === 'number' || typeof t.id === 'string' ? t.id : text(t.type), name: text(t.name), type: text(t.type) }))
  return { video: flagOn(data.video), live: flagOn(data.live), shop: flagOn(data.shop), id: text(data.id), list }
}

/** Tells the server a post was shown; the answer is not read. */
export async function logFindBrowse(id: number): Promise<void> {
  await get<unknown>(FIND.addbrowse, { id })
}

/** One page of the feed; `find_id` and `begin_id` go only when set. */
export async function fetchFindList(query: FindListQuery): Promise<FeedPage<FeedPost> | null> {
  const { find_id, begin_id, ...rest } = query
  const params: Record<string, unknown> = { ...rest }
  if (find_id !== undefined) params.find_id = find_id
  if (begin_id !== undefined && begin_id !== '') params.begin_id = begin_id
  return decodePage((await get<unknown>(FIND.lists, params)).data, decodeFindPost)
}

/** One page of the posts of those the user follows. */
export async function fetchFindFollowList(query: { page: number; limit: number; area_code: string }): Promise<FeedPage<FeedPost> | null> {
  return decodePage((await get<unknown>(FIND.followLists, query)).data, decodeFindPost)
}

/** The state and count a like or collect answers; null when the answer holds none. */
export function decodeFindToggle(data: unknown): { state: boolean; count: number } | null {
  if (!isRecord(data) || !('state' in data)) return null
  return { state: flagOn(data.state), count: count(data.count) }
}

/** Whether the user follows after a follow toggle; null when the answer says nothing. */
export function decodeFindFollow(data: unknown): boolean | null {
  return isRecord(data) && 'is_follow' in data ? flagOn(data.is_follow) : null
}

/** One page of a post's comments. */
export async function fetchFindComments(query: { find_id: number; page: number; limit: number }): Promise<FeedPage<FeedComment> | null> {
  return decodePage((await get<unknown>(FIND.commentLists, query)).data, (x) => decodeFindComment(x))
}

/** Adds a comment (`pid` 0) or a reply: the new comment, or null. */
export async function addFindComment(body: { find_id: number; content: string; pid: number }): Promise<FeedComment | null> {
  return decodeFindComment((await post<unknown>(FIND.commentAdd, body)).data)
}

/** Toggles the like of a comment: its new state and count, or null. */
export async function toggleCommentLike(id: number): Promise<{ is_like: boolean; likes: number } | null> {
  const data = (await post<unknown>(FIND.commentLike, { id })).data
  return isRecord(data) && 'is_like' in data ? { is_like: flagOn(data.is_like), likes: count(data.likes) } : null
}

/** A page of live posts of a tab of the live index (`page` from 0); null when the reply holds no rows. */
export async function fetchLiveFeed(query: { tab: 'recommend' | 'follow'; page: number; latitude?: number; longitude?: number }): Promise<FindItem[] | null> {
  return decodeLivePosts((await get<unknown>(FIND.live, query)).data)
}

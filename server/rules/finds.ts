/*
 * Builds the find rows the app shows from stored posts, adding the viewer's own likes, collects
 * and follows. A row starts in postRow, which hands a live post that has a room to liveRow and
 * assembles the others from the post, its author, shop and goods. Likes and collects live in
 * shared sets under "userId:postId" keys, which serve both the counts and the viewer's flags.
 */
import type { FastifyRequest } from 'fastify'
import type { FindItem } from '../../contract/find'
import { fullUrl, num, type Standin } from '../core'
import type { StoredPost } from '../db/finds'
import type { StoredLive } from '../db/lives'
import type { StandinUser } from '../db/users'
import { findProduct } from './goods'
import { likedBy, roomByPost } from './lives'
import { relationsOf } from './relations'

/* Find posts as the app reads them, with the viewer's likes, collects and follows: the find and video modules share these. */

export const findKey = (userId: number, id: number) => `${userId}:${id}`
export const flag = (on: boolean) => (on ? 1 : 0)
/**
 * Equal times subtract to 0, which is falsy, so the higher id then comes first and the order stays
 * stable.
 */
export const byNewest = (a: { createtime: number; id: number }, b: { createtime: number; id: number }) => b.createtime - a.createtime || b.id - a.id

/**
 * The post's stored number is a base, and each matching key adds one: base 10 with keys "7:5",
 * "8:5" and "7:15" gives 12 for post 5. The colon in the suffix keeps "7:15" from counting for
 * post 5.
 */
export function likesOf(s: Standin, p: StoredPost): number {
  let n = p.likes
  for (const k of s.db.finds.likes) if (k.endsWith(`:${p.id}`)) n++
  return n
}

export function collectsOf(s: Standin, p: StoredPost): number {
  let n = p.collects
  for (const k of s.db.finds.collects) if (k.endsWith(`:${p.id}`)) n++
  return n
}

/** A post as `viewer` sees it. */
export function postRow(s: Standin, req: FastifyRequest, p: StoredPost, viewer: StandinUser | null): FindItem {
  // A live post without a room falls through to the ordinary row, keeping type 'live' with a null
  // live part.
  const room = p.type === 'live' ? roomByPost(s, p.id) : undefined
  if (room) return liveRow(s, req, p, room, viewer)
  const author = s.db.users.find((u) => u.id === p.user_id)
  const shop = s.db.shops.find((x) => x.id === p.shop_id)
  // Ids that findProduct can't resolve are dropped, so the list may be shorter than goods_ids.
  const goods = p.goods_ids.flatMap((id) => {
    const g = findProduct(s, id)
    return g ? [{ id: g.id, title: g.title, image: g.image, price: g.price }] : []
  })
  return {
    id: p.id,
    type: p.type,
    video_id: p.video_id,
    images: [...p.images],
    content: p.content,
    place: p.place,
    video: { url: p.video_file ? fullUrl(req, p.video_file) : '', cover_url: fullUrl(req, p.cover) },
    user: { id: p.user_id, avatar: author?.avatar ?? '', nickname: author?.nickname ?? '', is_follow: flag(followsUser(s, viewer, p.user_id)) },
    shop: shop ? { id: shop.id, shopname: shop.shopname, avatar: shop.avatar, isFollow: flag(!!viewer && s.db.collections.shops.has(findKey(viewer.id, shop.id))) } : null,
    goods,
    likes: likesOf(s, p),
    is_like: flag(!!viewer && s.db.finds.likes.has(findKey(viewer.id, p.id))),
    collects: collectsOf(s, p),
    is_collect: flag(!!viewer && s.db.finds.collects.has(findKey(viewer.id, p.id))),
    comments: s.db.finds.comments.filter((c) => c.find_id === p.id).length,
    live: null,
  }
}

/**
 * A guest stops at the first check, so relationsOf runs only with a real viewer id.
 */
export const followsUser = (s: Standin, viewer: StandinUser | null, id: number) => !!viewer && relationsOf(s, viewer.id).follows.includes(id)

/** A live post: its picture, title, likes and goods are the room's. */
function liveRow(s: Standin, req: FastifyRequest, p: StoredPost, room: StoredLive, viewer: StandinUser | null): FindItem {
  const author = s.db.users.find((u) => u.id === room.user_id)
  const cover = room.images[0] ? fullUrl(req, room.images[0]) : ''
  // Likes come straight from the room's running count, which toggleLike keeps current; adding set
  // keys as likesOf does would count them twice.
  return {
    id: p.id,
    type: 'live',
    video_id: null,
    images: room.images.map((x) => fullUrl(req, x)),
    content: room.content,
    place: p.place,
    video: { url: '', cover_url: cover },
    user: { id: room.user_id, avatar: author?.avatar ?? '', nickname: author?.nickname ?? '', is_follow: flag(followsUser(s, viewer, room.user_id)) },
    shop: null,
    goods: room.shopGoods.map((g) => ({ id: g.id, title: g.title, image: g.image, price: g.price })),
    likes: room.like,
    is_like: flag(likedBy(s, viewer, room)),
    collects: 0,
    is_collect: 0,
    comments: 0,
    live: { id: room.live_id, views: room.views, content: room.content, likes: room.like },
  }
}


export const findPost = (s: Standin, id: unknown) => s.db.finds.posts.find((p) => p.id === num(id, -1))

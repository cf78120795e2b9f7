/**
 * The find module: `find.find` (the feed, single posts and live rooms), `find.user`
 * (likes, collects, follows) and `find.comment`.
 */
import type { Paged } from './envelope'

export const FIND = {
  /** GET `id`: one post (a live room answers a `LiveRoom`). */
  getDetail: '/api/lumomart/find.find/getDetail',
  /** GET `tab` "recommend" or "follow", `page` (from 0), `latitude`, `longitude`: a page of live posts (`FindItem`) in `data.data`. */
  live: '/api/lumomart/find.find/live',
  /** GET `page`, `exclude_id`: a page of live rooms (an array of `LiveRoom`). */
  getLiveList: '/api/lumomart/find.find/getLiveList',
  /** The feed page's header tabs and the tab to open first. */
  getInit: '/api/lumomart/find/find/getInit',
  /** GET `id`: a post was shown, counted once per shown cell. */
  addbrowse: '/api/lumomart/find.find/addbrowse',
  /** GET: the feed of one kind ("video", "myfind", "foot"), a page at a time. */
  lists: '/api/lumomart/find.find/lists',
  /** GET: video, "want" and live posts of the authors and shops the user follows. */
  followLists: '/api/lumomart/find.find/followLists',
  /** POST form `id` (a post), `type` "likes" or "collect": toggles the like or collect, answering `FindToggleReply`. */
  setFindUser: '/api/lumomart/find.user/setFindUser',
  /** POST form `id` (a user id, or a room's user number), `type` "follow": toggles the follow, answering `FindFollowReply`. */
  follow: '/api/lumomart/find.user/follow',
  /** GET `id` (the live's id): the summary of an ended live, a `LiveEndDetail`. */
  getliveenddetail: '/api/lumomart/find.find/getliveenddetail',
  /** GET `find_id`, `page`, `limit`: a post's comments, newest first, each with its replies. */
  commentLists: '/api/lumomart/find.comment/getLists',
  /** POST form `find_id`, `content`, `pid`: adds a comment to a post, or a reply to one of its comments. */
  commentAdd: '/api/lumomart/find.comment/add',
  /** POST form `id`: toggles the user's like of a comment. */
  commentLike: '/api/lumomart/find.comment/like',
} as const

/** The summary of an ended live; each value is shown as the server gives it. */
export interface LiveEndDetail {
  /** The anchor; `avatar` is a whole picture address. */
  user: { avatar: string; nickname: string }
  /** How long the live ran. */
  time_long: string | number
  /** The gifts it earned. */
  gifts: string | number
  /** How many people watched. */
  views: string | number
}

/** The author of a find post. `avatar` is a path below the image store root, or a whole address when it holds a ":". */
export interface FindUser {
  id?: number | string
  avatar?: string
  nickname?: string
  /** 1 while the signed-in user follows the author. */
  is_follow?: number | boolean
}

/** The live part of a live post. */
export interface FindLive {
  /** The live's own id. */
  id: number | string
  /** The viewer count, as the server gives it. */
  views?: number | string
  /** The live's title. */
  content?: string
  likes?: number | string
}

/** The shop a post belongs to. */
export interface FindShop {
  id: number
  shopname: string
  avatar: string
  /** 1 while the signed-in user follows the shop. */
  isFollow: number | boolean
}

/** A goods linked to a post: `image` a stored picture path, `price` in yuan. */
export interface FindGoods {
  id: number | string
  title: string
  image: string
  price: string | number
}

/**
 * A find post: a short video ("video"), a goods recommendation ("want") or a live.
 * The home feed, the live rooms and the feed read it; each reads the fields it needs.
 */
export interface FindItem {
  /** The post's id (a live room's `id`). */
  id: number | string
  /** "video" for a short video, "want" for a recommendation post, "live" for a live. */
  type?: string
  /** The video's id; the feed's `begin_id`. */
  video_id?: number | string | null
  /** Picture addresses; the first is the cover. */
  images?: string[]
  /** The description, HTML. */
  content?: string
  place?: string
  user?: FindUser
  /** Both addresses are full ones. */
  video?: { url?: string; cover_url?: string }
  shop?: FindShop | null
  goods?: FindGoods[]
  likes?: number
  is_like?: number | boolean
  collects?: number
  is_collect?: number | boolean
  comments?: number
  /** On live posts. */
  live?: FindLive | null
}

/** One header tab of the feed page. */
export interface FindTab {
  id: number | string
  name: string
  /** "video", "follow" or another tab id. */
  type: string
}

/** The `data` of `FIND.getInit`. */
export interface FindInit {
  /** Whether the play component shows at first; read only while `id` is empty. */
  video: boolean | number
  live?: boolean | number
  shop?: boolean | number
  /** The `type` of the tab to open first. */
  id: string
  list: FindTab[]
}

/** The query of `FIND.lists`; `begin_id` and `find_id` only when set. */
export interface FindListQuery {
  type: string
  find_id?: number
  begin_id?: string
  area_code: string
  page: number
  limit: number
}

/** A page of posts. */
export type FindPage = Paged<FindItem>

/** What `FIND.setFindUser` answers: the new state and count. */
export interface FindToggleReply {
  state: number
  count: number
}

/** What `FIND.follow` answers. */
export interface FindFollowReply {
  is_follow: number
}

/** A comment of a post, with its replies when it is a top comment. */
export interface FindComment {
  id: number
  /** 0 for a top comment, else the comment answered. */
  pid: number
  content: string
  /** Unix seconds. */
  createtime: number
  likes: number
  is_like: number | boolean
  /** A small label such as "作者"; "" for none. */
  tag: string
  user: { id: number; avatar: string; nickname: string }
  reply: FindComment[]
  reply_count: number
}

/** A page of comments. */
export type FindCommentPage = Paged<FindComment>

/** What `FIND.commentLike` answers. */
export interface FindCommentLikeReply {
  is_like: number
  likes: number
}

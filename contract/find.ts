/** The find module: `find.find` (the feed), `find.user` (likes, collects, follows), `find.comment`. */
import type { Paged } from './envelope'

export const FIND = {
  /** The feed page's header tabs and the tab to open first. */
  getInit: '/api/lumomart/find/find/getInit',
  /** A post was shown: counted once per shown cell. */
  addbrowse: '/api/lumomart/find.find/addbrowse',
  /** The feed of one kind ("video", "myfind", "foot"), a page at a time. */
  lists: '/api/lumomart/find.find/lists',
  /** Video, "want" and live posts of the authors and shops the user follows. */
  followLists: '/api/lumomart/find.find/followLists',
  /** Toggles the user's like ("likes") or collect ("collect") of a post. */
  setFindUser: '/api/lumomart/find.user/setFindUser',
  /** Toggles the user's follow of an author. */
  follow: '/api/lumomart/find.user/follow',
  /** A post's comments, newest first, each with its replies. */
  commentLists: '/api/lumomart/find.comment/getLists',
  /** Adds a comment to a post, or a reply to one of its comments. */
  commentAdd: '/api/lumomart/find.comment/add',
  /** Toggles the user's like of a comment. */
  commentLike: '/api/lumomart/find.comment/like',
} as const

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

/** A post's video: both addresses are full ones. */
export interface FindVideo {
  url: string
  cover_url: string
}

/** The author: `avatar` is a path under the CDN address, or a whole address when it holds a ":". */
export interface FindAuthor {
  id: number
  avatar: string
  nickname: string
  /** 1 while the signed-in user follows the author. */
  is_follow: number | boolean
}

/** The shop the post belongs to. */
export interface FindShop {
  id: number
  shopname: string
  avatar: string
  /** 1 while the signed-in user follows the shop. */
  isFollow: number | boolean
}

/** A goods linked to a post: `image` a stored picture path, `price` in yuan. */
export interface FindGoods {
  id: number
  title: string
  image: string
  price: string | number
}

/** The live part of a live post: `id` the live's own id, `views` its viewers, `content` its title. */
export interface FindLive {
  id: number | string
  views: number
  content: string
  likes: number
}

/**
 * A find post: a short video ("video"), a goods recommendation ("want") or a live.
 * The home feed, the live rooms and the feed read it; each reads the fields it needs.
 */
export interface FindItem {
  id: number | string
  type: 'video' | 'want' | 'live' | (string & {})
  /** The video's id; the feed's `begin_id`. */
  video_id?: number | string | null
  /** Picture addresses; the first is the cover of list cells. */
  images?: string[]
  /** The description, HTML. */
  content?: string
  place?: string
  video?: Partial<FindVideo> | null
  user?: Partial<FindAuthor> | null
  shop?: Partial<FindShop> | null
  goods?: FindGoods[]
  likes?: number
  is_like?: number | boolean
  collects?: number
  is_collect?: number | boolean
  comments?: number
  live?: Partial<FindLive> | null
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

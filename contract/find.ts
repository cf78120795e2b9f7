/** `/api/lumomart/find.find/*` and `/api/lumomart/find.user/*`: find posts, and the viewer's likes and follows. */
export const FIND = {
  /** GET `id`: one post (a live room answers a `LiveRoom`). */
  getDetail: '/api/lumomart/find.find/getDetail',
  /** GET `page`, `exclude_id`: a page of live rooms (an array of `LiveRoom`). */
  getLiveList: '/api/lumomart/find.find/getLiveList',
  /** POST form `id` (a post), `type` "likes": likes the post, or takes the like back. */
  setFindUser: '/api/lumomart/find.user/setFindUser',
  /** POST form `id` (a user number), `type` "follow": follows the user, or unfollows one already followed. */
  follow: '/api/lumomart/find.user/follow',
} as const

/** The author of a find post. `avatar` is a path below the image store root, or a whole address when it holds a ":". */
export interface FindUser {
  id?: number | string
  avatar?: string
  nickname?: string
}

/** The live part of a live post. */
export interface FindLive {
  /** The live's own id. */
  id: number | string
  /** The viewer count, as the server gives it. */
  views?: number | string
  /** The live's title. */
  content?: string
}

/** A find post: a short video, a goods recommendation post or a live. */
export interface FindItem {
  /** The post's id (a live room's `id`). */
  id: number | string
  /** "video" for a short video, "want" for a recommendation post. */
  type?: string
  /** Picture addresses; the first is the cover. */
  images?: string[]
  user?: FindUser
  video?: { cover_url?: string }
  /** On live posts. */
  live?: FindLive
}

import type { FindItem } from './find'

/**
 * `/api/lumomart.live/*` and `/api/lumomart/live/*`: a viewer entering and
 * leaving a room, the play count, room messages, and the anchor's side: the
 * start and end of a live, the goods on sale in it and the background music.
 * A path with `:live_id` ends in the room number (`roomPath`).
 */
export const LIVE = {
  /** GET: the room's playlists; the answer is not read. */
  playlists: '/api/lumomart.live/playlists/id/:live_id',
  /** POST (empty form): the viewer left the room. */
  away: '/api/lumomart.live/away/id/:live_id',
  /** POST (empty form): the viewer entered the room; the room hears a "coming" frame. */
  join: '/api/lumomart.live/join/id/:live_id',
  /** POST form `id` = the room number: the room started to play. */
  play: '/api/lumomart/live/play',
  /** POST JSON `LiveSendBody`: a room message, which comes back to the room as a "live" frame. */
  send: '/api/lumomart/live/send',
  /** GET `page` (from 0), `latitude`, `longitude`: a page of hot rooms (`LiveListRow`) in `data.data`. */
  getHotLiveList: '/api/lumomart.live/getHotLiveList',
  /** GET `page` (from 1), `live_id`: a page of more rooms beside the room `live_id` (`LiveListRow`) in `data.data`. */
  getFindLiveList: '/api/lumomart.live/getFindLiveList',
  /** POST form `content` (the title), `image` (the cover address), `goods_ids` (empty): starts a live; `data` is a `LiveStart`. */
  startLive: '/api/lumomart/live/startLive',
  /** POST form `group` (the room's `liveid`), `type` "rtmp": the anchor left the console; the live ends. */
  unload: '/api/lumomart/live/unload',
  /** GET `shop_id`, `live_id`: `data` is the list of `LiveGoods` on sale in the live. */
  yellowCart: '/api/lumomart.live/yellowCart',
  /** POST form `goods_id`, `live_id`: puts a goods on sale in the live; the room hears an "add_goods" frame. */
  upgoods: '/api/lumomart.live/upgoods',
  /** POST form `live_id`, `goods_id`: takes a goods off sale. */
  downgoods: '/api/lumomart.live/downgoods',
  /** GET `page` (from 1): `data.data` is a page of `MusicTrack`; an empty page ends the list. */
  getMusicList: '/api/lumomart.live/getMusicList',
} as const

/** Where the stand-in serves its sample live stream. */
export const LIVE_MEDIA = '/live-media/'

/** What `LIVE.startLive` answers: the live's one id, its room's socket group and the push address. */
export interface LiveStart {
  /** The live's id: the summary's `find_id`, the goods calls' `live_id` and the share link's `id`. */
  id: number | string
  /** The room's group on the chat socket. */
  liveid: string
  /** Where the pusher sends the stream. */
  pushurl: string
}

/** A background music track; `image` and `file` are paths under `imgURL`. */
export interface MusicTrack {
  id: number | string
  name: string
  author: string
  /** May be missing: the panel shows its own music icon then. */
  image?: string
  file: string
}

/** The message an anchor sends into the room from the console. */
export interface LiveAnchorMessage {
  type: 'msg'
  content: string
}

/** A path of `LIVE` with its `:live_id` filled in. */
export function roomPath(path: string, liveId: number | string): string {
  return path.replace(':live_id', encodeURIComponent(String(liveId)))
}

/** A goods row on sale in a room, and the goods of an "add_goods" message. `image` is a path under `imgURL`. */
export interface LiveGoods {
  id: number | string
  title: string
  image: string
  price: number | string
}

/** The anchor of a room. */
export interface LiveAnchor {
  /** The user id gifts go to. */
  id: number | string
  avatar: string
  nickname: string
}

/**
 * A live room: a find post with its live fields. `id` is the post (the list key,
 * the like), `live_id` the room number (paths, play, gifts), `liveid` the room's
 * group on the chat socket.
 */
export interface LiveRoom extends Omit<FindItem, 'user'> {
  id: number | string
  live_id: number | string
  liveid: string
  /** The play address; a room without one has no player. */
  liveurl: string
  user: LiveAnchor
  /** The anchor's number, which following uses. */
  user_no: number | string
  /** 1 while the viewer does not follow the anchor, 0 while the viewer does. */
  is_unfollow: number | string
  /** 1 when the viewer has liked the room's post. */
  isLike: number | string | boolean
  like: number | string
  views: number | string
  /** The live's title; may be empty. */
  content: string
  images: string[]
  shopGoods: LiveGoods[]
}

/** A room in its listing form (the hot list, more lives). `image` is a whole address or a path below the image root. */
export interface LiveListRow {
  /** The find post id, which the live room opens on. */
  id: number | string
  image?: string
  user?: { avatar?: string; nickname?: string }
  views?: number | string
  content?: string
  /** The selection mark, read only in a selection mode. */
  selected?: boolean
}

/** The kinds of room message. */
export const LIVE_MESSAGE_TYPES = ['msg', 'coming', 'add_goods', 'publish', 'publish_done', 'seek', 'follow', 'like', 'review', 'live'] as const
export type LiveMessageType = (typeof LIVE_MESSAGE_TYPES)[number]

/** A room message: its text as `content` (some frames carry `text`), the goods of "add_goods" as `data`. */
export interface LiveMessage {
  type: LiveMessageType | (string & {})
  content?: string
  text?: string
  data?: unknown
  /** On the viewer's own messages. */
  name?: string
  isMessage?: boolean
}

/** The sender of a frame. */
export interface LiveSender {
  id?: number | string
  nickname?: string
  avatar?: string
}

/** The gift of a "gift" frame; `gift_url` is a path under `imgURL`. */
export interface LiveFrameGift {
  gift_name: string
  gift_url: string
}

/** A frame of the chat socket for a live room: "live" (a room message) or "gift". */
export interface LiveSocketMessage {
  type: 'live' | 'gift'
  /** The room's `liveid`. */
  group: string | number
  message?: LiveMessage
  form?: LiveSender
  /** The room's like and viewer counts when the frame was sent. */
  like?: number | string
  online?: number | string
  /** On gift frames. */
  gift?: LiveFrameGift
}

/** The message a viewer sends into a room. */
export interface LiveViewerMessage {
  type: 'msg'
  /** "用户" followed by the number of lines in the room's list. */
  name: string
  content: string
  isMessage: true
}

/** The body of `LIVE.send`. */
export interface LiveSendBody {
  group: string
  message: LiveViewerMessage | LiveAnchorMessage
}

/** A gift of the catalogue: `url` a picture path under `imgURL`, `score` its price in points. */
export interface LiveGift {
  id: number | string
  name: string
  url: string
  score: number | string
}

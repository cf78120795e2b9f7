import type { LiveGift, LiveGoods } from '../../contract/live'
import { isProduct, type StoredGoods } from './goods'

/*
 * Live rooms, the gift catalogue and the gifts given. A room is a find post
 * with its live part; what differs per viewer (liked, followed) is kept apart
 * and put on the room when it is answered.
 */

/** A room as the stand-in keeps it. `liveurl` is a path of this server ("" for a room without a stream). */
export interface StoredLive {
  /** The find post id. */
  id: number
  /** The room number. */
  live_id: number
  /** The room's group on the chat socket. */
  liveid: string
  liveurl: string
  /** The anchor's user id. */
  user_id: number
  /** The anchor's number, which following uses. */
  user_no: number
  like: number
  views: number
  content: string
  images: string[]
  shopGoods: LiveGoods[]
}

/** A gift given in a room. */
export interface GivenGift {
  id: number
  live_id: number
  from_id: number
  to_id: number
  gift_id: number
  gift_name: string
  gift_url: string
  createtime: number
}

export interface LiveTables {
  rooms: StoredLive[]
  /** The catalogue, as its pages are answered. */
  giftPages: LiveGift[][]
  given: GivenGift[]
  /** "<viewer id>:<post id>" of every like. */
  likes: Set<string>
  /** Viewers in each room (by room number), as join and away leave them. */
  present: Map<number, Set<number>>
  /** The next room messages of a kind refused (test control `live/refuse`), with the message each gets. */
  refusals: Map<RefusedKind, string[]>
  nextGiftId: number
}

export type RefusedKind = 'like' | 'follow' | 'send' | 'gift'

/** Rooms answered per page of the room list. */
export const LIVES_PER_PAGE = 10
/** The first room's post id and room number. */
export const FIRST_LIVE_POST = 501
export const FIRST_LIVE_ID = 70
/** The sample stream every room plays (built by scripts/build-live-media.ts). */
export const LIVE_STREAM_PATH = '/live-media/room.m3u8'

const TITLES = ['瓷砖工厂直播 今日特价', '全屋定制 免费设计', '', '乳胶漆调色现场', '卫浴新品首发', '', '木地板铺装实拍', '灯具清仓 买一送一', '老房翻新经验分享', '']

const GIFTS: [string, number][] = [
  ['小心心', 1],
  ['棒棒糖', 2],
  ['玫瑰', 5],
  ['咖啡', 10],
  ['啤酒', 20],
  ['蛋糕', 52],
  ['鲜花束', 66],
  ['钻戒', 99],
  ['跑车', 188],
  ['游艇', 288],
  ['火箭', 520],
  ['城堡', 1314],
]

function goodsRow(g: StoredGoods | undefined): LiveGoods[] {
  return g && isProduct(g) ? [{ id: g.id, title: g.title, image: g.image, price: g.price }] : []
}

/** 30 rooms (three pages), every tenth without a stream; the first is the demo shop owner's, the rest of other people. */
export function seedLives(goods: StoredGoods[]): LiveTables {
  const byId = (id: number) => goods.find((g) => g.id === id)
  const rooms: StoredLive[] = Array.from({ length: LIVES_PER_PAGE * 3 }, (_, i) => {
    const anchor = i === 0 ? 1001 : 3018 + i
    return {
      id: FIRST_LIVE_POST + i,
      live_id: FIRST_LIVE_ID + i,
      liveid: `live_${FIRST_LIVE_ID + i}`,
      liveurl: i % 10 === 9 ? '' : LIVE_STREAM_PATH,
      user_id: anchor,
      user_no: 100000 + anchor,
      like: 120 + ((i * 37) % 900),
      views: 300 + ((i * 211) % 5000),
      content: TITLES[i % TITLES.length]!,
      images: [`/seed/live/cover-${i + 1}.png`],
      shopGoods: [...goodsRow(byId(1)), ...goodsRow(byId(2)), ...goodsRow(byId(3)), ...goodsRow(byId(2001 + i))],
    }
  })
  const gifts: LiveGift[] = GIFTS.map(([name, score], i) => ({ id: i + 1, name, url: `/seed/gift/g${i + 1}.png`, score }))
  return {
    rooms,
    giftPages: [gifts.slice(0, 8), gifts.slice(8)],
    given: [],
    likes: new Set(),
    present: new Map(),
    refusals: new Map(),
    nextGiftId: 1,
  }
}

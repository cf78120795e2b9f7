import type { LiveGift, LiveGoods, MusicTrack } from '../../contract/live'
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

/** When a live ran: from its start to its end (null while it runs). Unix seconds. */
export interface LiveSession {
  startedAt: number
  endedAt: number | null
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
  /** When each live (by room number) started and ended. */
  sessions: Map<number, LiveSession>
  /** The lives anchors started since the last reset, by room number, with the push address each was given. */
  started: { live_id: number; liveid: string; pushurl: string }[]
  /** The server holds back the "publish" frame of a started live (test control `live/hold-publish`). */
  holdPublish: boolean
  /** The background music, in list order. */
  music: MusicTrack[]
  /** The room number of the next live an anchor starts (its post id too). */
  nextLiveId: number
  /** Anchor applications as they were sent. */
  applications: AnchorApplicationRow[]
}

/** An anchor application the stand-in keeps. */
export interface AnchorApplicationRow {
  user_id: number
  real_name: string
  mobile: string
  brand: string
  desc: string
  front: string
  back: string
  createtime: number
}

export type RefusedKind = 'like' | 'follow' | 'send' | 'gift' | 'start'

/** Rooms answered per page of the room list. */
export const LIVES_PER_PAGE = 10
/** The first room's post id and room number. */
export const FIRST_LIVE_POST = 501
export const FIRST_LIVE_ID = 70
/** The sample stream every room plays (built by scripts/build-live-media.ts). */
export const LIVE_STREAM_PATH = '/live-media/room.m3u8'
/** The first live an anchor starts: one number is its post id and its room number. */
export const FIRST_STARTED_LIVE = 601
/** Tracks of one page of the music list; two pages, then an empty one. */
export const MUSIC_PER_PAGE = 10
export const MUSIC_TRACKS = 20
/** Where the generated music clips are served. */
export const MUSIC_PATH = '/live-media/music/'

const TRACKS: [string, string][] = [
  ['晨光序曲', '林间乐队'],
  ['木地板上的午后', '周小满'],
  ['新家', '陈一舟'],
  ['慢慢装', '白桦'],
  ['阳台的风', '南方小调'],
  ['刷墙歌', '工匠合唱团'],
  ['暖色调', '叶子'],
  ['客厅里的光', '夏至'],
  ['一砖一瓦', '老街乐队'],
  ['乔迁之喜', '喜乐坊'],
]

function seedMusic(): MusicTrack[] {
  return Array.from({ length: MUSIC_TRACKS }, (_, i) => {
    const [name, author] = TRACKS[i % TRACKS.length]!
    const track: MusicTrack = { id: i + 1, name: i < TRACKS.length ? name : `${name}（现场版）`, author, file: `${MUSIC_PATH}track-${i + 1}.wav` }
    // Every fourth track has no picture: the panel shows its own music icon then.
    if (i % 4 !== 3) track.image = `/seed/music/m${i + 1}.png`
    return track
  })
}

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
  const now = Math.floor(Date.now() / 1000)
  const sessions = new Map<number, LiveSession>(rooms.map((r, i) => [r.live_id, { startedAt: now - 600 * (i + 1) - 75, endedAt: null }]))
  const gifts: LiveGift[] = GIFTS.map(([name, score], i) => ({ id: i + 1, name, url: `/seed/gift/g${i + 1}.png`, score }))
  return {
    rooms,
    giftPages: [gifts.slice(0, 8), gifts.slice(8)],
    given: [],
    likes: new Set(),
    present: new Map(),
    refusals: new Map(),
    nextGiftId: 1,
    sessions,
    started: [],
    holdPublish: false,
    music: seedMusic(),
    nextLiveId: FIRST_STARTED_LIVE,
    applications: [],
  }
}

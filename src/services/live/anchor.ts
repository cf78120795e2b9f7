/**
 * The anchor console's rules that need no page: which room frames it acts on,
 * the resume loop of a dropped push, the emoji drawer of its control bar, the
 * music list and player, and the paging of the shop's goods.
 */
import { reactive } from 'vue'
import type { LiveSender, LiveSocketMessage, MusicTrack } from '@contract/live'
import type { MusicPlayer } from '@/platform/media'
import { isRecord, sameId } from '@/utils/guards'
import { messageText, roomMessageOf, senderName } from './frames'

/** What one frame does on the anchor's screen; null for a frame of another room, or before the live has a room. */
export interface ConsoleFrame {
  /** 'gift' a gift line, 'message' a message line, 'publish' / 'publish_done' the push's state; 'other' only the counters. */
  kind: 'gift' | 'message' | 'publish' | 'publish_done' | 'other'
  /** The room's counters the frame carries (a missing one stays as it was). */
  like: number | null
  online: number | null
}

const countOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

/**
 * The console acts on the frames of its own room only: other rooms never
 * reach its lines, and a frame that comes before the live has a room (its
 * group still "") is dropped.
 */
export function consoleFrameOf(frame: LiveSocketMessage | null | undefined, liveid: string): ConsoleFrame | null {
  if (!liveid || !isRecord(frame) || !sameId(frame.group, liveid)) return null
  const counters = { like: countOf(frame.like), online: countOf(frame.online) }
  if (frame.type === 'gift') return isRecord(frame.gift) ? { kind: 'gift', ...counters } : { kind: 'other', ...counters }
  const m = roomMessageOf(frame, liveid)
  const type = m?.type
  const kind: ConsoleFrame['kind'] = type === 'msg' ? 'message' : type === 'publish' ? 'publish' : type === 'publish_done' ? 'publish_done' : 'other'
  return { kind, ...counters }
}

/** A line of the message list. */
export interface ConsoleLine {
  key: number
  sender: { id: number | string; nickname: string; avatar: string }
  text: string
}

/** A line of the gift box. */
export interface GiftLine {
  key: number
  avatar: string
  nickname: string
  giftName: string
  /** The gift picture, a path under `imgURL`. */
  giftUrl: string
}

const senderOf = (form: LiveSender | undefined) => ({
  id: isRecord(form) && (typeof form.id === 'number' || typeof form.id === 'string') ? form.id : '',
  nickname: senderName(form),
  avatar: isRecord(form) && typeof form.avatar === 'string' ? form.avatar : '',
})

/** A message line from a "msg" frame: its text is the message's `content`, else its `text`. */
export function lineOf(frame: LiveSocketMessage, key: number): ConsoleLine {
  const m = isRecord(frame.message) ? frame.message : null
  return { key, sender: senderOf(frame.form), text: m ? messageText(m) : '' }
}

/** A gift line from a "gift" frame. */
export function giftLineOf(frame: LiveSocketMessage, key: number): GiftLine {
  const s = senderOf(frame.form)
  const g = isRecord(frame.gift) ? frame.gift : null
  return { key, avatar: s.avatar, nickname: s.nickname, giftName: typeof g?.gift_name === 'string' ? g.gift_name : '', giftUrl: typeof g?.gift_url === 'string' ? g.gift_url : '' }
}

export const GREETING: ConsoleLine['sender'] = { id: 0, nickname: '平台提醒', avatar: '' }
export const GREETING_TEXT = '祝您直播愉快！！'
export const GREETING_MS = 500

export const RESUME_MS = 1500
export const WEAK_NETWORK = '网络状态不佳'

export interface ResumeLoop {
  /** Whether the loop still runs. */
  readonly running: boolean
  stop(): void
}

/**
 * A dropped push resumed: every `RESUME_MS` a warning and a resume, until the
 * first resume that succeeds. It ends at any tick once `active()` is false (the
 * anchor ended, went back or left), so nothing resumes a stopped push.
 */
export function startResumeLoop(opts: { resume: () => Promise<unknown>; active: () => boolean; warn: () => void; interval?: number }): ResumeLoop {
  let running = true
  let pending = false
  const timer = setInterval(() => {
    if (!running) return
    if (!opts.active()) return stop()
    opts.warn()
    if (pending) return
    pending = true
    opts.resume().then(
      () => {
        pending = false
        stop()
      },
      () => {
        pending = false
      },
    )
  }, opts.interval ?? RESUME_MS)
  function stop() {
    running = false
    clearInterval(timer)
  }
  return {
    get running() {
      return running
    },
    stop,
  }
}

export const DRAWER_SETTLE_MS = 150

/**
 * The emoji drawer of the control bar. Raised by the emoji icon; lowered at
 * once by the icon, a pick or a send, but it counts as up for 150 ms more, so
 * a tap on the icon then lowers it again rather than raising it.
 */
export function createEmojiDrawer() {
  const state = reactive({ raised: false, hideEmoji: true })
  let timer: ReturnType<typeof setTimeout> | null = null
  function close() {
    state.raised = false
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      state.hideEmoji = true
    }, DRAWER_SETTLE_MS)
  }
  return {
    state,
    toggle() {
      if (state.hideEmoji) {
        state.hideEmoji = false
        state.raised = true
      } else close()
    },
    close,
    dispose() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}

/** How a page request came out: added rows, the end, failed, or refused because one is out. */
export type LoadOutcome = 'loaded' | 'end' | 'failed' | 'busy'

/**
 * The background music: the list page by page (one request at a time; an
 * empty page ends it, a failed one keeps its number) and the one player
 * (previous and next wrap, a track's end plays the next, pause and continue).
 */
export function createMusicBox(opts: { player: MusicPlayer; imgUrl: string; fetchPage: (page: number) => Promise<MusicTrack[] | null>; log?: (...a: unknown[]) => void }) {
  const log = opts.log ?? ((...a: unknown[]) => console.log('[services/live] music', ...a))
  const state = reactive({
    audioList: [] as MusicTrack[],
    page: 1,
    loading: false,
    audioData: { id: null as number | string | null, isPause: false, endQuery: false },
  })
  const offs = [
    opts.player.on('play', () => log('开始播放')),
    opts.player.on('ended', () => {
      log('播放结束!')
      next()
    }),
    opts.player.on('error', (e) => log(e.message, e.code)),
  ]

  async function loadNext(): Promise<LoadOutcome> {
    if (state.audioData.endQuery) return 'end'
    if (state.loading) return 'busy'
    state.loading = true
    const page = state.page
    try {
      const rows = await opts.fetchPage(page).catch(() => null)
      if (!rows) return 'failed'
      if (!rows.length) {
        state.audioData.endQuery = true
        state.page = page + 1
        return 'end'
      }
      state.audioList = page === 1 ? rows : [...state.audioList, ...rows]
      state.page = page + 1
      return 'loaded'
    } finally {
      state.loading = false
    }
  }

  function play(track: MusicTrack) {
    if (sameId(track.id, state.audioData.id)) return
    state.audioData.id = track.id
    // A track that starts plays: the toggle reads "暂停" again.
    state.audioData.isPause = false
    opts.player.play(`${opts.imgUrl}${track.file}`)
  }

  const indexOfCurrent = () => (state.audioData.id === null ? -1 : state.audioList.findIndex((t) => sameId(t.id, state.audioData.id)))

  function prev() {
    const list = state.audioList
    if (!list.length) return
    const i = indexOfCurrent()
    play(i < 0 ? list[0]! : list[(i - 1 + list.length) % list.length]!)
  }

  function next() {
    const list = state.audioList
    if (!list.length) return
    const i = indexOfCurrent()
    play(i < 0 ? list[0]! : list[(i + 1) % list.length]!)
  }

  function toggle() {
    if (state.audioData.id === null) return
    if (state.audioData.isPause) {
      state.audioData.isPause = false
      opts.player.resume()
    } else {
      state.audioData.isPause = true
      opts.player.pause()
    }
  }

  return {
    state,
    loadNext,
    play,
    prev,
    next,
    toggle,
    destroy() {
      offs.forEach((off) => off())
      opts.player.destroy()
    },
  }
}

/** Goods rows a page of the shop's goods holds; a shorter page is the last. */
export const SHOP_GOODS_PAGE = 10

/**
 * The shop's goods of the picker, ten a page: page 1 replaces the list, a
 * later page is appended, a short page ends it. One request at a time: a
 * restart (a reopened picker) while a page is out waits for it, drops its
 * rows and then asks page 1.
 */
export function createShopGoodsPager<T>(fetchPage: (page: number) => Promise<T[] | null>) {
  const state = reactive({ list: [] as T[], shopPage: 1, shopPageEnd: false, loading: false })
  let inflight: Promise<LoadOutcome> | null = null
  let ticket = 0
  function load(): Promise<LoadOutcome> {
    if (inflight) return Promise.resolve('busy')
    state.loading = true
    const mine = ticket
    const page = state.shopPage
    inflight = (async (): Promise<LoadOutcome> => {
      const rows = await fetchPage(page).catch(() => null)
      if (mine !== ticket) return 'busy'
      if (!rows) return 'failed'
      state.list = (page === 1 ? rows : [...state.list, ...rows]) as typeof state.list
      state.shopPage = page + 1
      if (rows.length < SHOP_GOODS_PAGE) state.shopPageEnd = true
      return state.shopPageEnd ? 'end' : 'loaded'
    })().finally(() => {
      inflight = null
      state.loading = false
    })
    return inflight
  }
  return {
    state,
    load,
    /** Back to page 1 and load it. */
    async restart(): Promise<LoadOutcome> {
      ticket++
      const out = inflight
      if (out) await out
      state.shopPageEnd = false
      state.shopPage = 1
      return load()
    },
    /** The next page, unless the last has come. */
    more(): Promise<LoadOutcome> {
      return state.shopPageEnd ? Promise.resolve('end') : load()
    },
  }
}

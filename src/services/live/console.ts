/**
 * The anchor's live console without its page: the pre-live form (cover,
 * title, microphone, camera, beauty), the start of the live and its watchdog,
 * the room's frames, the push and its resume loop, the goods on sale, the
 * background music, the anchor's messages, and the end. The page's hooks
 * drive it (`use-shop-live-detail.ts`); a unit test drives it on fakes.
 */
import { reactive, shallowRef } from 'vue'
import type { LiveGoods, LiveSocketMessage } from '@contract/live'
import type { Goods } from '@contract/goods'
import { go, live, media, routeUrl, router, share, ui } from '@/platform'
import { PUSH_BEGUN, type Pusher, type PusherErrorEvent, type PusherStateEvent, type ScreenHold } from '@/platform/live'
import { fetchLiveCart, fetchMusicPage, fetchShopGoodsByPage, putGoodsOnSale, sendLiveMessage, startLive, takeGoodsOffSale, unloadLive } from '@/api'
import { toast } from '@/utils/toast'
import { uploadWithTicket } from '../upload'
import { consoleFrameOf, createMusicBox, createShopGoodsPager, giftLineOf, GREETING, GREETING_MS, GREETING_TEXT, lineOf, startResumeLoop, WEAK_NETWORK, type ConsoleLine, type GiftLine, type ResumeLoop } from './anchor'
import { coverAddress } from './format'

const LOG = '[services/live] console'

export const END_LIVE = '/pages/end-live/end-live'
export const GOODS_DETAIL = '/pages/good-detail/good-detail'
export const MORE_LIVES = '/pages/more-live-list/more-live-list'
export const DEFAULT_COVER = '/static/live-pic.png'
export const PREPARING = '直播正在准备中'
export const LIVE_ON = '直播中'
export const STARTING = '直播启动中'
export const WATCHDOG_TEXT = 'API直播回调超时'
export const WATCHDOG_LOG = 'API直播回调超时：请检查、1.推流地址是否正确，2.直播是否回调到API服务器，3.检查IM是否正常启动'
export const END_QUESTION = '您确定要结束直播吗？'
export const SHARE_SUMMARY = '我正在使用TolvaneApp进行直播，来看我直播吧！'
export const GOODS_UP = '产品已上架'
export const START_FAILED = '直播开启失败'
export const NOT_STARTED = '直播尚未开始'

export const PREVIEW_DELAY_MS = 100
export const PUSH_DELAY_MS = 100
export const LOADING_MS = 2000
export const WATCHDOG_MS = 10000

/** The share link of a live on the shop's web site. */
export function liveShareLink(web: string, id: number | string): string {
  return `${web}/h5/index.html#/pages/live-detail/live-detail?id=${id}`
}

export interface AnchorConsoleOptions {
  /** The anchor's shop (0 without one). */
  shopId: number
  /** The HTTP client's image address. */
  imgUrl: string
  /** The shop's web site address, for the share link. */
  webUrl: string
  /** The signed-in user's avatar, the first cover. */
  avatar: string
}

/** Is the goods rows' live id a live's (the start answer has come)? */
export const hasLive = (liveId: number | string): boolean => liveId !== 0 && liveId !== '0' && liveId !== ''

/** Puts a goods on sale; nothing is sent before the live has an id. Answers whether it went up. */
export async function putUpGoods(goodsId: number | string, liveId: number | string): Promise<boolean> {
  if (!hasLive(liveId)) return false
  try {
    await putGoodsOnSale(goodsId, liveId)
  } catch {
    return false
  }
  void toast(GOODS_UP)
  return true
}

/** Takes a goods off sale; nothing is sent before the live has an id. Answers whether it came down. */
export async function takeDownGoods(liveId: number | string, goodsId: number | string): Promise<boolean> {
  if (!hasLive(liveId)) return false
  try {
    await takeGoodsOffSale(liveId, goodsId)
    return true
  } catch {
    return false
  }
}

export function createAnchorConsole(opts: AnchorConsoleOptions) {
  const state = reactive({
    /** 0 the pre-live form, 1 the live (from the start tap on). */
    state: 0 as 0 | 1,
    /** Whether a dropped push is resumed. */
    publish: true,
    liveData: { id: 0 as number | string, liveid: '', pushurl: '' },
    liveStatis: { online: 0, like: 0 },
    shopData: { shopname: PREPARING },
    startLiveData: { pic: DEFAULT_COVER, title: '' },
    showTitle: false,
    beauty: 1,
    whiteness: 1,
    mic: true,
    showBeatify: false,
    shop_goods_show: false,
    shop_goods_show_all: false,
    audio_show: false,
    goods_lists: [] as LiveGoods[],
    /** The start call is out. */
    starting: false,
    /** The start call failed: the close control leaves the page. */
    startFailed: false,
    /** The cover upload is out. */
    uploading: false,
  })
  const lines = shallowRef<ConsoleLine[]>([])
  const gifts = shallowRef<GiftLine[]>([])
  let lineKey = 0
  let pusher: Pusher | null = null
  let hold: ScreenHold | null = null
  let unloaded = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const loops = new Set<ResumeLoop>()
  let watchdog: ReturnType<typeof setTimeout> | null = null
  let loadingTimer: ReturnType<typeof setTimeout> | null = null

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!unloaded) fn()
    }, ms)
    timers.add(t)
    return t
  }
  const cancel = (t: ReturnType<typeof setTimeout> | null) => {
    if (!t) return
    clearTimeout(t)
    timers.delete(t)
  }

  const cover = () => coverAddress(state.startLiveData.pic, opts.imgUrl)

  const shopGoods = createShopGoodsPager<Goods>((page) => fetchShopGoodsByPage(opts.shopId, page))
  const music = createMusicBox({ player: media.createMusicPlayer(), imgUrl: opts.imgUrl, fetchPage: fetchMusicPage })

  function clearWatchdog() {
    cancel(watchdog)
    watchdog = null
  }

  function onPusherState(e: PusherStateEvent) {
    console.log(LOG, '状态变化事件:', e.message)
    if (e.code === PUSH_BEGUN) state.shopData.shopname = state.startLiveData.title || LIVE_ON
  }
  function onPusherError(e: PusherErrorEvent) {
    console.log(LOG, '渲染错误事件:', JSON.stringify(e))
  }

  /** The page is ready: the camera shows 100 ms later, the screen stays on, and the user's avatar is the first cover. */
  function ready(box: unknown) {
    if (opts.avatar) state.startLiveData.pic = opts.avatar
    later(PREVIEW_DELAY_MS, () => {
      pusher = live.createPusher(box, {
        // A start answer that came first has left its address here.
        url: state.liveData.pushurl,
        mode: 'HD',
        aspect: '9:16',
        beauty: state.beauty,
        whiteness: state.whiteness,
        enableMic: state.mic,
        onStateChange: onPusherState,
        onNetStatus: () => undefined,
        onError: onPusherError,
      })
      void pusher.startPreview()
    })
    void live.keepScreenOn().then((h) => {
      if (unloaded) h.release()
      else hold = h
    })
  }

  async function chooseCover() {
    if (state.uploading) return
    const pick = await media.chooseImage({ count: 1, jpegQuality: 0.8 })
    if (!pick.ok || !pick.files[0] || unloaded) return
    state.uploading = true
    try {
      const up = await uploadWithTicket(pick.files[0].file, { method: 'POST', fileName: pick.files[0].name })
      if (!up.ok) {
        // No ticket: the HTTP client has said why.
        if (up.reason !== 'ticket') void toast(up.msg || '上传失败')
      } else if (up.url) state.startLiveData.pic = up.url
    } finally {
      state.uploading = false
    }
  }

  function toggleMic() {
    state.mic = !state.mic
    pusher?.setMic(state.mic)
  }
  function setBeauty(level: number) {
    state.beauty = level
    pusher?.setBeauty(level)
  }
  function setWhiteness(level: number) {
    state.whiteness = level
    pusher?.setWhiteness(level)
  }
  function switchCamera() {
    void pusher?.switchCamera()
  }

  async function shareTo(scene: 'WXSceneTimeline' | 'WXSceneSession') {
    const r = await share.share({ provider: 'weixin', scene, type: 0, summary: SHARE_SUMMARY, href: liveShareLink(opts.webUrl, hasLive(state.liveData.id) ? state.liveData.id : ''), imageUrl: cover() })
    console.log(LOG, 'share', scene, r.ok ? 'ok' : r.message)
  }

  /** The start: the live face at once, the server's answer, and the push 100 ms after it. */
  async function start() {
    if (state.starting || state.state === 1) return
    state.starting = true
    ui.showLoading({ title: STARTING })
    state.state = 1
    later(GREETING_MS, () => addLine({ key: ++lineKey, sender: GREETING, text: GREETING_TEXT }))
    loadingTimer = later(LOADING_MS, () => ui.hideLoading())
    watchdog = later(WATCHDOG_MS, () => {
      watchdog = null
      ui.hideLoading()
      ui.toast({ title: WATCHDOG_TEXT, icon: 'error' })
      console.error(LOG, WATCHDOG_LOG)
    })
    let answer: Awaited<ReturnType<typeof startLive>> = null
    let refused = false
    try {
      answer = await startLive(state.startLiveData.title, cover())
    } catch {
      refused = true
    } finally {
      state.starting = false
    }
    if (unloaded) {
      // The anchor left while the start was out: the live the server began ends at once and is never pushed.
      if (answer) void unloadLive(answer.liveid).catch(() => undefined)
      return
    }
    if (!answer) {
      // A failed start says so and waits for nothing: the header's close then leaves the page.
      clearWatchdog()
      cancel(loadingTimer)
      ui.hideLoading()
      state.startFailed = true
      if (!refused) void toast(START_FAILED)
      return
    }
    state.liveData = { ...answer }
    pusher?.setUrl(answer.pushurl)
    later(PUSH_DELAY_MS, () => {
      pusher?.start().catch((err: unknown) => console.log(LOG, '渲染错误事件:', String(err)))
    })
  }

  function addLine(line: ConsoleLine) {
    lines.value = [...lines.value, line]
  }

  /** A room frame from the chat socket. */
  function onFrame(frame: LiveSocketMessage) {
    const f = consoleFrameOf(frame, state.liveData.liveid)
    if (!f) return
    if (f.kind === 'gift') gifts.value = [...gifts.value, giftLineOf(frame, ++lineKey)]
    else if (f.kind === 'message') addLine(lineOf(frame, ++lineKey))
    else if (f.kind === 'publish') {
      ui.hideLoading()
      clearWatchdog()
    } else if (f.kind === 'publish_done' && state.publish) {
      const loop = startResumeLoop({
        resume: () => pusher?.resume() ?? Promise.reject(new Error('no pusher')),
        active: () => state.publish && !unloaded,
        warn: () => ui.toast({ title: WEAK_NETWORK, icon: 'error' }),
      })
      loops.add(loop)
    }
    if (f.like !== null) state.liveStatis.like = f.like
    if (f.online !== null) state.liveStatis.online = f.online
  }

  /** The anchor's message to the room; its line comes back with the room's frame. */
  function send(content: string) {
    if (!state.liveData.liveid) {
      void toast(NOT_STARTED)
      return
    }
    void sendLiveMessage({ message: { type: 'msg', content }, group: state.liveData.liveid }).catch(() => undefined)
  }

  function stopLoops() {
    loops.forEach((l) => l.stop())
    loops.clear()
  }

  /** Ends the live: no more resumes, the push stopped, the summary opened (this page stays beneath it). */
  function end() {
    state.publish = false
    stopLoops()
    pusher?.stop()
    void go(routeUrl(END_LIVE, { find_id: state.liveData.id }))
  }

  async function askEnd() {
    const r = await ui.modal({ title: '提示', content: END_QUESTION })
    if (r.confirm && !unloaded) end()
  }

  /** The header's close: ask to end a live that has an id; leave after a failed start; else nothing. */
  function close() {
    if (hasLive(state.liveData.id)) void askEnd()
    else if (state.startFailed) void router.back()
  }

  /** The back key: true keeps the page (the question is asked). */
  function backPress(): boolean {
    if (!hasLive(state.liveData.id)) return false
    void askEnd()
    return true
  }

  /** The page goes: the live ends on the server, the player, loops and timers go, the screen may turn off. */
  function unload() {
    if (unloaded) return
    state.publish = false
    if (state.state === 1 && state.liveData.liveid) void unloadLive(state.liveData.liveid).catch(() => undefined)
    unloaded = true
    music.destroy()
    stopLoops()
    timers.forEach((t) => clearTimeout(t))
    timers.clear()
    watchdog = null
    hold?.release()
    hold = null
    pusher?.destroy()
    pusher = null
  }

  // Goods on sale and the shop's goods.
  async function loadLiveGoods() {
    if (!hasLive(state.liveData.id)) return
    const rows = await fetchLiveCart(opts.shopId, state.liveData.id).catch(() => null)
    if (rows && !unloaded) state.goods_lists = rows
  }
  function showLiveGoods() {
    state.shop_goods_show = true
    void loadLiveGoods()
  }
  function showShopGoods() {
    void shopGoods.restart()
    state.shop_goods_show_all = true
  }

  function showMusic() {
    void music.loadNext()
    state.audio_show = true
  }

  return {
    state,
    lines,
    /** The page loads: the first page of the shop's goods. */
    load: () => void shopGoods.load(),
    gifts,
    shopGoods,
    music,
    cover,
    ready,
    chooseCover,
    openTitle: () => void (state.showTitle = true),
    toggleMic,
    toggleBeauty: () => void (state.showBeatify = !state.showBeatify),
    setBeauty,
    setWhiteness,
    switchCamera,
    shareTo,
    start,
    onFrame,
    send,
    close,
    backPress,
    unload,
    showLiveGoods,
    closeLiveGoods: () => void (state.shop_goods_show = false),
    showShopGoods,
    moreShopGoods: () => void shopGoods.more(),
    closeShopGoods: () => void (state.shop_goods_show_all = false),
    reloadLiveGoods: () => void loadLiveGoods(),
    showMusic,
    closeMusic: () => void (state.audio_show = false),
    /** For tests: the pusher once drawn. */
    pusher: () => pusher,
  }
}

export type AnchorConsole = ReturnType<typeof createAnchorConsole>

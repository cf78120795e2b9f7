/**
 * One chat room, hook-free: the shown list (the pair's local history and the
 * server history pages), sending with visible delivery and resend, the goods
 * tip and picker, pictures, and leaving. What differs by peer is the peer's
 * (`peers.ts`); the page wires the room to its hooks and the bus.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { useChatStore, type DeliveryState } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { hasMessage, readHistory, setChat } from '@/store/chat-history'
import { isRecord } from '@/utils/guards'
import { fetchChatHistory } from '@/api'
import type { ChatGoods, ChatMessage, ChatMessageKind } from '@contract/chat'
import type { MediaSource } from '@/platform/media'
import type { PeerInfo } from '@contract/user'
import type { Shop } from '@contract/shop'
import { requestUploadTicket } from '../upload'
import { createCompose, createGoodsOffer } from './compose'
import { isShopChat, type ChatPeer, type PeerShop, type PeerTarget } from './peers'
import { historyDone, mergeShown, nextOwnId } from './rows'

/** What the list is asked to do after the next render. */
export type ScrollRequest = { kind: 'end'; seq: number } | { kind: 'row'; key: string; seq: number }

export const RECEIVE_RELOAD_MS = 1000
/** Most server pages one catch-up asks; older ones are left to the history paging. */
export const CATCH_UP_PAGES = 10
export const TITLE_LOADING = 'IM连接中...'

export interface ChatRoomOptions {
  /** Sets the title of the room's page. */
  setTitle(text: string): void
}

export function createChatRoom(peer: ChatPeer, opts: ChatRoomOptions) {
  const chat = useChatStore()
  const keyOf = peer.keyOf

  const me = reactive({ user_id: 0 as number | string, avatar: '', username: '', nickname: '' })
  const to_id = ref<number | string>(0)
  const toUserInfo = shallowRef<PeerInfo | null>(null)
  const shop = reactive({ shop_id: 0 as number | string, shop_name: '', shop_avatar: '' })
  const shopInfo = shallowRef<Shop | null>(null)
  const msgList = shallowRef<ChatMessage[]>([])
  const paging = reactive({ current_page: 1, reload: false, isHistoryLoading: false })
  const scroll = shallowRef<ScrollRequest>({ kind: 'end', seq: 0 })
  const loaded = ref(false)

  let closed = false
  // Each history request carries the room's token: a reply after leaving is dropped.
  let token = 0
  let scrollSeq = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!closed) fn()
    }, ms)
    timers.add(t)
  }
  const scrollToEnd = () => (scroll.value = { kind: 'end', seq: ++scrollSeq })
  const scrollToRow = (key: string) => (scroll.value = { kind: 'row', key, seq: ++scrollSeq })

  const msgImgList = computed(() => msgList.value.filter((m) => m.type === 'chat' && m.message?.type === 'img').map((m) => String((m.message.content as { url?: unknown }).url ?? '')))

  /** Own rows' delivery by row key; the peer's rows and delivered history have none. */
  const delivery = computed(() => {
    const out: Record<string, DeliveryState> = {}
    for (const m of msgList.value) {
      if (String(m.form?.id) !== String(me.user_id)) continue
      const state = chat.deliveryState(m.to_id, m.id)
      if (state) out[keyOf(m)] = state
    }
    return out
  })

  function show(records: readonly ChatMessage[], place: 'after' | 'before' = 'after') {
    msgList.value = mergeShown(msgList.value, records.filter((r) => isRecord(r)), keyOf, place)
  }

  // ---- peer, shop and history ------------------------------------------------

  async function retitle() {
    if (!to_id.value || !peer.title) return
    const t = await peer.title(to_id.value)
    if (!t || closed) return
    toUserInfo.value = t.card
    opts.setTitle(t.text)
  }

  function reloadLocal() {
    if (!to_id.value) return
    const stored = readHistory(me.user_id, to_id.value).filter((r) => isRecord(r) && r.type === 'chat')
    if (!stored.length) return
    show(stored)
    scrollToEnd()
  }

  /** One server page, oldest first, with its page numbers; null when it failed. */
  async function fetchPage(page: number): Promise<{ rows: ChatMessage[]; current: number; done: boolean } | null> {
    let res
    try {
      res = await fetchChatHistory(to_id.value, page)
    } catch {
      return null
    }
    const d = isRecord(res.data) ? res.data : null
    const rows = d && Array.isArray(d.data) ? (d.data as ChatMessage[]).filter((r) => isRecord(r) && isRecord(r.message)) : []
    const sorted = [...rows].sort((a, b) => Number(a.updatetime ?? a.createtime) - Number(b.updatetime ?? b.createtime))
    const current = Number(d?.current_page ?? page)
    return { rows: sorted, current: Number.isFinite(current) ? current : page, done: historyDone(current, d?.last_page) }
  }

  /** The list reached its top: the next older page, one request at a time. */
  async function loadHistory() {
    if (paging.isHistoryLoading || paging.reload || !to_id.value || catching) return
    paging.isHistoryLoading = true
    try {
      const first = msgList.value[0]
      const anchor = first ? keyOf(first) : null
      const mine = token
      const got = await fetchPage(paging.current_page)
      if (!got || closed || mine !== token) return
      show(got.rows, 'before')
      if (anchor) scrollToRow(anchor)
      if (got.done) paging.reload = true
      else paging.current_page = got.current + 1
    } finally {
      paging.isHistoryLoading = false
      if (catchAgain) void catchUp()
    }
  }

  /** The newest shown row the server has: the peer's rows and the user's own unless still on their way or refused. */
  function newestKnown(): ChatMessage | null {
    for (let i = msgList.value.length - 1; i >= 0; i--) {
      const m = msgList.value[i]!
      if (String(m.form?.id) === String(me.user_id)) {
        const state = chat.deliveryState(m.to_id, m.id)
        if (state === 'sending' || state === 'failed') continue
      }
      return m
    }
    return null
  }

  /**
   * The server pages from the newest back to the newest shown row (at most
   * CATCH_UP_PAGES), merged at the bottom in the server's order; what came
   * after that row is kept in the pair's history, so a reopened chat shows
   * the same. Older pages are then asked from where these ended.
   */
  async function catchUpOnce(): Promise<void> {
    const mark = newestKnown()
    const markKey = mark ? keyOf(mark) : null
    const opening = paging.current_page === 1 && !paging.reload
    const mine = token
    const pages: ChatMessage[][] = []
    let last: { current: number; done: boolean } | null = null
    let found = false
    let failedAt = 0
    for (let page = 1; page <= CATCH_UP_PAGES; page++) {
      const got = await fetchPage(page)
      if (closed || mine !== token) return
      if (!got) {
        failedAt = page
        break
      }
      pages.push(got.rows)
      last = got
      found = markKey !== null && got.rows.some((r) => keyOf(r) === markKey)
      if (!markKey || found || got.done) break
    }
    if (!last) return
    const batch = pages.reverse().flat()
    show(batch, 'after')
    scrollToEnd()
    // What came after the newest known row is what the socket missed; the pair's history keeps it.
    if (markKey) keepInHistory(batch.slice(batch.findIndex((r) => keyOf(r) === markKey) + 1))
    // Where the next older page now is: what came in moved the pages down.
    const reached = failedAt ? failedAt - 1 : pages.length
    if (opening) {
      if (failedAt) paging.current_page = failedAt
      else if (last.done) paging.reload = true
      else paging.current_page = last.current + 1
    } else if (found) {
      if (!paging.reload) paging.current_page += reached - 1
    } else if (last.done && !failedAt) paging.reload = true
    else {
      // The gap goes past what was asked: the history pages back to it.
      paging.reload = false
      paging.current_page = Math.max(paging.current_page, reached + 1)
    }
  }

  /** Missed messages of the pair go into its local history, each once, in the server's order. */
  function keepInHistory(rows: readonly ChatMessage[]) {
    for (const r of rows) {
      if (r.type !== 'chat' || hasMessage(r)) continue
      // Stored as its frame would have been: the server's sort key stays with the server.
      const { updatetime: _sortKey, ...record } = r
      setChat(record)
    }
  }

  let catching: Promise<void> | null = null
  let catchAgain = false

  /**
   * Catches up at opening and after each new binding of the socket: a
   * binding while a history page or a catch-up runs is caught up after it.
   */
  function catchUp(): Promise<void> {
    if (!to_id.value || closed) return Promise.resolve()
    if (catching || paging.isHistoryLoading) {
      catchAgain = true
      return catching ?? Promise.resolve()
    }
    const opening = paging.current_page === 1 && !paging.reload
    if (opening) paging.isHistoryLoading = true
    catching = (async () => {
      try {
        do {
          catchAgain = false
          await catchUpOnce()
        } while (catchAgain && !closed)
      } finally {
        catching = null
        if (opening) paging.isHistoryLoading = false
      }
    })()
    return catching
  }

  // ---- opening and leaving -------------------------------------------------

  const target: PeerTarget = {
    async found(id) {
      if (closed) return
      to_id.value = id
      void retitle()
      reloadLocal()
      if (peer.markRead) void peer.markRead()
      await catchUp()
    },
    shop(s: PeerShop) {
      if (s.shop_id !== undefined) shop.shop_id = s.shop_id
      if (s.shop_name !== undefined) shop.shop_name = s.shop_name
      if (s.shop_avatar !== undefined) shop.shop_avatar = s.shop_avatar
      if (s.record) {
        shopInfo.value = s.record
        // The shop came after its service user: the title is asked once more.
        void retitle()
      }
    },
    title: (text) => opts.setTitle(text),
    closed: () => closed,
  }

  /** Opens the room: the signed-in user, notices off, the peer and its history, the opener's goods tip. */
  async function open(goods: ChatGoods | null = null) {
    offer.offer(goods)
    const u = useUserStore()
    Object.assign(me, { user_id: u.id ?? 0, avatar: u.avatar ?? '', username: u.info.username ?? '', nickname: u.nickname ?? '' })
    chat.setIschat({ notice: false })
    await peer.load(target)
    loaded.value = true
  }

  function leave() {
    closed = true
    token++
    timers.forEach(clearTimeout)
    timers.clear()
    offer.dispose()
    if (to_id.value) chat.update({ type: 'del', id: to_id.value })
    chat.setIschat({ notice: true, number: 0 })
    if (peer.leave && to_id.value) peer.leave(to_id.value)
  }

  /** A received chat message: the pair's history is read again a moment later (its write completes after the raise). */
  function received(m: unknown) {
    if (!peer.live || !isRecord(m) || m.type !== 'chat') return
    const rec = m as unknown as ChatMessage
    later(() => {
      reloadLocal()
      scrollToRow(keyOf(rec))
    }, RECEIVE_RELOAD_MS)
  }

  // ---- sending ---------------------------------------------------------------

  function sendMsg(content: unknown, kind: ChatMessageKind): ChatMessage | null {
    if (peer.signedInOnly && !me.user_id) return null
    if (!to_id.value) return null
    const record = {
      id: nextOwnId(msgList.value, 1),
      type: 'chat',
      to_id: to_id.value,
      ...(peer.carriesShop ? { shop_id: shop.shop_id } : {}),
      form: { id: me.user_id, avatar: me.avatar, name: me.nickname },
      message: { type: kind, content },
      createtime: Math.floor(Date.now() / 1000),
    } as ChatMessage
    show([structuredClone(record)])
    scrollToRow(keyOf(record))
    // A user chat names its row after the peer.
    const userChat = !isShopChat(shop.shop_id)
    const name = userChat ? String(toUserInfo.value?.nickname ?? '') : shop.shop_name
    const avatar = userChat ? String(toUserInfo.value?.avatar ?? '') : shop.shop_avatar
    chat.update({ type: 'send', data: record, shop: { id: shop.shop_id, user_id: to_id.value, name, avatar } })
    void chat.send(record)
    void retitle()
    return record
  }

  const resend = (m: ChatMessage) => void chat.resend(m)

  const compose = createCompose({
    send: (content, kind) => void sendMsg(content, kind),
    ticket: () => requestUploadTicket('GET').catch(() => null),
    failIcon: 'error',
    quietWithoutUrl: true,
    pictures: () => msgImgList.value,
    closed: () => closed,
  })
  const offer = createGoodsOffer((g) => void sendMsg(g, 'goods'))

  return {
    view: peer.view,
    pickerTitle: peer.pickerTitle,
    me,
    to_id,
    toUserInfo,
    shop,
    shopInfo,
    msgList,
    msgImgList,
    delivery,
    paging,
    scroll,
    loaded,
    keyOf,
    textMsg: compose.textMsg,
    goods: offer.goods,
    isGoodsTip: offer.isGoodsTip,
    goodsData: offer.goodsData,
    modalName: offer.modalName,
    open,
    leave,
    received,
    reloadLocal,
    loadHistory,
    catchUp,
    scrollToEnd,
    sendMsg,
    sendText: compose.sendText,
    sendGoods: offer.sendGoods,
    resend,
    hideGoodsTip: offer.hideGoodsTip,
    closePicker: offer.closePicker,
    previewImage: compose.previewImage,
    getImage: (source: MediaSource) => compose.sendPictures(source),
    browsing: () => offer.browse(() => peer.goods(shop.shop_id)),
    /** The page the title-bar button opens, if any. */
    titleButton: () => peer.titleButton?.() ?? null,
  }
}

export type ChatRoom = ReturnType<typeof createChatRoom>

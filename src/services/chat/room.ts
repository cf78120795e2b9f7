/**
 * One chat room, hook-free: the shown list (the pair's local history and the
 * server history pages), sending with visible delivery and resend, the goods
 * tip and picker, pictures, and leaving. What differs by peer is the peer's
 * (`peers.ts`); the page wires the room to its hooks and the bus.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { useChatStore, type DeliveryState } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { readHistory } from '@/store/chat-history'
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

  function show(records: readonly ChatMessage[]) {
    msgList.value = mergeShown(msgList.value, records.filter((r) => isRecord(r)), keyOf)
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

  /** One server history page merged into the list; `top` pages the list upwards. */
  async function historyPage(page: number, top: boolean): Promise<void> {
    const first = msgList.value[0]
    const anchor = first ? keyOf(first) : null
    const mine = token
    let res
    try {
      res = await fetchChatHistory(to_id.value, page)
    } catch {
      return
    }
    if (closed || mine !== token) return
    const d = isRecord(res.data) ? res.data : null
    const rows = d && Array.isArray(d.data) ? (d.data as ChatMessage[]).filter((r) => isRecord(r) && isRecord(r.message)) : []
    const sorted = [...rows].sort((a, b) => Number(a.updatetime ?? a.createtime) - Number(b.updatetime ?? b.createtime))
    const atEnd = page === 1 && !top
    show(sorted)
    if (atEnd) scrollToEnd()
    else if (anchor) scrollToRow(anchor)
    if (!top && page !== paging.current_page) return
    const current = Number(d?.current_page ?? page)
    if (historyDone(current, d?.last_page)) paging.reload = true
    else paging.current_page = (Number.isFinite(current) ? current : page) + 1
  }

  /** The list reached its top: the next older page, one request at a time. */
  async function loadHistory() {
    if (paging.isHistoryLoading || paging.reload || !to_id.value) return
    paging.isHistoryLoading = true
    try {
      await historyPage(paging.current_page, true)
    } finally {
      paging.isHistoryLoading = false
    }
  }

  /** The newest server page, merged at the bottom: at opening and after each new binding of the socket. */
  async function catchUp() {
    if (!to_id.value || closed) return
    if (paging.current_page === 1 && !paging.reload && !paging.isHistoryLoading) {
      paging.isHistoryLoading = true
      try {
        await historyPage(1, false)
      } finally {
        paging.isHistoryLoading = false
      }
    } else await historyPage(1, false)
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

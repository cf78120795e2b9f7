/**
 * The one-to-one chat page: loading the peer and the shop, the shown list from
 * the local history and the server history, sending with visible delivery,
 * the goods tip and picker, pictures, and leaving. The page
 * `pages/notice/chat` and the older shop chat `pages/lumo-chat/lumo-chat` are
 * configurations of it.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { go, media, type PageQuery, queryJson, queryText, router, routeUrl, storage, ui } from '@/platform'
import { onLoad, onNavigationBarButtonTap, onShow, onUnload, usePageContext } from '@/platform/router'
import type { MediaSource } from '@/platform/media'
import { KEYS } from '@/app/keys'
import { isRecord } from '@/utils/guards'
import { onAppEvent } from '@/utils/page-events'
import { clearConversation, fetchBrowsedShopGoods, fetchChatHistory, fetchPeerInfo, fetchShopChat, fetchChatShopGoods, fetchShop, fetchShopServiceUser, fetchUserInfo, leaveShopService } from '@/api'
import { useChatStore, type DeliveryState } from '@/store/modules/chat'
import { useUserStore } from '@/store/modules/user'
import { readHistory } from '@/store/chat-history'
import type { ChatGoods, ChatMessage, ChatMessageKind } from '@contract/chat'
import type { BrowsedGoods } from '@contract/product'
import { requestUploadTicket, uploadToTicket, type UploadTicket } from '../upload'
import { historyDone, mergeShown, messageKey, nextOwnId, rowKey } from './rows'

export type ChatVariant = 'chat' | 'legacy'

export interface ChatPageOptions {
  /** "chat": the chat page; "legacy": the older shop chat (one lookup, no events, no collapse). */
  variant: ChatVariant
}

/** What the list component is asked to do after the next render. */
export type ScrollRequest = { kind: 'end'; seq: number } | { kind: 'row'; key: string; seq: number }

/**
 * Counted from the start of `load`, not from the moment the peer is found or the goods are shown.
 */
export const GOODS_TIP_MS = 5000
export const RECEIVE_RELOAD_MS = 1000
export const TITLE_LOADING = 'IM连接中...'
const LOG = '[services/chat-page]'

/** A shop chat: a `shop_id` that reads as a non-zero number. */
export function isShopChat(shopId: unknown): boolean {
  // A query gives the id as text, so "12" counts as a shop, while "0", "abc" (NaN) and null (0)
  // all mean a user chat.
  const n = Number(shopId)
  return shopId !== undefined && shopId !== '' && Number.isFinite(n) && n !== 0
}

/**
 * Only a value reading as 1 is online: ("Ann", "1") gives "Ann-在线"; a missing flag gives "Ann-离线".
 */
export const onlineTitle = (name: unknown, online: unknown) => `${String(name ?? '')}-${Number(online) === 1 ? '在线' : '离线'}`

/**
 * Checks only that the query value is an object; no goods field is verified, so readers of `goods`
 * must allow for absent ones.
 */
const isGoods = (v: unknown): v is ChatGoods => isRecord(v)

export function useChatPage(opts: ChatPageOptions) {
  const legacy = opts.variant === 'legacy'
  const chat = useChatStore()
  const ctx = usePageContext()
  // The key decides what counts as the same row. Sender 7 using id 3 at second 100 and again at
  // 160 gives "7|3|100" and "7|3|160", two rows, in the legacy page, but one "7|3" row, holding
  // the later record, in the chat page.
  const keyOf = legacy ? messageKey : rowKey

  const me = reactive({ user_id: 0 as number | string, avatar: '', username: '', nickname: '' })
  const to_id = ref<number | string>(0)
  const toUserInfo = shallowRef<Record<string, unknown> | null>(null)
  const shop = reactive({ shop_id: 0 as number | string, shop_name: '', shop_avatar: '' })
  const shopInfo = shallowRef<Record<string, unknown> | null>(null)
  // Shallow: only assigning a new array redraws the list, so changes go through `show` and not
  // through a push in place.
  const msgList = shallowRef<ChatMessage[]>([])
  const goods = shallowRef<ChatGoods | null>(null)
  const isGoodsTip = ref(true)
  const goodsData = shallowRef<(ChatGoods | BrowsedGoods)[]>([])
  const modalName = ref('')
  const pickerTitle = ref(legacy ? '浏览过的商品' : '在售商品')
  // `current_page` is the next page to ask, not the last one received. `reload` set to true means
  // the last server page is in and upward paging stops. `isHistoryLoading` is the lock shared by
  // `loadHistory` and the opening `catchUp`.
  const paging = reactive({ current_page: 1, reload: false, isHistoryLoading: false })
  const textMsg = ref('')
  const scroll = shallowRef<ScrollRequest>({ kind: 'end', seq: 0 })
  const loaded = ref(false)

  const timers = new Set<ReturnType<typeof setTimeout>>()
  // The callback is skipped once the page is left. `closed` is declared further down, which works
  // because it is read only when the timer fires, after setup has initialised it.
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!closed) fn()
    }, ms)
    timers.add(t)
  }
  // Set once by `leave` and never reset. Code that resumes after an await checks it before
  // touching the title, the list or the store.
  let closed = false
  let scrollSeq = 0
  // The growing `seq` makes two requests for the same place distinct, so asking for the end twice
  // is still seen as two requests. A later request replaces an earlier one that has not been
  // carried out.
  const scrollToEnd = () => (scroll.value = { kind: 'end', seq: ++scrollSeq })
  const scrollToRow = (key: string) => (scroll.value = { kind: 'row', key, seq: ++scrollSeq })

  const setTitle = (t: string) => router.setTitle(t, ctx?.id)
  // Follows the order of the shown list, since `previewImage` looks up its start position here. A
  // picture without an address keeps its place as ''.
  const msgImgList = computed(() => msgList.value.filter((m) => m.type === 'chat' && m.message?.type === 'img').map((m) => String((m.message.content as { url?: unknown }).url ?? '')))

  // Entries that are not objects are dropped first, because the key functions read fields from
  // each record.
  function show(records: readonly ChatMessage[]) {
    msgList.value = mergeShown(msgList.value, records.filter((r) => isRecord(r)), keyOf)
  }

  // ---- peer, shop and history ------------------------------------------------

  async function peerInfo() {
    if (!to_id.value) return
    try {
      const res = await fetchPeerInfo(to_id.value)
      const d = isRecord(res.data) ? res.data : null
      // The answer may come after leaving; without the `closed` check it would still set a title.
      if (!d || closed) return
      toUserInfo.value = d
      setTitle(onlineTitle(d.nickname, d.is_online))
    } catch {
      // The title keeps its last text.
    }
  }

  // Needs both `me.user_id` and `to_id`, as the history is stored per pair. An empty history
  // changes neither the list nor the scroll position.
  function reloadLocal() {
    if (!to_id.value) return
    const stored = readHistory(me.user_id, to_id.value).filter((r) => isRecord(r) && r.type === 'chat')
    if (!stored.length) return
    show(stored)
    scrollToEnd()
  }

  // A failure of either request is only logged, so `load` can start this without waiting for it.
  async function readMark() {
    try {
      const res = await fetchUserInfo()
      const id = isRecord(res.data) && isRecord(res.data.userinfo) ? res.data.userinfo.id : undefined
      await clearConversation(id as number)
    } catch {
      console.warn(LOG, '清除失败')
    }
  }

  /** One server history page merged into the list; `top` pages the list upwards. */
  async function historyPage(page: number, top: boolean): Promise<void> {
    // Taken before the request and the merge: older rows go above this one, and scrolling back to
    // it keeps the reader's place.
    const first = msgList.value[0]
    const anchor = first ? keyOf(first) : null
    let res
    try {
      res = await fetchChatHistory(to_id.value, page)
    } catch {
      return
    }
    if (closed) return
    const d = isRecord(res.data) ? res.data : null
    const rows = d && Array.isArray(d.data) ? (d.data as ChatMessage[]).filter((r) => isRecord(r) && isRecord(r.message)) : []
    // `mergeShown` orders by `createtime` afterwards, so this order matters only for new rows of
    // the same second and for which of two records with one key comes last and wins.
    const sorted = [...rows].sort((a, b) => Number(a.updatetime ?? a.createtime) - Number(b.updatetime ?? b.createtime))
    const atEnd = page === 1 && !top
    show(sorted)
    if (atEnd) scrollToEnd()
    else if (anchor) scrollToRow(anchor)
    // A catch-up asks page 1 again. With paging already at page 4, going on would set it back to
    // 2, so only a request for the page that was due moves it.
    if (!top && page !== paging.current_page) return
    const current = Number(d?.current_page ?? page)
    // With `last_page` 3, an answer for page 2 sets the next page to 3, and the answer for page 3
    // ends paging. A missing `last_page` also ends it.
    if (historyDone(current, d?.last_page)) paging.reload = true
    else paging.current_page = (Number.isFinite(current) ? current : page) + 1
  }

  /** The list reached its top: the next older page, one request at a time. */
  async function loadHistory() {
    if (paging.isHistoryLoading || paging.reload || !to_id.value) return
    paging.isHistoryLoading = true
    try {
      // A failed request leaves `current_page` as it was, so reaching the top again asks for the
      // same page.
      await historyPage(paging.current_page, true)
    } finally {
      paging.isHistoryLoading = false
    }
  }

  /** The newest server page, merged at the bottom: at opening and after each new binding of the socket. */
  async function catchUp() {
    if (!to_id.value) return
    // The opening run takes the paging lock, so a list that reaches its top meanwhile does not
    // request page 1 a second time. Later catch-ups run without the lock.
    if (paging.current_page === 1 && !paging.reload && !paging.isHistoryLoading) {
      paging.isHistoryLoading = true
      try {
        await historyPage(1, false)
      } finally {
        paging.isHistoryLoading = false
      }
    } else await historyPage(1, false)
  }

  // ---- load ----------------------------------------------------------------

  function readUser() {
    // The legacy page takes the user from the store, the chat page from storage. With no stored
    // user, `user_id` stays 0 and `sendMsg` refuses to send in the chat page.
    if (legacy) {
      const u = useUserStore()
      Object.assign(me, { user_id: u.id ?? 0, avatar: u.avatar ?? '', username: u.info.username ?? '', nickname: u.nickname ?? '' })
      return
    }
    const u = storage.get<unknown>(KEYS.user)
    if (!isRecord(u)) return
    Object.assign(me, { user_id: (u.id as number | string) ?? 0, avatar: String(u.avatar ?? ''), username: String(u.username ?? ''), nickname: String(u.nickname ?? '') })
  }

  // The service user (who receives the messages) and the shop record (name and picture) are
  // fetched side by side and may arrive in either order.
  async function loadShopChat(shopId: string) {
    shop.shop_id = shopId
    const service = fetchShopServiceUser(shopId).then(async (res) => {
      const uid = isRecord(res.data) ? res.data.user_id : undefined
      if (uid === undefined || uid === null || uid === '' || closed) return
      to_id.value = uid as number | string
      void peerInfo()
      reloadLocal()
      await catchUp()
    })
    const record = fetchShop(shopId).then((d) => {
      if (!d || closed) return
      shopInfo.value = d as unknown as Record<string, unknown>
      shop.shop_name = String(d.shopname ?? '')
      shop.shop_avatar = String(d.avatar ?? '')
      // If the service user came first, the title is asked again; if not, `to_id` is still 0 here
      // and the other branch asks for it.
      if (to_id.value) void peerInfo()
    })
    // One failed lookup neither rejects `load` nor stops the other. The wait includes the first
    // history page, as `catchUp` is part of `service`.
    await Promise.allSettled([service, record])
  }

  // One answer brings the peer, the shop and the online state, so the title is set from the shop's
  // name without `peerInfo`. On failure `to_id` stays 0 and nothing can be sent.
  async function loadLegacy(shopId: string) {
    let res
    try {
      res = await fetchShopChat(shopId)
    } catch {
      return
    }
    const d = isRecord(res.data) ? res.data : null
    if (!d || closed) return
    to_id.value = d.user_id as number | string
    shop.shop_id = d.id as number | string
    shop.shop_name = String(d.shopname ?? '')
    shop.shop_avatar = String(d.avatar ?? '')
    setTitle(onlineTitle(d.shopname, d.isOnline))
    const stored = readHistory(me.user_id, to_id.value).filter((r) => isRecord(r) && r.type === 'chat')
    if (stored.length) {
      show(stored)
      scrollToEnd()
    }
    await catchUp()
  }

  const listeners: (() => void)[] = []
  function listen(name: 'onMessage' | 'resetMsgList' | 'chatBound', fn: (payload: unknown) => void) {
    listeners.push(onAppEvent(name, fn))
  }

  async function load(query: PageQuery) {
    goods.value = queryJson(query, 'goods', isGoods)
    later(() => (isGoodsTip.value = false), GOODS_TIP_MS)
    // Must come before any history is read, because `readHistory` looks the pair up by
    // `me.user_id`.
    readUser()
    chat.setIschat({ notice: false })
    if (legacy) {
      await loadLegacy(queryText(query, 'shop_id'))
      loaded.value = true
      return
    }
    // Subscribed before the lookups are awaited, so events arriving meanwhile are heard. Until
    // `to_id` is set, `reloadLocal` and `catchUp` return at once.
    listen('onMessage', (m) => {
      if (!isRecord(m) || m.type !== 'chat') return
      const rec = m as unknown as ChatMessage
      // The row request comes second on purpose: `reloadLocal` asks for the end of the list, and
      // the later request replaces it.
      later(() => {
        reloadLocal()
        scrollToRow(keyOf(rec))
      }, RECEIVE_RELOAD_MS)
    })
    listen('resetMsgList', () => reloadLocal())
    listen('chatBound', () => void catchUp())
    const shopId = queryText(query, 'shop_id')
    if (isShopChat(shopId)) await loadShopChat(shopId)
    else {
      to_id.value = queryText(query, 'user_id')
      void peerInfo()
      reloadLocal()
      void readMark()
      await catchUp()
    }
    loaded.value = true
  }

  function leave() {
    // Comes first, so that replies still on their way find the page closed.
    closed = true
    timers.forEach(clearTimeout)
    timers.clear()
    for (const off of listeners) off()
    listeners.length = 0
    if (to_id.value) chat.update({ type: 'del', id: to_id.value })
    chat.setIschat({ notice: true, number: 0 })
    // Only a shop chat with a known service user is signed off; a failure is swallowed because the
    // page is already going.
    if (!legacy && isShopChat(shop.shop_id) && to_id.value) leaveShopService(shop.shop_id, to_id.value).catch(() => undefined)
  }

  // ---- sending ---------------------------------------------------------------

  function sendMsg(content: unknown, kind: ChatMessageKind): ChatMessage | null {
    if (!legacy && !me.user_id) return null
    if (!to_id.value) return null
    // The id continues from the last shown row: after id 41 it is 42, and in an empty list 1.
    // `createtime` is in whole seconds, the unit `mergeShown` sorts by.
    const record = {
      id: nextOwnId(msgList.value, 1),
      type: 'chat',
      to_id: to_id.value,
      ...(legacy ? {} : { shop_id: shop.shop_id }),
      form: { id: me.user_id, avatar: me.avatar, name: me.nickname },
      message: { type: kind, content },
      createtime: Math.floor(Date.now() / 1000),
    } as ChatMessage
    // The list gets its own copy, separate from the record handed to the store and to `send`.
    // `structuredClone` throws on functions and Vue proxies, so `content` must be plain data.
    show([structuredClone(record)])
    scrollToRow(keyOf(record))
    // A user chat names its row after the peer.
    const peerName = !isShopChat(shop.shop_id) ? String(toUserInfo.value?.nickname ?? '') : shop.shop_name
    const peerAvatar = !isShopChat(shop.shop_id) ? String(toUserInfo.value?.avatar ?? '') : shop.shop_avatar
    chat.update({ type: 'send', data: record, shop: { id: shop.shop_id, user_id: to_id.value, name: peerName, avatar: peerAvatar } })
    void chat.send(record)
    // Asks for the peer again, so the online mark in the title is renewed with each message sent.
    if (!legacy) void peerInfo()
    return record
  }

  function sendText() {
    const text = textMsg.value
    if (!text) return
    sendMsg({ text }, 'text')
    textMsg.value = ''
  }

  // Serves both the tip and the picker, so it closes both, whichever the goods came from.
  function sendGoods(g: ChatGoods | null | undefined) {
    if (!g) return
    sendMsg(g, 'goods')
    isGoodsTip.value = false
    modalName.value = ''
  }

  /** Where an own message stands; null for the peer's rows and delivered history. */
  function deliveryOf(m: ChatMessage): DeliveryState | null {
    // Compared as text, since an id may be the number 7 in one place and "7" in another.
    if (String(m.form?.id) !== String(me.user_id)) return null
    return chat.deliveryState(m.to_id, m.id)
  }

  const resend = (m: ChatMessage) => void chat.resend(m)

  // ---- goods picker and pictures -------------------------------------------

  async function browsing() {
    // The legacy page lists goods browsed in the peer's shop, and the answer is the list itself.
    // The chat page lists goods of the user's own stored shop, whose list sits one level deeper in
    // `data.data`.
    let res
    if (legacy) {
      try {
        res = await fetchBrowsedShopGoods(shop.shop_id)
      } catch {
        return
      }
      goodsData.value = Array.isArray(res.data) ? res.data.filter(isRecord) : []
      modalName.value = 'goods'
      return
    }
    const own = storage.get<unknown>(KEYS.shop)
    const id = isRecord(own) ? own.id : undefined
    // Without a shop of one's own the picker stays closed.
    if (id === undefined || id === null || id === '' || id === 0) return
    try {
      res = await fetchChatShopGoods(id as number | string)
    } catch {
      return
    }
    const d = isRecord(res.data) ? res.data : null
    goodsData.value = d && Array.isArray(d.data) ? d.data.filter(isRecord) : []
    modalName.value = 'goods'
  }

  // One ticket covers all pictures of a pick, nine at most. Uploads run side by side and each
  // message is sent when its own upload ends, so the order in the chat may differ from the order
  // picked.
  async function getImage(source: MediaSource) {
    const picked = await media.chooseImage({ count: 9, sourceType: [source] })
    if (!picked.ok || closed) return
    let ticket: UploadTicket
    try {
      ticket = await requestUploadTicket('GET')
    } catch {
      return
    }
    await Promise.all(
      picked.files.map(async (f) => {
        const size = await media.imageSize(f.path)
        const up = await uploadToTicket(ticket, f.file, { fileName: f.name })
        // Checked for each picture: one that finishes uploading after the page is left is neither
        // sent nor reported.
        if (closed) return
        if (!up.ok) {
          ui.toast({ title: up.msg || '上传失败', icon: 'error' })
          return
        }
        if (!up.fullurl) return
        sendMsg({ url: up.fullurl, w: size.width, h: size.height }, 'img')
      }),
    )
  }

  const hideGoodsTip = () => (isGoodsTip.value = false)

  onLoad((q) => void load(q))
  // Also runs when the user comes back from a page opened on top, such as a goods or order page.
  onShow(() => scrollToEnd())
  onUnload(leave)
  onNavigationBarButtonTap(() => {
    if (!legacy && isShopChat(shop.shop_id)) void go(routeUrl('/pages/shop-detail/shop-detail', { id: String(shop.shop_id) }))
  })

  return {
    legacy,
    me,
    to_id,
    toUserInfo,
    shop,
    shopInfo,
    msgList,
    msgImgList,
    goods,
    isGoodsTip,
    goodsData,
    modalName,
    pickerTitle,
    paging,
    textMsg,
    scroll,
    loaded,
    keyOf,
    load,
    leave,
    loadHistory,
    reloadLocal,
    catchUp,
    sendMsg,
    sendText,
    sendGoods,
    deliveryOf,
    resend,
    browsing,
    getImage,
    hideGoodsTip,
    closePicker: () => (modalName.value = ''),
    // `indexOf` gives -1 for an address not in the list; the preview then starts at the first
    // picture.
    previewImage: (url: string) => media.previewImage({ urls: msgImgList.value, current: Math.max(0, msgImgList.value.indexOf(url)) }),
    onGoods: (id: unknown) => void go(routeUrl('/pages/good-detail/good-detail', { id: String(id) })),
    orderDetails: (id: unknown) => void go(routeUrl('/pages/order-detail/order-detail', { orderId: String(id) })),
    openShop: () => void go(routeUrl('/pages/shop-detail/shop-detail', { id: String(shop.shop_id) })),
  }
}

export type ChatPage = ReturnType<typeof useChatPage>

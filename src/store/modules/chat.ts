import { reactive, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { device, events, net, push, storage as kv, ui } from '@/platform'
import type { NetResponse, SocketTask } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { settings } from '@/app/settings'
import type { AppEvents, SocketFrame } from '@/app/events'
import { throttle } from '@/utils/throttle'
import { currentToken, isApiError } from '@/utils/http'
import { isRecord, sameId } from '@/utils/guards'
import { setSendHandler } from '@/utils/lumomart'
import { bindChatClient, clearConversation, deleteConversation, fetchConversations, readAllConversations, sendChatMessage } from '@/api'
import { VOICE_PATH, type ChatConversation, type ChatMessage } from '@contract/chat'
import { hasMessage, historyKey, removeHistory, sameMessage, setChat, userIdOf } from '../chat-history'
import { useCommonStore } from './common'
import { useStatisticsStore } from './statistics'
import { useUserStore } from './user'
import { toast } from '@/utils/toast'

export type { ChatConversation, SocketFrame }

export type CounterKind = 'statis' | 'chat' | 'order' | 'notice' | 'sys' | 'del' | 'empty'
export type NoticeKind = 'service' | 'chat' | 'order' | 'notice' | 'sys'

/** Who the conversation row of an `update` is about. */
export interface ChatPeer {
  id: number | string
  user_id: number | string
  name: string
  avatar: string
}

export type ChatUpdate = { type: 'send' | 'chat'; data: ChatMessage; shop: ChatPeer } | { type: 'del'; id: number | string } | { type: string; [key: string]: unknown }

/** Where one of the user's own messages stands. */
export type DeliveryState = 'sending' | 'failed' | 'delivered'

export interface OutboxEntry {
  record: ChatMessage
  state: DeliveryState
  /** The server answered and refused it (it is not resent on its own). */
  refused: boolean
}

/** Connection attempts start at most once in this time. */
export const CONNECT_THROTTLE_MS = 3000
export const RECONNECT_DELAY_MS = 6000
export const LIST_DELAY_MS = 300
/** An attempt not open by then is closed and counts as failed. */
export const CONNECT_TIMEOUT_MS = 60000
export const PONG = '{"type":"pong"}'
export const READ_ALL_QUESTION = '是否将全部数据标记已读状态？'

const LOG = '[store/chat]'


/** A reply that says yes: HTTP 2xx and, when it is an envelope, code 1. */
function agreed(res: NetResponse): boolean {
  if (res.statusCode < 200 || res.statusCode >= 300) return false
  const body = res.data
  return !isRecord(body) || !('code' in body) || Number(body.code) === 1
}

const toCount = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/** The preview text of a message in the conversation list. */
export function previewOf(msg: Pick<ChatMessage, 'message'> | null | undefined): string {
  const m = msg?.message as { type?: unknown; content?: unknown } | undefined
  switch (m?.type) {
    case 'text': {
      const text = isRecord(m.content) ? m.content.text : undefined
      return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
    }
    case 'img':
      return '[图片消息]'
    case 'voice':
      return '[语音消息]'
    case 'goods':
      return '[商品消息]'
    default:
      return '[未知类型消息]'
  }
}

/** A "chat" frame worth taking: sender and receiver ids are numbers (or numeric texts) and the content has a kind. */
export function isChatFrame(frame: unknown): frame is ChatMessage & SocketFrame {
  if (!isRecord(frame) || !isRecord(frame.form) || !isRecord(frame.message)) return false
  return userIdOf(frame.form.id) !== null && userIdOf(frame.to_id) !== null && typeof frame.message.type === 'string'
}

/** A row of the server's list with counts that can be added up. */
function rowOf(v: unknown): ChatConversation | null {
  if (!isRecord(v)) return null
  return { ...v, count: toCount(v.count) } as ChatConversation
}

const identity = (m: ChatMessage) => `${String(m.form?.id)}|${String(m.id)}|${Number(m.createtime)}`

function emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]) {
  events.emit(name, payload, null)
}

/**
 * The one long-lived connection: the chat socket with its heartbeat answer,
 * binding and reconnection; the conversation list, the unread counters and
 * the notices its frames drive; and the delivery of the user's own messages.
 */
export const useChatStore = defineStore('chat', () => {
  const isOnline = ref(false)
  const socket = shallowRef<SocketTask | null>(null)
  const reconnectTime = ref(10)
  const isOpenReconnect = ref(true)
  const ischat = reactive({ notice: true, number: 0 })
  const list = ref<ChatConversation[]>([])
  const timeout = shallowRef<ReturnType<typeof setTimeout> | null>(null)
  /** The user's own messages by identity, with their delivery state. */
  const outbox = ref<Record<string, OutboxEntry>>(loadOutbox())

  // Only the newest socket may deliver frames; older ones are ignored.
  let current: SocketTask | null = null

  const debug = (...args: unknown[]) => {
    if (settings.debug) console.log(LOG, ...args)
  }
  const me = () => useUserStore().id

  function scheduleReconnect() {
    setTimeout(() => reconnect(), RECONNECT_DELAY_MS)
  }

  function attempt() {
    if (!currentToken()) return
    if (timeout.value) clearTimeout(timeout.value)
    timeout.value = setTimeout(() => {
      timeout.value = null
      void get()
    }, LIST_DELAY_MS)
    let task: SocketTask
    try {
      task = net.connectSocket(settings.socketurl)
    } catch (err) {
      console.error(LOG, 'socket not opened', String(err))
      isOnline.value = false
      scheduleReconnect()
      return
    }
    const previous = current
    current = task
    socket.value = task
    if (previous && previous.readyState <= 1) previous.close()
    let ended = false
    // One failed attempt (an error, a close, a time-out, or all of them) leads to one new attempt.
    const fail = (why: string, reconnectAfter: boolean) => {
      clearTimeout(openTimer)
      if (task !== current || ended) return
      ended = true
      debug(why)
      isOnline.value = false
      socket.value = null
      if (reconnectAfter) scheduleReconnect()
    }
    const openTimer = setTimeout(() => {
      if (task.readyState === 1 || ended || task !== current) return
      console.warn(LOG, 'socket not open after', CONNECT_TIMEOUT_MS, 'ms')
      fail('time-out', true)
      task.close()
    }, CONNECT_TIMEOUT_MS)
    task.onOpen(() => {
      clearTimeout(openTimer)
      if (task !== current || ended) return
      debug('open')
      isOnline.value = true
      isOpenReconnect.value = true
      void resendUnanswered()
    })
    task.onMessage((text) => {
      if (task === current) onMessage(text, task)
    })
    task.onClose(() => fail('close', isOpenReconnect.value))
    task.onError(() => fail('error', true))
  }

  /** Opens the socket when a token is stored; at most one attempt per 3 s, later calls are dropped. */
  const connectSocket = throttle(attempt, CONNECT_THROTTLE_MS)

  function reconnect() {
    if (isOnline.value) return
    if (reconnectTime.value >= 3) reconnectConfirm()
    else {
      reconnectTime.value++
      connectSocket()
    }
  }

  function reconnectConfirm() {
    connectSocket()
    reconnectTime.value = 0
  }

  /**
   * Another user signed in: the socket is opened anew (not throttled), so the
   * server's "init" is bound to the new token and the new user's list loads.
   * Nothing of the last user's rows or counters stays.
   */
  function rebind() {
    reconnectTime.value = 0
    isOpenReconnect.value = true
    list.value = []
    storage({ type: 'empty' })
    attempt()
  }

  /** Sign-out: the socket closes and no reconnect follows until the next sign-in. */
  function closeSocket() {
    const task = current
    current = null
    socket.value = null
    isOnline.value = false
    isOpenReconnect.value = false
    if (timeout.value) clearTimeout(timeout.value)
    timeout.value = null
    list.value = []
    if (task && task.readyState <= 1) task.close()
  }

  /** True when online; otherwise starts a reconnect and answers false. */
  function checkOnline(): boolean {
    if (isOnline.value) return true
    console.log(LOG, 'GatewayWorker端口重新连接')
    reconnectConfirm()
    return false
  }

  async function shake(clientId: unknown, task: SocketTask) {
    let res: NetResponse
    try {
      res = await bindChatClient(clientId)
    } catch (err) {
      console.warn(LOG, 'shake got no reply', String(err))
      return
    }
    // The whole reply is kept, whatever it holds; only a yes binds the connection.
    kv.set(KEYS.chatClientId, res.data)
    if (agreed(res) && isRecord(res.data) && task === current) emit('chatBound', undefined)
  }

  function onMessage(text: string, task: SocketTask) {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isRecord(frame) || typeof frame.type !== 'string') return
    const f = frame as SocketFrame
    switch (f.type) {
      case 'ping':
        task.send(PONG)
        break
      case 'init':
        void shake(f.client_id, task)
        break
      case 'chat':
        onChat(f)
        break
      case 'service':
        emit('onService', f)
        notice({ type: 'service' })
        break
      case 'order':
      case 'notice':
      case 'sys':
        storage({ type: f.type })
        notice({ type: f.type })
        break
      case 'live':
      case 'gift':
        emit('onLiveMessage', f)
        break
      default:
        break
    }
  }

  function onChat(frame: SocketFrame) {
    if (!isChatFrame(frame)) {
      console.warn(LOG, 'chat frame dropped: no sender, receiver or content kind')
      return
    }
    // A message seen before (a resend, a second push) is not stored, counted or rung again.
    if (hasMessage(frame)) {
      debug('repeated message', frame.id)
      return
    }
    setChat(frame)
    emit('onMessage', frame)
    const own = sameId(frame.form.id, me())
    if (own) {
      // The user's own message from another session: listed under its receiver, never counted.
      update({ type: 'send', data: frame, shop: { id: frame.shop_id ?? 0, user_id: frame.to_id, name: '', avatar: '' } })
      return
    }
    const form = frame.form
    update({ type: 'chat', data: frame, shop: { id: form.shop_id ?? 0, user_id: form.id, name: String(form.name ?? ''), avatar: String(form.avatar ?? '') } })
    if (ischat.notice) notice({ type: 'chat' })
    else ischat.number++
  }

  /** The conversation list; the sum of its unread counts becomes the chat counter. A failed request changes nothing. */
  async function get(): Promise<void> {
    let res: NetResponse
    try {
      res = await fetchConversations()
    } catch {
      return
    }
    if (!isRecord(res.data)) return
    const data = res.data.data
    const rows = Array.isArray(data) ? data.map(rowOf).filter((r): r is ChatConversation => r !== null) : []
    list.value = rows
    storage({ type: 'statis', number: rows.reduce((n, r) => n + r.count, 0) })
  }

  /** Changes the unread counters, saves them and sets the message tab's badge. No counter goes below 0. */
  function storage(p: { type: CounterKind | string; number?: number }) {
    const stats = useStatisticsStore()
    const c = stats.notice
    const n = toCount(p.number)
    switch (p.type) {
      case 'statis':
        c.chat = n
        break
      case 'chat':
      case 'order':
      case 'notice':
      case 'sys':
        c[p.type]++
        break
      case 'del':
        if (c.chat > 0) c.chat = Math.max(0, c.chat - n)
        break
      case 'empty':
        c.chat = c.order = c.notice = c.sys = 0
        break
      default:
        return
    }
    stats.save()
    stats.syncBadge()
  }

  /** Rings the notice sound and vibrates, as the user's switches say. */
  function notice(p: { type: NoticeKind | string }) {
    const user = useUserStore()
    if (user.voice) {
      const file = p.type === 'order' ? 'order.mp3' : 'notice.mp3'
      push.playSound(`${useCommonStore().appUrl.oss}${VOICE_PATH}/${file}`)
    }
    if (user.shock) device.vibrateShort()
  }

  /** A chat page turns notices off while it is open ({notice:false}) and back on ({notice:true, number:0}). */
  function setIschat(values: { notice?: boolean; number?: number }) {
    if (values.notice !== undefined) ischat.notice = !!values.notice
    if (values.number !== undefined) ischat.number = toCount(values.number)
  }

  const rowOfPeer = (peer: unknown) => list.value.find((r) => sameId(r.user_id, peer))

  /** The conversation list follows a sent or received message, or a chat page left ("del"). */
  function update(p: ChatUpdate) {
    if (p.type === 'del') {
      const id = (p as { id: number | string }).id
      const row = rowOfPeer(id)
      const n = row ? row.count : 0
      if (row) row.count = 0
      storage({ type: 'del', number: n })
      clearConversation(id).catch(() => undefined)
      return
    }
    if (p.type !== 'chat' && p.type !== 'send') return
    const { data, shop } = p as { type: 'chat' | 'send'; data: ChatMessage; shop: ChatPeer }
    const incoming = p.type === 'chat'
    const content = previewOf(data)
    const peer = incoming ? data.form?.id : data.to_id
    if (incoming) storage({ type: 'chat' })
    if (!Array.isArray(list.value)) return
    const row = rowOfPeer(peer)
    if (row) {
      row.createtime = Number(data.createtime) || row.createtime
      row.content = content
      if (incoming) row.count++
      return
    }
    list.value.unshift({ id: shop?.id ?? 0, user_id: shop?.user_id ?? peer, name: String(shop?.name ?? ''), avatar: String(shop?.avatar ?? ''), content, count: incoming ? 1 : 0, createtime: Number(data.createtime) || 0 })
  }

  /**
   * Deletes the row at `index`: its count leaves the chat counter, the pair's
   * history goes, the server's delete is awaited, then the row (found again by
   * its peer, since frames may have moved it) is removed. Resolves whether the
   * server's delete succeeded.
   */
  async function del(index: number): Promise<boolean> {
    const row = list.value[index]
    if (!row) return false
    const peer = row.user_id
    storage({ type: 'del', number: row.count })
    row.count = 0
    void removeHistory(me(), peer)
    let ok: boolean
    try {
      ok = agreed(await deleteConversation(peer))
    } catch {
      ok = false
    }
    const at = list.value.findIndex((r) => sameId(r.user_id, peer))
    if (at < 0) return ok
    const left = list.value[at]!
    // Messages that came in while the server was asked leave with the row.
    if (left.count > 0) storage({ type: 'del', number: left.count })
    list.value.splice(at, 1)
    return ok
  }

  /** Asks, then marks every row and every counter read; "全部已读" when the server agreed. */
  async function empty(): Promise<void> {
    const answer = await ui.modal({ content: READ_ALL_QUESTION, showCancel: true })
    if (!answer.confirm) return
    for (const r of list.value) r.count = 0
    storage({ type: 'empty' })
    let done = false
    try {
      done = agreed(await readAllConversations())
    } catch {
      // No reply: only the toast is missed.
    }
    if (done) void toast('全部已读')
  }

  // ---- delivery of the user's own messages ---------------------------------

  function loadOutbox(): Record<string, OutboxEntry> {
    const saved = kv.get<unknown>(KEYS.chatOutbox)
    const out: Record<string, OutboxEntry> = {}
    if (!Array.isArray(saved)) return out
    for (const e of saved) {
      if (!isRecord(e) || !isRecord(e.record) || !historyKey((e.record.form as { id?: unknown } | undefined)?.id, e.record.to_id)) continue
      const record = e.record as unknown as ChatMessage
      // Whatever was on its way when the app stopped shows as failed and can be resent.
      out[identity(record)] = { record, state: 'failed', refused: e.refused === true }
    }
    return out
  }

  function saveOutbox() {
    const open = Object.values(outbox.value)
      .filter((e) => e.state !== 'delivered')
      .map((e) => ({ record: e.record, refused: e.refused }))
    kv.set(KEYS.chatOutbox, open)
  }

  async function deliver(record: ChatMessage): Promise<DeliveryState> {
    const key = identity(record)
    outbox.value[key] = { record, state: 'sending', refused: false }
    saveOutbox()
    let next: OutboxEntry
    try {
      await sendChatMessage(record)
      next = { record, state: 'delivered', refused: false }
    } catch (err) {
      const refused = isApiError(err) && err.reason === 'server'
      if (refused) void toast(err.msg)
      else console.warn(LOG, 'message not delivered', record.id)
      next = { record, state: 'failed', refused }
    }
    outbox.value[key] = next
    saveOutbox()
    return next.state
  }

  /** Delivers one of the user's own messages: into the pair's history at once, then to the server. */
  function send(record: ChatMessage): Promise<DeliveryState> {
    setChat(record)
    return deliver(record)
  }

  /** Posts the same record again (same `id` and `createtime`). */
  function resend(record: ChatMessage): Promise<DeliveryState> {
    const known = Object.values(outbox.value).find((e) => sameMessage(e.record, record))
    return deliver(known?.record ?? record)
  }

  /** Records that failed without an answer are posted once more, oldest first. */
  async function resendUnanswered() {
    const mine = me()
    const due = Object.values(outbox.value)
      .filter((e) => e.state === 'failed' && !e.refused && sameId(e.record.form?.id, mine))
      .map((e) => e.record)
      .sort((a, b) => Number(a.createtime) - Number(b.createtime))
    for (const r of due) await deliver(r)
  }

  /** The state of an own message by its pair and `id` (the newest such record), or null. */
  function deliveryState(peerId: number | string, id: number | string): DeliveryState | null {
    const key = historyKey(me(), peerId)
    let found: OutboxEntry | null = null
    for (const e of Object.values(outbox.value)) {
      if (historyKey(e.record.form?.id, e.record.to_id) !== key || String(e.record.id) !== String(id)) continue
      if (!found || Number(e.record.createtime) >= Number(found.record.createtime)) found = e
    }
    return found?.state ?? null
  }

  setSendHandler((record) => send(record).then(() => undefined))

  return {
    isOnline,
    socket,
    reconnectTime,
    isOpenReconnect,
    ischat,
    list,
    timeout,
    outbox,
    connectSocket,
    checkOnline,
    reconnect,
    reconnectConfirm,
    rebind,
    closeSocket,
    get,
    del,
    empty,
    update,
    storage,
    notice,
    setIschat,
    send,
    resend,
    deliveryState,
  }
})

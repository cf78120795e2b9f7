import { reactive, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { device, events, net, push, storage as kv } from '@/platform'
import type { NetResponse, SocketTask } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { settings } from '@/app/settings'
import { throttle } from '@/utils/throttle'
import { currentToken } from '@/utils/http'
import { fetchChatLists, shakeChat } from '@/api'
import { useCommonStore } from './common'
import { useStatisticsStore } from './statistics'
import { useUserStore } from './user'
import { isRecord } from '@/utils/guards'

/** One row of the conversation list; `user_id` is its key. */
export interface ChatConversation {
  id: number | string
  user_id: number | string
  name: string
  avatar: string
  content: string
  count: number
  createtime: number
  [key: string]: unknown
}

/** A frame of the chat socket: a JSON object told by its `type`. */
export interface SocketFrame {
  type: string
  [key: string]: unknown
}

export type CounterKind = 'statis' | 'chat' | 'order' | 'notice' | 'sys' | 'del' | 'empty'
export type NoticeKind = 'service' | 'chat' | 'order' | 'notice' | 'sys'
export type FrameHandler = (frame: SocketFrame) => void

/** Connection attempts start at most once in this time. */
export const CONNECT_THROTTLE_MS = 3000
export const RECONNECT_DELAY_MS = 6000
export const LIST_DELAY_MS = 300
export const PONG = '{"type":"pong"}'

const LOG = '[store/chat]'

/**
 * The one long-lived connection: the chat socket with its heartbeat answer,
 * binding, reconnection, and the counters and notices its frames drive.
 */
export const useChatStore = defineStore('chat', () => {
  const isOnline = ref(false)
  const socket = shallowRef<SocketTask | null>(null)
  const reconnectTime = ref(10)
  const isOpenReconnect = ref(true)
  const ischat = reactive({ notice: true, number: 0 })
  const list = ref<ChatConversation[]>([])
  const timeout = shallowRef<ReturnType<typeof setTimeout> | null>(null)

  // Only the newest socket may deliver frames; older ones are ignored.
  let current: SocketTask | null = null
  const handlers = new Map<string, FrameHandler>()

  const debug = (...args: unknown[]) => {
    if (settings.debug) console.log(LOG, ...args)
  }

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
    task.onOpen(() => {
      if (task !== current) return
      debug('open')
      isOnline.value = true
      isOpenReconnect.value = true
    })
    task.onMessage((text) => {
      if (task === current) onMessage(text)
    })
    // One failed attempt may raise an error and a close: it leads to one new attempt.
    task.onClose(() => {
      if (task !== current || ended) return
      ended = true
      debug('close')
      isOnline.value = false
      socket.value = null
      if (isOpenReconnect.value) scheduleReconnect()
    })
    task.onError(() => {
      if (task !== current || ended) return
      ended = true
      debug('error')
      isOnline.value = false
      socket.value = null
      scheduleReconnect()
    })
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
   */
  function rebind() {
    reconnectTime.value = 0
    isOpenReconnect.value = true
    list.value = []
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

  async function shake(clientId: unknown) {
    let res: NetResponse
    try {
      res = await shakeChat(clientId)
    } catch (err) {
      console.warn(LOG, 'shake got no reply', String(err))
      return
    }
    kv.set(KEYS.chatClientId, res.data)
  }

  /** Another module takes over the frames of one type (the chat pages take "chat"). */
  function onFrame(type: string, handler: FrameHandler | null) {
    if (handler) handlers.set(type, handler)
    else handlers.delete(type)
  }

  function onMessage(text: string) {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isRecord(frame) || typeof frame.type !== 'string') return
    const f = frame as SocketFrame
    if (f.type === 'ping') {
      current?.send(PONG)
      return
    }
    if (f.type === 'init') {
      void shake(f.client_id)
      return
    }
    const own = handlers.get(f.type)
    if (own) {
      own(f)
      return
    }
    switch (f.type) {
      case 'chat':
        events.emit('onMessage', f, null)
        storage({ type: 'chat' })
        if (ischat.notice) notice({ type: 'chat' })
        else ischat.number++
        break
      case 'service':
        events.emit('onService', f, null)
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
        events.emit('onLiveMessage', f, null)
        break
      default:
        break
    }
  }

  /** The conversation list; the sum of its unread counts becomes the chat counter. A failed request changes nothing. */
  async function get(): Promise<void> {
    let res: NetResponse
    try {
      res = await fetchChatLists()
    } catch {
      return
    }
    if (!isRecord(res.data)) return
    const rows = Array.isArray(res.data.data) ? (res.data.data as ChatConversation[]) : []
    list.value = rows
    storage({ type: 'statis', number: rows.reduce((n, r) => n + (Number(r?.count) || 0), 0) })
  }

  /** Changes the unread counters, saves them and sets the message tab's badge. */
  function storage(p: { type: CounterKind; number?: number }) {
    const stats = useStatisticsStore()
    const c = stats.notice
    const n = Number(p.number) || 0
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
    }
    stats.save()
    stats.syncBadge()
  }

  /** Rings the notice sound and vibrates, as the user's switches say. */
  function notice(p: { type: NoticeKind | string }) {
    const user = useUserStore()
    if (user.voice) {
      const file = p.type === 'order' ? 'order.mp3' : 'notice.mp3'
      push.playSound(`${useCommonStore().appUrl.oss}/assets/addons/lumomart/voice/${file}`)
    }
    if (user.shock) device.vibrateShort()
  }

  /** A chat page turns notices off while it is open ({notice:false}) and back on ({notice:true, number:0}). */
  function setIschat(values: { notice?: boolean; number?: number }) {
    if (values.notice !== undefined) ischat.notice = !!values.notice
    if (values.number !== undefined) ischat.number = Number(values.number) || 0
  }

  return {
    isOnline,
    socket,
    reconnectTime,
    isOpenReconnect,
    ischat,
    list,
    timeout,
    connectSocket,
    checkOnline,
    reconnect,
    reconnectConfirm,
    rebind,
    closeSocket,
    get,
    storage,
    notice,
    setIschat,
    onFrame,
  }
})

/**
 * The chat socket's connection: attempts (at most one in 3 s), the open
 * time-out, the reconnect 6 s after every close or error, the binding of a
 * connection to the signed-in user, and which socket may deliver frames.
 * It knows no frame but hands each text of the newest socket to `onFrame`.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { storage } from '@/platform'
import type { NetFacility, NetResponse, SocketTask } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { throttle } from '@/utils/throttle'
import { isRecord } from '@/utils/guards'
import { bindChatClient } from '@/api'

/** Connection attempts start at most once in this time. */
export const CONNECT_THROTTLE_MS = 3000
export const RECONNECT_DELAY_MS = 6000
/** An attempt not open by then is closed and counts as failed. */
export const CONNECT_TIMEOUT_MS = 60000

const LOG = '[store/chat]'

/** The socket a frame came by: answers go back on it, and its binding counts only while it is the newest. */
export interface SocketLink {
  send(text: string): void
  /** Posts the client id of this connection's "init" with the token; the reply is stored whatever it holds. */
  bind(clientId: unknown): Promise<void>
}

export interface GatewayOptions {
  net: Pick<NetFacility, 'connectSocket'>
  url: string | (() => string)
  /** Each frame's text, from the newest socket only. */
  onFrame(text: string, link: SocketLink): void
  /** The socket opened. */
  onOpen?(): void
  /** An attempt starts (the conversation list follows it, whether or not the socket opens). */
  onAttempt?(): void
  /** The server accepted the binding of the newest socket. */
  onBound?(): void
  /** Whether an attempt may start: a sign-in token is stored. */
  canConnect(): boolean
  /** Extra console logging. */
  debug?: boolean
}

export interface Gateway {
  /** True from the open of the newest socket until its close or error. */
  isOnline: Ref<boolean>
  /** The socket of the last attempt; cleared on close and on error. */
  socket: ShallowRef<SocketTask | null>
  reconnectTime: Ref<number>
  isOpenReconnect: Ref<boolean>
  /** Opens the socket when a token is stored; at most one attempt per 3 s, later calls are dropped. */
  connect(): void
  /** One attempt now, past the throttle. */
  attempt(): void
  reconnect(): void
  reconnectConfirm(): void
  /** True when online; otherwise starts a reconnect and answers false. */
  checkOnline(): boolean
  /** A new user: the socket opens anew (not throttled), so the next "init" binds the new token. */
  rebind(): void
  /** Closes the socket; no reconnect follows until the next connect. */
  close(): void
}

/** A reply that says yes: HTTP 2xx and, when it is an envelope, code 1. */
export function agreed(res: NetResponse): boolean {
  if (res.statusCode < 200 || res.statusCode >= 300) return false
  const body = res.data
  return !isRecord(body) || !('code' in body) || Number(body.code) === 1
}

export function createGateway(opts: GatewayOptions): Gateway {
  const isOnline = ref(false)
  const socket = shallowRef<SocketTask | null>(null)
  // Starts at 10: the first reconnect after start goes through reconnectConfirm.
  const reconnectTime = ref(10)
  const isOpenReconnect = ref(true)
  // Only the newest socket may deliver frames; older ones are ignored.
  let current: SocketTask | null = null

  const debug = (...args: unknown[]) => {
    if (opts.debug) console.log(LOG, ...args)
  }
  const urlOf = () => (typeof opts.url === 'function' ? opts.url() : opts.url)
  const scheduleReconnect = () => void setTimeout(() => reconnect(), RECONNECT_DELAY_MS)

  async function bind(clientId: unknown, task: SocketTask): Promise<void> {
    let res: NetResponse
    try {
      res = await bindChatClient(clientId)
    } catch (err) {
      console.warn(LOG, 'shake got no reply', String(err))
      return
    }
    // The whole reply is kept, whatever it holds; only a yes binds the connection.
    storage.set(KEYS.chatClientId, res.data)
    if (agreed(res) && isRecord(res.data) && task === current) opts.onBound?.()
  }

  function attempt() {
    if (!opts.canConnect()) return
    opts.onAttempt?.()
    let task: SocketTask
    try {
      task = opts.net.connectSocket(urlOf())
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
    const link: SocketLink = { send: (text) => task.send(text), bind: (clientId) => bind(clientId, task) }
    task.onOpen(() => {
      clearTimeout(openTimer)
      if (task !== current || ended) return
      debug('open')
      isOnline.value = true
      isOpenReconnect.value = true
      opts.onOpen?.()
    })
    task.onMessage((text) => {
      if (task === current) opts.onFrame(text, link)
    })
    task.onClose(() => fail('close', isOpenReconnect.value))
    task.onError(() => fail('error', true))
  }

  const connect = throttle(attempt, CONNECT_THROTTLE_MS)

  function reconnect() {
    if (isOnline.value) return
    if (reconnectTime.value >= 3) reconnectConfirm()
    else {
      reconnectTime.value++
      connect()
    }
  }

  function reconnectConfirm() {
    connect()
    reconnectTime.value = 0
  }

  function checkOnline(): boolean {
    if (isOnline.value) return true
    console.log(LOG, 'GatewayWorker端口重新连接')
    reconnectConfirm()
    return false
  }

  function rebind() {
    reconnectTime.value = 0
    isOpenReconnect.value = true
    attempt()
  }

  function close() {
    const task = current
    current = null
    socket.value = null
    isOnline.value = false
    isOpenReconnect.value = false
    if (task && task.readyState <= 1) task.close()
  }

  return { isOnline, socket, reconnectTime, isOpenReconnect, connect, attempt, reconnect, reconnectConfirm, checkOnline, rebind, close }
}

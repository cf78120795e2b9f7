import { reactive, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { events, net } from '@/platform'
import { settings } from '@/app/settings'
import type { SocketFrame } from '@/app/events'
import { currentToken } from '@/utils/http'
import type { ChatConversation, ChatMessage } from '@contract/chat'
import { createConversations } from '../chat/conversations'
import { countUnread, ringNotice, toCount, type CounterKind, type NoticeKind } from '../chat/counters'
import { dispatchFrame, frameTable, type FrameContext } from '../chat/frames'
import { createGateway, type SocketLink } from '../chat/gateway'
import { createOutbox, type DeliveryState } from '../chat/outbox'
import { useUserStore } from './user'

export type { ChatConversation, SocketFrame }
export type { CounterKind, NoticeKind } from '../chat/counters'
export type { ChatPeer, ChatUpdate } from '../chat/conversations'
export type { DeliveryState, OutboxEntry } from '../chat/outbox'
export { CONNECT_THROTTLE_MS, RECONNECT_DELAY_MS, CONNECT_TIMEOUT_MS } from '../chat/gateway'
export { READ_ALL_QUESTION, previewOf } from '../chat/conversations'
export { isChatFrame } from '../chat/frames'
export { PONG } from '@contract/chat'

/** The conversation list is asked this long after each connection attempt. */
export const LIST_DELAY_MS = 300

/**
 * The chat store: the socket's state and the conversation list, the unread
 * counters and notices its frames drive, and the delivery of the user's own
 * messages. Each job is its own module under `store/chat/`; this is their
 * surface.
 */
export const useChatStore = defineStore('chat', () => {
  const me = () => useUserStore().id
  const ischat = reactive({ notice: true, number: 0 })
  /** The pending list fetch of the last attempt. */
  const timeout = shallowRef<ReturnType<typeof setTimeout> | null>(null)
  const conversations = createConversations(me)
  const outbox = createOutbox(me)

  const context = (link: SocketLink): FrameContext => ({
    reply: (text) => link.send(text),
    bind: (clientId) => void link.bind(clientId),
    emit: (name, payload) => events.emit(name, payload, null),
    me,
    update: conversations.update,
    count: (kind) => countUnread({ type: kind }),
    ring: (kind) => ringNotice({ type: kind }),
    ischat,
  })

  function scheduleList() {
    if (timeout.value) clearTimeout(timeout.value)
    timeout.value = setTimeout(() => {
      timeout.value = null
      void conversations.get()
    }, LIST_DELAY_MS)
  }

  const gateway = createGateway({
    net,
    url: () => settings.socketurl,
    canConnect: () => !!currentToken(),
    onAttempt: scheduleList,
    onOpen: () => void outbox.resendUnanswered(),
    onFrame: (text, link) => dispatchFrame(text, context(link), frameTable),
    onBound: () => events.emit('chatBound', undefined, null),
    debug: settings.debug,
  })

  /**
   * Another user signed in: the socket is opened anew (not throttled), so the
   * server's "init" is bound to the new token and the new user's list loads.
   * Nothing of the last user's rows or counters stays.
   */
  function rebind() {
    conversations.list.value = []
    countUnread({ type: 'empty' })
    gateway.rebind()
  }

  /** Sign-out: the socket closes and no reconnect follows until the next sign-in. */
  function closeSocket() {
    if (timeout.value) clearTimeout(timeout.value)
    timeout.value = null
    conversations.list.value = []
    gateway.close()
  }

  /** A chat page turns notices off while it is open ({notice:false}) and back on ({notice:true, number:0}). */
  function setIschat(values: { notice?: boolean; number?: number }) {
    if (values.notice !== undefined) ischat.notice = !!values.notice
    if (values.number !== undefined) ischat.number = toCount(values.number)
  }

  return {
    isOnline: gateway.isOnline,
    socket: gateway.socket,
    reconnectTime: gateway.reconnectTime,
    isOpenReconnect: gateway.isOpenReconnect,
    ischat,
    list: conversations.list,
    timeout,
    outbox: outbox.entries,
    connectSocket: gateway.connect,
    checkOnline: gateway.checkOnline,
    reconnect: gateway.reconnect,
    reconnectConfirm: gateway.reconnectConfirm,
    rebind,
    closeSocket,
    get: conversations.get,
    del: conversations.del,
    empty: conversations.empty,
    update: conversations.update,
    storage: (p: { type: CounterKind | string; number?: number }) => countUnread(p),
    notice: (p: { type: NoticeKind | string }) => ringNotice(p),
    setIschat,
    send: (record: ChatMessage): Promise<DeliveryState> => outbox.send(record),
    resend: (record: ChatMessage): Promise<DeliveryState> => outbox.resend(record),
    deliveryState: outbox.deliveryState,
  }
})

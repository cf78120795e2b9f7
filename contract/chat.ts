import type { LiveSocketMessage } from './live'

/** `/lumomart/chat/*` and `/api/lumomart/chat/*`. */
export const CHAT = {
  /** Binds a socket client (the id of its "init" frame) to the signed-in user. */
  shake: '/lumomart/chat/shake',
  /** The signed-in user's conversation rows. */
  lists: '/api/lumomart/chat/lists',
  /** Deletes one conversation row: JSON {id: peer user id}. */
  del: '/api/lumomart/chat/del',
  /** Marks every conversation read. */
  read: '/api/lumomart/chat/read',
  /** Zeroes one conversation's unread count: form {id: peer user id}. */
  clear: '/api/lumomart/chat/clear',
  /** Delivers one of the user's own messages: JSON, the whole `ChatMessage`. */
  send: '/api/lumomart/chat/send',
  /** One page of a pair's server history: form {to_id, page}. */
  history: '/api/lumomart.chat/history',
} as const

/** The chat socket. */
export const SOCKET_PATH = '/socket'

/** Where the notice sounds lie, under the CDN address. */
export const VOICE_PATH = '/assets/addons/lumomart/voice'

/** A chat-message content kind. */
export type ChatMessageKind = 'text' | 'img' | 'voice' | 'goods' | 'order' | 'list' | 'article' | 'end'

export interface ChatGoods {
  id: number | string
  image: string
  price: number | string
  title: string
  [key: string]: unknown
}

export interface ChatOrderGoods {
  image: string
  title: string
  price: number | string
  number: number | string
  difference: string
  refund_status: number
}

/** The message's content, by kind. */
export type ChatContent =
  | { type: 'text'; content: { text: string } }
  | { type: 'img'; content: { url: string; w: number; h: number } }
  | { type: 'voice'; content: { length: number; url: string } }
  | { type: 'goods'; content: ChatGoods }
  | { type: 'order'; content: { id: number | string; order_no: string; state: number; goods: ChatOrderGoods[] } }
  | { type: 'list'; content: { id: number | string; title: string; keywords: string }[] }
  | { type: 'article'; content: { id: number | string; title: string; content: string } }
  | { type: 'end'; content: string }

/** The sender of a message; received frames also carry the sender's own shop (0 for a plain user). */
export interface ChatSender {
  id: number | string
  avatar: string
  name: string
  shop_id?: number | string
}

/**
 * One chat message, in the socket's "chat" and "service" frames, the local
 * history and the server history. Two records are one message when
 * `form.id`, `id` and `createtime` agree.
 */
export interface ChatMessage {
  id: number | string
  /** "sys": a message the other side withdrew (server history only). */
  type: 'chat' | 'service' | 'sys'
  to_id: number | string
  shop_id?: number | string
  form: ChatSender
  message: ChatContent
  /** Unix seconds when the sender built it. */
  createtime: number
  /** Messages to the platform service: "city-district". */
  city?: string
  /** Server history only: the key a page is sorted by. */
  updatetime?: number
}

/** One row of the conversation list; `user_id` (the peer) is its key. */
export interface ChatConversation {
  /** The peer's shop id (0 when the peer is a plain user). */
  id: number | string
  user_id: number | string
  name: string
  avatar: string
  /** Preview of the last message. */
  content: string
  count: number
  createtime: number
  [key: string]: unknown
}

/** One page of a pair's server history, newest page first. */
export interface ChatHistoryPage {
  data: ChatMessage[]
  current_page: number
  last_page: number
}

/** The platform's service chat and the older shop chat. */
export const CHAT_SERVICE = {
  /** Greets the service: form {id 1, type "service", form_id}. */
  hello: '/api/lumomart/chat/hello',
  /** One message to the service: JSON, the whole `ChatMessage`. */
  service: '/api/lumomart/chat/service',
  /** The older service page's bare path (plain request, no envelope rule). */
  bareService: '/lumomart/chat/service',
  /** A shop's service user and the shop, in one answer: form {id, type "chat"}. */
  shopChat: '/api/lumomart.chat/getShopChat',
} as const

/** The `data` of `CHAT_SERVICE.shopChat`. */
export interface ShopChatInfo {
  user_id: number | string
  id: number | string
  shopname: string
  avatar: string
  isOnline: number | string
}

// ---- frames of the chat socket ------------------------------------------------

/** The server's heartbeat; answered with exactly `{"type":"pong"}`. */
export interface PingFrame {
  type: 'ping'
}

/** The first frame of a connection: the client id the app binds to the signed-in user. */
export interface InitFrame {
  type: 'init'
  client_id: string | number
}

/** A chat message pushed to its receiver (and to the sender's other sessions). */
export type ChatFrame = ChatMessage & { type: 'chat' }

/** An answer of the platform's service desk. */
export type ServiceFrame = ChatMessage & { type: 'service' }

/** An order, notice or system notice: each counts one unread of its kind. */
export interface NoticeFrame {
  type: 'order' | 'notice' | 'sys'
  [key: string]: unknown
}


/** Every frame the chat socket speaks, by its `type`. */
export interface ChatSocketFrames {
  ping: PingFrame
  init: InitFrame
  chat: ChatFrame
  service: ServiceFrame
  order: NoticeFrame
  notice: NoticeFrame
  sys: NoticeFrame
  live: LiveSocketMessage
  gift: LiveSocketMessage
}

/** The heartbeat answer, byte for byte. */
export const PONG = '{"type":"pong"}'

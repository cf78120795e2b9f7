/**
 * The global events of the app by name, with their payloads. Listeners and
 * emitters name events from here so a payload cannot drift.
 */
import type { ChatMessage } from '@contract/chat'

/** A frame of the chat socket, told by its `type`. */
export interface SocketFrame {
  type: string
  [key: string]: unknown
}

export interface AppEvents {
  /** A chat message arrived and was stored. */
  onMessage: ChatMessage
  /** A service frame arrived. */
  onService: SocketFrame
  /** A live or gift frame for the live pages. */
  onLiveMessage: SocketFrame
  /** The chat socket's connection was bound to the signed-in user: an open chat page catches up. */
  chatBound: undefined
  /** The account changed. */
  resetMsgList: undefined
}

export type AppEventName = keyof AppEvents

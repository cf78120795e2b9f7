/** Calls of the chat module: binding, conversation rows, delivery and history. */
import { get, post, postJson, type ApiEnvelope } from '@/utils/http'
import { CHAT, type ChatConversation, type ChatHistoryPage, type ChatMessage } from '@contract/chat'

// The store's own calls are quiet: a failure is handled by the store, never toasted.
const QUIET = { quiet: true } as const

/** Binds the socket client of an "init" frame to the signed-in user; resolves with the whole reply. */
export function bindChatClient(clientId: string): Promise<ApiEnvelope<unknown>> {
  return postJson(CHAT.shake, { client_id: clientId }, false, QUIET)
}

/** The conversation rows; `data` is unchecked server input. */
export function fetchConversations(): Promise<ApiEnvelope<unknown>> {
  return get<unknown>(CHAT.lists, {}, false, QUIET)
}

/** Deletes the conversation with one peer on the server. */
export function deleteConversation(peerId: number | string): Promise<ApiEnvelope<unknown>> {
  return postJson(CHAT.del, { id: peerId }, false, QUIET)
}

/** Marks every conversation read. */
export function readAllConversations(): Promise<ApiEnvelope<unknown>> {
  return post(CHAT.read, {}, false, QUIET)
}

/** Zeroes one conversation's count on the server; a refusal is toasted by the client. */
export function clearConversation(peerId: number | string): Promise<ApiEnvelope<unknown>> {
  return post(CHAT.clear, { id: peerId })
}

/** Delivers one of the user's own messages (the same record on a resend). */
export function sendChatMessage(record: ChatMessage): Promise<ApiEnvelope<unknown>> {
  return postJson(CHAT.send, record, false, QUIET)
}

/** One page of the server history with a peer, newest page first. */
export function fetchChatHistory(toId: number | string, page: number): Promise<ApiEnvelope<ChatHistoryPage>> {
  return post<ChatHistoryPage>(CHAT.history, { to_id: toId, page })
}

export type { ChatConversation, ChatMessage }

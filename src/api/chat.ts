/**
 * Calls of the chat module. The socket store's binding, list, delete and
 * read-all are plain requests (no overlay, no envelope check, no toast); the
 * clear call, the delivery and the history go through the client.
 */
import { plainRequest, post, postJson, type ApiEnvelope } from '@/utils/http'
import { CHAT, CHAT_SERVICE, type ChatHistoryPage, type ChatMessage, type ShopChatInfo } from '@contract/chat'

/** Binds the socket client of an "init" frame to the signed-in user; the raw reply. */
export function bindChatClient(clientId: unknown) {
  return plainRequest(CHAT.shake, { method: 'POST', body: { client_id: clientId } })
}

/** The conversation rows; the raw reply, whose `data` is unchecked server input. */
export function fetchConversations() {
  return plainRequest(CHAT.lists)
}

/** Deletes the conversation with one peer on the server; the raw reply. */
export function deleteConversation(peerId: number | string) {
  return plainRequest(CHAT.del, { method: 'POST', body: { id: peerId } })
}

/** Marks every conversation read; the raw reply. */
export function readAllConversations() {
  return plainRequest(CHAT.read, { method: 'POST' })
}

/** Zeroes one conversation's count on the server; a refusal is toasted by the client. */
export function clearConversation(peerId: number | string): Promise<ApiEnvelope<unknown>> {
  return post(CHAT.clear, { id: peerId })
}

/** Delivers one of the user's own messages (the same record on a resend); failures are the store's to show. */
export function sendChatMessage(record: ChatMessage): Promise<ApiEnvelope<unknown>> {
  return postJson(CHAT.send, record, false, { quiet: true })
}

/** One page of the server history with a peer, newest page first. */
export function fetchChatHistory(toId: number | string, page: number): Promise<ApiEnvelope<ChatHistoryPage>> {
  return post<ChatHistoryPage>(CHAT.history, { to_id: toId, page })
}

/** Greets the platform's service; its answers come over the socket. */
export function greetService(userId: number | string): Promise<ApiEnvelope<unknown>> {
  return post(CHAT_SERVICE.hello, { id: 1, type: 'service', form_id: userId })
}

/** One message to the platform's service; a refusal is toasted by the client. */
export function sendServiceMessage(record: ChatMessage): Promise<ApiEnvelope<unknown>> {
  return postJson(CHAT_SERVICE.service, record)
}

/** The older service page's send: a plain request with no envelope rule; the raw reply. */
export function sendServiceMessagePlain(record: ChatMessage) {
  return plainRequest(CHAT_SERVICE.bareService, { method: 'POST', body: record })
}

/** A shop's service user and the shop, in one answer. */
export function fetchShopChat(shopId: number | string): Promise<ApiEnvelope<ShopChatInfo>> {
  return post<ShopChatInfo>(CHAT_SERVICE.shopChat, { id: shopId, type: 'chat' })
}

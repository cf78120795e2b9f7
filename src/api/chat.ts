/** The chat module's calls of the socket's store (plain requests: no overlay, no toast). */
import { CHAT } from '@contract/chat'
import { plainRequest } from '@/utils/http'

// Not in the stand-in yet; the shop server answers the conversation list here.
const CHAT_LISTS = '/api/lumomart/chat/lists'

/** Binds the socket client `clientId` to the signed-in user. */
export function shakeChat(clientId: unknown) {
  return plainRequest(CHAT.shake, { method: 'POST', body: { client_id: clientId } })
}

export function fetchChatLists() {
  return plainRequest(CHAT_LISTS)
}

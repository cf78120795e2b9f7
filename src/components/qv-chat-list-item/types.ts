/** A conversation as the chat list item shows it. */
export interface ChatListInfo {
  conversationID?: string
  type?: string
  unreadCount?: number
  userProfile: { userID?: number | string; nick?: string; avatar?: string }
  lastMessage: { messageForShow?: string; lastTime?: number }
}

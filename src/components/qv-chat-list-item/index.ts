export { default as QvChatListItem } from './QvChatListItem.vue'
export { previewText, lastTimeText } from './item'
export type { ChatListInfo } from './types'

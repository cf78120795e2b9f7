export { default as QvServiceChat } from './QvServiceChat.vue'
export type { ServiceChatRow } from './types'

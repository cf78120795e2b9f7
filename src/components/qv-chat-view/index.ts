export { default as QvChatView } from './QvChatView.vue'
export type { ChatViewDelivery, ChatViewPicker, ChatViewScroll } from './types'

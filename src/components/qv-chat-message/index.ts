export { default as QvChatMessage } from './QvChatMessage.vue'
export { default as ChatText } from './ChatText.vue'

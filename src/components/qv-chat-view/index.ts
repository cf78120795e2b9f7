export { default as QvChatView } from './QvChatView.vue'

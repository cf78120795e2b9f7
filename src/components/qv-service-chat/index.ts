export { default as QvServiceChat } from './QvServiceChat.vue'

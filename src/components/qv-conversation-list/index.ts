export { default as QvConversationList } from './QvConversationList.vue'

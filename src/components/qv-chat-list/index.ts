export { default as QvChatList } from './QvChatList.vue'
export { offsetsOf, rowAt, windowOf, type RowWindow } from './window'

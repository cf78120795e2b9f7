export { default as QvChatList } from './QvChatList.vue'
export { OffsetIndex, nextDrawn, windowOf, type RowRange, type RowWindow } from './window'

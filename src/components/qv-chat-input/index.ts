export { default as QvChatInput, type MoreItem } from './QvChatInput.vue'
export { usePanels, sendsOnKey, HIDE_DELAY_MS, type Panels } from './panels'
export { useChatScreen } from './screen'

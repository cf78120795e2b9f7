export { default as QvSearchHistory } from './QvSearchHistory.vue'
export type { SearchHistoryEntry } from './types'

export { default as QvTabs } from './QvTabs.vue'
export type { TabItem, TabChange } from './types'

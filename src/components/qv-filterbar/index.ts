export { default as QvFilterbar } from './QvFilterbar.vue'
export { applyTap } from './filterbar'
export type { FilterItem, FilterOption } from './types'

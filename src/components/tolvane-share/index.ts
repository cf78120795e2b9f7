export { default as TolvaneShare } from './TolvaneShare.vue'
export { buildEntries, posterUrl, type ShareEntry } from './entries'

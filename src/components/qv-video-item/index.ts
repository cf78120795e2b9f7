export { default as QvVideoItem } from './QvVideoItem.vue'

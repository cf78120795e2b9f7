export { default as QvHotLiveItem } from './QvHotLiveItem.vue'

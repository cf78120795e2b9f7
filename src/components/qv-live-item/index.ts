export { default as QvLiveItem } from './QvLiveItem.vue'
export { default as LiveCard } from './LiveCard.vue'

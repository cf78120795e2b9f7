export { default as NlumoFindPlay } from './NlumoFindPlay.vue'

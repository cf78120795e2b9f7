export { default as NlumoFindComment } from './NlumoFindComment.vue'

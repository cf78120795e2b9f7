export { default as NlumoFindHeader } from './NlumoFindHeader.vue'

export { default as NlumoFindLists } from './NlumoFindLists.vue'

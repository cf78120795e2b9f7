export { default as QvGoodItem } from './QvGoodItem.vue'

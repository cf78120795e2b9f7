export { default as QvAfterSale } from './QvAfterSale.vue'

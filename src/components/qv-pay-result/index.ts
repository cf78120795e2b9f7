export { default as QvPayResult } from './QvPayResult.vue'

export { default as QvOrderAddress } from './QvOrderAddress.vue'

export { default as QvSpecPopup } from './QvSpecPopup.vue'
export { runningPrice, skuLabel } from './price'

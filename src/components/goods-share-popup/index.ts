export { default as GoodsSharePopup } from './GoodsSharePopup.vue'

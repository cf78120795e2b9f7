export { default as QvOrderGoods } from './QvOrderGoods.vue'

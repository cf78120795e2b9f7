export { default as QvOrderGoodsRow } from './QvOrderGoodsRow.vue'

export { default as LumoGroupGoodsItem } from './LumoGroupGoodsItem.vue'

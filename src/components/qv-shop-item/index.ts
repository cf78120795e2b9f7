export { default as QvShopItem } from './QvShopItem.vue'

export { default as QvShopIndexItem } from './QvShopIndexItem.vue'

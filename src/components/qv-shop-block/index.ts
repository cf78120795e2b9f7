export { default as QvShopBlock } from './QvShopBlock.vue'
export type { ShopCard } from './types'

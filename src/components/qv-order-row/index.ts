export { default as QvOrderRow } from './QvOrderRow.vue'
export type { OrderRowButton, OrderRowGoods } from './types'

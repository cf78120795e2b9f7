export { default as QvGoodItemSeckill } from './QvGoodItemSeckill.vue'
export { BADGE_START, SALE_OVER, SALE_RUNNING, badgeText, salePhase, type SalePhase } from './badge'

export { default as QvGoodItemSeckill } from './QvGoodItemSeckill.vue'
export { BADGE_START, SALE_OVER, SALE_RUNNING, countdownText, initialBadge, salePhase, type SalePhase } from './badge'

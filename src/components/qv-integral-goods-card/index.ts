/** The points goods card (two a row in `QvIntegralGrid`): picture, name in two lines, points; a tap opens the goods. */
export { default as QvIntegralGoodsCard } from './QvIntegralGoodsCard.vue'
export { default as QvIntegralGrid } from './QvIntegralGrid.vue'

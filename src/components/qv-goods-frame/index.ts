export { default as QvGoodsFrame } from './QvGoodsFrame.vue'
export { cardTap } from './card-tap'

export { default as QvCouponItem } from './QvCouponItem.vue'

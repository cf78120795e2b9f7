export { default as QvSwipeRow } from './QvSwipeRow.vue'
export { useSwipeRows, directionOf, type SwipeDirection } from './swipe'

export { default as QvLogisticsTimeline } from './QvLogisticsTimeline.vue'

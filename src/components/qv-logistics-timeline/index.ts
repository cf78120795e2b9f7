/** The tracking timeline "运单详情": a node per event by its status, closed by "包裹等待揽收". */
export { default as QvLogisticsTimeline } from './QvLogisticsTimeline.vue'
export { timelineNode, type TimelineNode, type TimelineOptions } from './node'

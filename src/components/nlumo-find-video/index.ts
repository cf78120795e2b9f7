export { default as NlumoFindVideo } from './NlumoFindVideo.vue'
export { createCellTimeline, fitOf, WARM_UP_MS, INIT_MS, type CellPlayer, type CellState } from './timeline'

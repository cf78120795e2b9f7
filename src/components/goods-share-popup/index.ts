export { default as GoodsSharePopup } from './GoodsSharePopup.vue'
export { drawPoster, POSTER_EXPORT, POSTER_SIZE } from './poster'

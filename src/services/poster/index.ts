export { GOODS_POSTER, SECKILL_POSTER, type Box, type PosterLayout, type TextSpot } from './layout'
export { drawPoster, type PosterPictures } from './draw'
export { createPosterSurface, type PosterContent, type PosterSurface } from './surface'

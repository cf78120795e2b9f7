/** `/api/lumomart.integral.goods/*`: the goods of the points mall. */
export const INTEGRAL_GOODS = {
  /** GET: the mall's goods (`data.goods`). */
  index: '/api/lumomart.integral.goods/index',
  /** GET `{ keywords, page }`: one page of the goods whose name holds the keywords (`data.data`). */
  lists: '/api/lumomart.integral.goods/lists',
  /** GET `{ id }`: one goods (`data.info`). */
  detail: '/api/lumomart.integral.goods/detail',
} as const

/** How many goods a page of `lists` holds. */
export const POINTS_GOODS_PAGE = 10

/** One goods of the points mall. */
export interface PointsGoods {
  id: number
  name: string
  /** Main picture: a path under the image address. */
  image: string
  /** Carousel pictures: complete addresses. */
  images: string[]
  /** Points of one piece; totals count its whole-number part. */
  score: number | string
  /** Sales of the month. */
  sales: number | string
  description: string
  /** The detail body (HTML). */
  content: string
  /** The spec names, one chip each; a missing list counts as empty. */
  spec_info?: string[]
}

/** The `data` of `INTEGRAL_GOODS.index`. */
export interface PointsGoodsIndex {
  goods: PointsGoods[]
}

/** The `data` of `INTEGRAL_GOODS.detail`. */
export interface PointsGoodsDetail {
  info: PointsGoods
}

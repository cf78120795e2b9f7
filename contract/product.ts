/** `/api/lumomart.product/*`: goods records, collections, reviews, stock and a shop's goods. */
import type { Paged } from './envelope'
import type { GoodsReview } from './goods'

export const PRODUCT = {
  goods: '/api/lumomart.product/goods',
  isFollow: '/api/lumomart.product/isfollownew',
  follow: '/api/lumomart.product/follow',
  comment: '/api/lumomart.product/comment',
  stock: '/api/lumomart.product/stock',
  shopGoods: '/api/lumomart.product/shopGoods',
} as const

/** The body of `PRODUCT.comment`. */
export interface ReviewQuery {
  id: number | string
  page: number
  list_rows: number
  tag: ''
}

/** The `data` of `PRODUCT.comment`. */
export interface ReviewReply {
  comment: Paged<GoodsReview>
}

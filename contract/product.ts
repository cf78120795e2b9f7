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
  /** Brands of an area; the reply's `data` is the rows. */
  brand: '/api/lumomart.product/brand',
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

/** A brand row of `PRODUCT.brand`; `image` is a path under the CDN address. */
export interface BrandRow {
  id: number | string
  name: string
  image: string
  distance_text?: string
}

/** The query of `PRODUCT.brand`; `keywords` only on a search. */
export interface BrandListQuery {
  page: number
  limit: number
  area_code: string
  keywords?: string
  latitude?: number
  longitude?: number
}

/** `/api/lumomart.product/*`: goods records, collections, reviews, stock and a shop's goods. */
import type { Paged } from './envelope'
import type { GoodsReview } from './goods'
import type { ChatGoods } from './chat'

export const PRODUCT = {
  goods: '/api/lumomart.product/goods',
  isFollow: '/api/lumomart.product/isfollownew',
  follow: '/api/lumomart.product/follow',
  comment: '/api/lumomart.product/comment',
  stock: '/api/lumomart.product/stock',
  shopGoods: '/api/lumomart.product/shopGoods',
  /** Brands of an area; the reply's `data` is the rows. */
  brand: '/api/lumomart.product/brand',
  /** The goods the user looked at in a shop: form {shop_id}. */
  browsingToShop: '/api/lumomart.product/getBrowsingToShop',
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

/** `PRODUCT.shopGoods` as the chat's goods picker reads it: `data.data`. */
export interface ChatShopGoodsPage {
  data: ChatGoods[]
  current_page?: number
  last_page?: number
}

/** One row of `PRODUCT.browsingToShop`; `goods` is null when the goods is gone. */
export interface BrowsedGoods {
  id?: number | string
  goods: ChatGoods | null
}

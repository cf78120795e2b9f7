/** `/api/lumomart.product/*`: goods records, collections, reviews, stock and a shop's goods. */
import type { Paged } from './envelope'
import type { Freight, Goods, GoodsReview, GoodsSku, Money } from './goods'
import type { Shop } from './shop'
import type { BrandRow } from './brand'
import type { ChatGoods } from './chat'

export const PRODUCT = {
  goods: '/api/lumomart.product/goods',
  isFollow: '/api/lumomart.product/isfollownew',
  follow: '/api/lumomart.product/follow',
  comment: '/api/lumomart.product/comment',
  stock: '/api/lumomart.product/stock',
  /** GET `{ id }`: a flash-sale goods (`SeckillGoods`); the envelope's `time` is the server's clock. */
  seckillGoods: '/api/lumomart.product/seckillGoods',
  /** GET `{ sku_id }`: the stock of a group goods SKU, as the group goods detail asks it before a new team. */
  gstock: '/api/lumomart.product/gstock',
  shopGoods: '/api/lumomart.product/shopGoods',
  /** Brands of an area; the reply's `data` is the rows. */
  brand: '/api/lumomart.product/brand',
  /** The goods the user looked at in a shop: form {shop_id}. */
  browsingToShop: '/api/lumomart.product/getBrowsingToShop',
  /** JSON: one page of a category's or a brand's goods, shops or new goods. */
  listv2: '/api/lumomart.product/listv2',
  /** GET: one page of the user's collected goods, followed shops or collected group goods. */
  collectv1: '/api/lumomart.product/collectv1',
  /** GET: one page of the user's footprints of one kind, with their total. */
  footprint: '/api/lumomart.product/footprint',
  /** JSON `{ ids }`: collects the goods named. */
  followall: '/api/lumomart.product/followall',
  /** JSON `{ ids, type }`: drops footprints of goods or shops. */
  delFootprint: '/api/lumomart.product/delFootprint',
} as const

/** A flash-sale goods: the sale's price and window beside the goods (SKU rows carry `activity_price`). */
export interface SeckillGoods {
  id: number
  shop_id: number
  title: string
  /** Picture paths below the image root. */
  image: string
  images: string[]
  description: string
  /** Rich description (HTML). */
  content: string
  /** The ordinary price. */
  price: Money
  /** The sale's price. */
  activity_price: Money
  sales: number
  /** The sale's window, Unix seconds, both ends included. */
  start_time: number
  end_time: number
  sku: GoodsSku[]
  freight: Freight | null
  shop: { shopname: string; city: string }
}

/** The body of `PRODUCT.listv2`; `type` by tab: "goods", "shop" or "new". */
export interface GoodsListQuery {
  keywords: string
  page: number
  limit: number
  category_id: string
  brand_id: string
  latitude: number
  longitude: number
  area_code: string
  type: 'goods' | 'shop' | 'new'
}

/** The body of `PRODUCT.shopGoods`. */
export interface ShopGoodsQuery {
  keywords: string
  page: number
  limit: number
  /** The chosen category's id; null when the shop has none. */
  shop_category_id: number | null
  type: 'goods' | 'groups' | 'seckill'
  shop_id: number | string
}

/** The kinds of the favourites: collected goods, followed shops, collected group goods. */
export type CollectType = 'goods' | 'shop' | 'groups'

/** The kinds of the footprints. */
export type FootprintCate = 'goods' | 'shop' | 'video'

/** A viewed goods: the row's own id and the goods record. */
export interface FootprintGoodsRow {
  id: number
  goods: Goods
  selected?: boolean
}

/** A viewed short video: the video's id and its cover picture. */
export interface FootprintVideoRow {
  video_id: number
  cover_url: string
}

/** A footprint row: a goods, a shop (the shop's own fields) or a video. */
export type FootprintRow = FootprintGoodsRow | Shop | FootprintVideoRow

/** The `data` of `PRODUCT.footprint`. */
export interface FootprintReply {
  total: number
  lists: Paged<FootprintRow>
}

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

/** A brand row of `PRODUCT.brand`: a catalog brand with its distance text. */
export interface AreaBrandRow extends BrandRow {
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
  goods: ChatGoods | null
}

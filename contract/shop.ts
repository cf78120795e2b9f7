/** `/api/lumomart/shop/*` and `/api/shop/*`. */
import type { Paged } from './envelope'
import type { Goods } from './goods'

export const SHOP = {
  infoV2: '/api/lumomart/shop/infov2',
  /** The switch that lets users apply to open a shop. */
  open: '/api/shop/open',
  info: '/api/lumomart/shop/info',
  getShopGoods: '/api/lumomart/shop/getShopGoods',
  follow: '/api/lumomart/shop/follow',
  getShopInfo: '/api/lumomart.shop/getShopInfo',
  /** Shops of an area by `type` (2 shops), with a few goods each. */
  indexV2: '/api/lumomart.shop/indexv2',
  /** The same list for other kinds of shop (4 factories). */
  index: '/api/lumomart.shop/index',
  /** Form `{ shop_id }`: the shop's coupons, each with whether the user holds it. */
  getShopCoupon: '/api/lumomart.shop/getShopCoupon',
  /** Form `{ shop_ids }`: follows the shops named. */
  followall: '/api/lumomart.shop/followall',
  /** JSON `ShopApplication`: applies to open a shop. */
  apply: '/api/lumomart.shop/apply',
  /** GET `{ shop_id, type, category }`: a page of the shop's goods of one kind ("goods", "groups", "seckill") and category (0 all). */
  shopGoods: '/api/lumomart.shop/shopGoods',
  /** GET `{ shop_id }`: whether the signed-in user follows the shop (true or false). */
  isFollow: '/api/lumomart.shop/isFollow',
  /** GET `{ shop_id }`: the shop's categories (`ShopCategory[]`). */
  getShopCategory: '/api/lumomart.shop/getShopCategory',
} as const

/** The merchant application, keys in the order the server reads them. */
export interface ShopApplication {
  mobile: string
  /** The SMS code sent to `mobile` for "apply_shop". */
  captcha: string
  shopname: string
  /** The applicant's name. */
  name: string
  /** "省/市/区" labels from the region picker. */
  city: string
  detail: string
  /** Stored paths of the ID card's two sides. */
  id_card_frontend: string
  id_card_backend: string
  /** Stored paths of up to 10 proof pictures, joined by ",". */
  other_images: string
  /** The phone's stored position, "" when none is known. */
  latitude: number | string
  longitude: number | string
  /** 1 not a factory shop, 2 a factory shop, 0 none chosen. */
  shop_type: number
}

/** A category of one shop. */
export interface ShopCategory {
  id: number
  name: string
}

/** A coupon the shop offers; `is_received` when the user already claimed it. */
export interface ShopCoupon {
  id: number
  price: number | string
  name?: string
  is_received: boolean
}

/** A user's shop as the user info gives it: the shop record's leading fields (only `id` is read). */
export interface ShopRecord {
  id: number
  shopname: string
  /** Stored path. */
  avatar: string
  city: string
}

/** The signed-in user's shop as `SHOP.infoV2` gives it. */
export interface ShopInfoV2 {
  id?: number | string
  shopname?: string
  avatar?: string
  city?: string
  [key: string]: unknown
}

/** A shop's settings for returns: where a courier collects from and where the parcel goes. */
export interface ShopConfig {
  sendAddr: string
  sendName: string
  sendPhoneNum: string
  returnAddr: string
  returnPhoneNum: string
}

/** A shop as the catalog pages read it. */
export interface Shop {
  id: number
  shopname: string
  /** The shop's name as the merchant's own shop record (`getShopInfo`) gives it too. */
  name?: string
  /** Logo path below the image base. */
  avatar: string
  city: string
  detail?: string
  latitude?: number | string
  longitude?: number | string
  /** km from the position sent with the request. */
  distance?: number | string
  isFollow: boolean
  category?: { id: number; name: string }[]
  score_describe: number | string
  score_service: number | string
  score_logistics: number | string
  goods?: Goods[]
  selected?: boolean
  shop_config?: ShopConfig
}

export type ShopGoodsPage = Paged<Goods>

/** The query of `SHOP.indexV2` and `SHOP.index`. */
export interface ShopListQuery {
  page: number
  limit: number
  type: number
  area_code: string
  keywords: string
  latitude?: number
  longitude?: number
}

/** The `data` of `SHOP.indexV2` and `SHOP.index`. */
export interface ShopListReply {
  shop_list: Paged<Shop>
}

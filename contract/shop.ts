/** Paths and records of shops. */
import type { Goods, PageRecord } from './goods'

export const SHOP = {
  info: '/api/lumomart/shop/info',
  getShopGoods: '/api/lumomart/shop/getShopGoods',
  follow: '/api/lumomart/shop/follow',
  getShopInfo: '/api/lumomart.shop/getShopInfo',
} as const

/** A shop record. */
export interface Shop {
  id: number
  shopname: string
  /** The same name; some readers ask for `name`. */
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
}

export type ShopGoodsPage = PageRecord<Goods>

/** `/api/lumomart.search/*`: search records and searches. */
import type { Goods } from './goods'
import type { Shop } from './shop'

export const SEARCH = {
  /** GET: `data.userLists`, the user's search records. */
  lists: '/api/lumomart.search/lists',
  /** JSON `{}`: clears the records. */
  delAllSearch: '/api/lumomart.search/delAllSearch',
  /** GET `{ area_code, keywords, sort_index }`: `data`, the goods found. */
  goodsSearch: '/api/lumomart.search/goodsSearch',
  /** GET `{ keywords, area_code, latitude, longitude }`: `data`, the shops found. */
  shopSearch: '/api/lumomart.search/shopSearch',
} as const

/** One of the user's past searches. */
export interface SearchRecord {
  keywords: string
}

/** 0 综合, 1 销量, 2 新上架, 3 价格. */
export type SortIndex = 0 | 1 | 2 | 3

export type GoodsSearchRow = Goods
export type ShopSearchRow = Shop

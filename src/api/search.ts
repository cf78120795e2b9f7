/** The search module: the user's records and searches for goods and shops. */
import { SEARCH, type GoodsSearchRow, type SearchRecord, type ShopSearchRow, type SortIndex } from '@contract/search'
import { get, postJson } from '@/utils/http'
import { recordsAt } from './decode'

/** The user's search records; a row without its words is left out. */
export async function fetchSearchRecords(): Promise<SearchRecord[]> {
  const rows = recordsAt<SearchRecord>((await get<{ userLists?: SearchRecord[] } | null>(SEARCH.lists)).data, 'userLists')
  return rows.filter((r) => typeof r.keywords === 'string')
}

/** Clears the records (overlay on). */
export function clearSearchRecords() {
  return postJson<unknown>(SEARCH.delAllSearch, {}, true)
}

export function searchGoods(query: { area_code: string; keywords: string; sort_index: SortIndex }) {
  return get<GoodsSearchRow[] | null>(SEARCH.goodsSearch, query)
}

/** Shops found; the position goes only when the app holds one. */
export function searchShops(query: { keywords: string; area_code: string; latitude?: number | string; longitude?: number | string }) {
  return get<ShopSearchRow[] | null>(SEARCH.shopSearch, query)
}

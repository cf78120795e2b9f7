/** The advert module. */
import { ADVERT, type BannerRow } from '@contract/advert'
import { get } from '@/utils/http'

/** The banner rows of a category list for the city and district of the moment. */
export function fetchCategoryBanners(query: { category_id: string; city: string; district: string }) {
  return get<BannerRow[] | null>(ADVERT.cate, query)
}

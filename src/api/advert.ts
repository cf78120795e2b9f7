/** The advert module. */
import { ADVERT, type BannerRow } from '@contract/advert'
import { get } from '@/utils/http'
import { recordsOf } from './decode'

/** The banner rows of a category list for the city and district of the moment. */
export async function fetchCategoryBanners(query: { category_id: string; city: string; district: string }): Promise<BannerRow[]> {
  return recordsOf<BannerRow>((await get<unknown>(ADVERT.cate, query)).data)
}

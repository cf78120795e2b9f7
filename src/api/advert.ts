/** The advert module. */
import { ADVERT, type AdvertRow, type BannerRow } from '@contract/advert'
import { get } from '@/utils/http'
import { isRecord } from '@/utils/guards'
import { recordsOf } from './decode'

/** The banner rows of a category list for the city and district of the moment. */
export async function fetchCategoryBanners(query: { category_id: string; city: string; district: string }): Promise<BannerRow[]> {
  return recordsOf<BannerRow>((await get<unknown>(ADVERT.cate, query)).data)
}

/** The adverts of a module; rows without a picture are left out. */
export async function fetchModuleAdverts(module: string): Promise<AdvertRow[]> {
  const res = await get<unknown>(ADVERT.getLists, { module })
  const rows = Array.isArray(res.data) ? res.data.filter(isRecord) : []
  return rows.map((r) => ({ media: typeof r.media === 'string' ? r.media : '', url: typeof r.url === 'string' ? r.url : '' })).filter((r) => r.media !== '')
}

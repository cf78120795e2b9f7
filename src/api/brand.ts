/** The brand module: one path, the categories by GET and the brand groups by POST. */
import { BRAND, type BrandGroup, type BrandIndexReply, type CatalogCategory } from '@contract/brand'
import { get, postJson } from '@/utils/http'

export function fetchCatalogCategories() {
  return get<BrandIndexReply<CatalogCategory> | null>(BRAND.index)
}

/** The brand groups of an area. */
export function fetchBrandGroups(areaCode: string) {
  return postJson<BrandIndexReply<BrandGroup> | null>(BRAND.index, { type: 'all', area_code: areaCode })
}

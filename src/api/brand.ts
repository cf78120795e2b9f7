/** The brand module: one path, the categories by GET and the brand groups by POST. */
import { BRAND, type BrandGroup, type BrandIndexReply, type BrandRow, type CatalogCategory } from '@contract/brand'
import { get, postJson } from '@/utils/http'
import { recordsAt, recordsOf } from './decode'

/** The catalog's categories; a row without an id is left out. */
export async function fetchCatalogCategories(): Promise<CatalogCategory[]> {
  const lists = recordsAt<CatalogCategory>((await get<BrandIndexReply<CatalogCategory> | null>(BRAND.index)).data, 'lists')
  return lists.filter((c) => c.id !== undefined && c.id !== null)
}

/** The brand groups of an area, each with its brand rows. */
export async function fetchBrandGroups(areaCode: string): Promise<BrandGroup[]> {
  const lists = recordsAt<BrandGroup>((await postJson<BrandIndexReply<BrandGroup> | null>(BRAND.index, { type: 'all', area_code: areaCode })).data, 'lists')
  return lists.map((g) => ({ ...g, brand: recordsOf<BrandRow>(g.brand) }))
}

import { BRAND, type BrandGroup, type BrandIndexReply, type CatalogCategory } from '../../contract/brand'
import { ok, type Standin } from '../core'

/** `/api/lumomart.brand/index`: GET answers the categories, POST the brand groups of the area. */
export function register(s: Standin): void {
  s.api('GET', BRAND.index, () => ok<BrandIndexReply<CatalogCategory>>({ lists: s.db.catalogCategories }))
  s.api('POST', BRAND.index, () => ok<BrandIndexReply<BrandGroup>>({ lists: s.db.brandGroups }))
}

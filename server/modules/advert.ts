import { ADVERT } from '../../contract/advert'
import { num, ok, type Standin } from '../core'

/** `/api/lumomart.advert/*`: the banners of a category list (none for a brand list). */
export function register(s: Standin): void {
  s.api('GET', ADVERT.cate, (p) => ok(s.db.categoryBanners[num(p.category_id)] ?? []))
}

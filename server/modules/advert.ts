import { ADVERT } from '../../contract/advert'
import { fullUrl, num, ok, str, type Standin } from '../core'

/** `/api/lumomart.advert/*`: the banners of a category list (none for a brand list), and the adverts of a module. */
export function register(s: Standin): void {
  s.api('GET', ADVERT.cate, (p) => ok(s.db.categoryBanners[num(p.category_id)] ?? []))

  s.api('GET', ADVERT.getLists, (p, req) => {
    const rows = Object.hasOwn(s.db.moduleAdverts, str(p.module)) ? s.db.moduleAdverts[str(p.module)]! : []
    return ok(rows.map((a) => ({ media: fullUrl(req, a.media), url: a.url })))
  })
}

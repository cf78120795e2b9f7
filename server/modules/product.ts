import { PRODUCT } from '../../contract/product'
import { authed, num, ok, page, type Standin } from '../core'

/* `/api/lumomart.product/*`: a shop's goods on sale, and the goods a user looked at in a shop. */

export function register(s: Standin): void {
  s.api('POST', PRODUCT.shopGoods, (p) => {
    const rows = s.db.shopGoods.filter((g) => g.shop_id === num(p.shop_id, NaN))
    const paged = page(rows, { page: p.page, limit: num(p.limit, 30) })
    return ok({ data: paged.data, current_page: paged.current_page, last_page: paged.last_page })
  })
  s.api(
    'POST',
    PRODUCT.browsingToShop,
    authed(s, (p, u) => {
      const seen = (s.db.browsing[u.id] ?? []).find((b) => b.shop_id === num(p.shop_id, NaN))
      return ok(seen?.rows ?? [])
    }),
  )
}

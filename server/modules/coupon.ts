import { authed, num, ok, page, type Standin } from '../core'
import { COUPON } from '../../contract/coupon'
import type { StoredCoupon } from '../db/coupons'

const shown = ({ user_id: _owner, ...c }: StoredCoupon) => c

/** The user's coupons: those usable on some goods rows, and the own list by state. */
export function register(s: Standin): void {
  s.api(
    'POST',
    COUPON.actives,
    authed(s, (p, u) => {
      const goods = Array.isArray(p.goods) ? (p.goods as Record<string, unknown>[]) : []
      const shops = new Set(goods.map((g) => num(g?.shop_id, -1)))
      return ok(s.db.coupons.filter((c) => c.user_id === u.id && c.state === 1 && shops.has(c.shop_id)).map(shown))
    }),
  )
  s.api(
    'GET',
    COUPON.getMyList,
    authed(s, (p, u) => {
      const usable = num(p.state, 1) === 1
      const rows = s.db.coupons.filter((c) => c.user_id === u.id && (c.state === 1) === usable).map(shown)
      return ok(page(rows, { page: 1, limit: 100 }))
    }),
  )
}

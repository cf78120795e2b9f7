import { SHOP } from '../../contract/shop'
import { authed, fullUrl, ok, type Standin } from '../core'

export function register(s: Standin): void {
  s.api(
    'POST',
    SHOP.infoV2,
    authed(s, (_p, u, req) => {
      const shop = s.db.shops.find((x) => x.user_id === u.id)
      if (!shop) return ok(null)
      const { user_id: _owner, ...fields } = shop
      return ok({ ...fields, avatar_format: fullUrl(req, shop.avatar) })
    }),
  )

  s.api('GET', SHOP.open, () => ok({ is_open: s.db.config.shopOpen }))

  // Test control: the shop-open switch.
  s.control(
    'shop/open',
    'POST',
    (p) => {
      s.db.config.shopOpen = Number(p.is_open) ? 1 : 0
      return ok({ is_open: s.db.config.shopOpen })
    },
    { alias: 'account-pages/shop-open' },
  )
}

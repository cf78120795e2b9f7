import { KEFU } from '../../contract/kefu'
import { authed, fail, num, ok, type Standin } from '../core'

/* `/api/kefu/*`: a shop's service user, and the user leaving the shop's chat. */

export function register(s: Standin): void {
  s.api(
    'GET',
    KEFU.talk,
    authed(s, (p) => {
      const shop = s.db.shops.find((x) => x.id === num(p.shop_id, NaN))
      return shop ? ok({ user_id: shop.user_id }) : fail('客服不存在')
    }),
  )
  s.api(
    'POST',
    KEFU.away,
    authed(s, () => ok(null)),
  )
}

import type { Standin } from '../app'
import { fail, ok, str } from '../http'
import { authed } from '../routes/accounts'
import { ORDER_STORE } from '../../contract/order-store'

export const CHECKOUT_GONE = '订单信息已失效'

/** Reading a parked checkout back by its key (only its own user may). */
export function registerOrderStoreModule(s: Standin): void {
  s.api(
    'ANY',
    ORDER_STORE.getItem,
    authed(s, (p, u) => {
      const parked = s.db.profile.checkouts.get(str(p.key))
      if (!parked || parked.user_id !== u.id) return fail(CHECKOUT_GONE)
      return ok(parked.data)
    }),
  )
}

import type { Standin } from '../app'
import { fail, ok, str } from '../http'
import { authed } from '../routes/accounts'
import { ORDER_STORE } from '../../contract/order-store'

/** Reading a parked checkout back (the parking itself lives with the skill checkout). */
export function registerOrderStoreModule(s: Standin): void {
  s.api(
    'GET',
    ORDER_STORE.getItem,
    authed(s, (p, u) => {
      const parked = s.db.profile.checkouts.get(str(p.key))
      if (!parked || parked.user_id !== u.id) return fail('下单信息已失效，请重新下单')
      return ok(parked.data)
    }),
  )

  s.control('order-store/parked', 'GET', () => ok([...s.db.profile.checkouts.entries()].map(([key, v]) => ({ key, user_id: v.user_id, data: v.data }))))
}

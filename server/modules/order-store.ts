import { randomBytes } from 'node:crypto'
import { ORDER_STORE, type ParkedCheckoutReply } from '../../contract/order-store'
import { authed, fail, now, ok, str, type Standin } from '../core'

/** The order page's own text for a key that is unknown or not the user's. */
export const CHECKOUT_GONE = '订单信息已失效'

/** Parked selections are short-lived; the newest few hundred are kept. */
const MAX_PARKED = 500

/** The parked checkout selection behind a key, for the checkout page's reader. */
export function parkedCheckout(s: Standin, key: string): unknown {
  return s.db.checkouts.get(key)?.data ?? null
}

export function register(s: Standin): void {
  s.api(
    'POST',
    ORDER_STORE.setItem,
    authed(s, (p, u) => {
      const data = p.data
      if (!data || typeof data !== 'object') return fail('下单信息不正确')
      const goodList = (data as { goodList?: unknown }).goodList
      if (!Array.isArray(goodList) || !goodList.length) return fail('请选择商品')
      const key = randomBytes(12).toString('hex')
      const store = s.db.checkouts
      store.set(key, { user_id: u.id, data, at: now() })
      if (store.size > MAX_PARKED) store.delete(store.keys().next().value as string)
      return ok<ParkedCheckoutReply>({ key })
    }),
  )

  // Only the user who parked a selection reads it back.
  s.api(
    'GET',
    ORDER_STORE.getItem,
    authed(s, (p, u) => {
      const parked = s.db.checkouts.get(str(p.key))
      if (!parked || parked.user_id !== u.id) return fail(CHECKOUT_GONE)
      return ok(parked.data)
    }),
  )

  s.control('order-store/parked', 'GET', () => ok([...s.db.checkouts.entries()].map(([key, v]) => ({ key, user_id: v.user_id, data: v.data }))))
}

/*
 * Lists the signed-in user's coupons that fit some goods rows, claims a shop's offer, and pages
 * through the user's own coupons. A claim adds a row to `s.db.coupons`, and both lists filter that
 * same array by owner, with state 1 counting as usable. Before either list is sent, its rows lose
 * the fields that are only for the store.
 */
import Decimal from 'decimal.js'
import { authed, fail, num, ok, page, type Standin } from '../core'
import { couponMinimum, dec, findSku } from '../rules'
import { COUPON } from '../../contract/coupon'
import type { Coupon } from '../../contract/coupon'
import type { StoredCoupon } from '../db/coupons'

/**
 * Works by leaving fields out: a field added to `StoredCoupon` reaches the app unless it is named
 * here as well.
 */
const shown = ({ user_id: _owner, offer_id: _offer, minimum: _least, ...c }: StoredCoupon): Coupon => c

/** The user's coupons: those usable on some goods rows, and the own list by state. */
export function register(s: Standin): void {
  s.api(
    'POST',
    COUPON.actives,
    authed(s, (p, u) => {
      const goods = Array.isArray(p.goods) ? (p.goods as Record<string, unknown>[]) : []
      // Each shop's goods amount at the shop's own prices: a coupon shows only where it can be used.
      const amounts = new Map<number, Decimal>()
      for (const g of goods) {
        const shopId = num(g?.shop_id, -1)
        const sku = findSku(s, g?.sku_id)
        const n = num(g?.number, 0)
        // An unknown sku, or a number that is not a positive whole one, counts as 0 but still
        // gives its shop an entry. A price of 12.50 times 3 adds 37.50.
        const line = sku && Number.isInteger(n) && n > 0 ? dec(sku.price).times(n) : new Decimal(0)
        amounts.set(shopId, (amounts.get(shopId) ?? new Decimal(0)).plus(line))
      }
      // An amount equal to the minimum is enough.
      return ok(s.db.coupons.filter((c) => c.user_id === u.id && c.state === 1 && amounts.has(c.shop_id) && amounts.get(c.shop_id)!.gte(couponMinimum(c))).map(shown))
    }),
  )
  // Claiming a shop's coupon: once per user.
  s.api(
    'POST',
    COUPON.receive,
    authed(s, (p, u) => {
      const offer = s.db.couponOffers.find((o) => o.id === num(p.id))
      if (!offer) return fail('优惠券不存在')
      // The check ignores the coupon's state, so one that is no longer usable still blocks a
      // second claim.
      if (s.db.coupons.some((c) => c.user_id === u.id && c.offer_id === offer.id)) return fail('您已领取过该优惠券')
      // Price, name and minimum are copied from the offer into the user's own row, so the lists
      // never look the offer up again.
      s.db.coupons.push({ id: s.db.nextId.coupon++, user_id: u.id, shop_id: offer.shop_id, price: offer.price, name: offer.name, rangetype_text: '店铺通用', enddate: '2030-12-31', state: 1, offer_id: offer.id, minimum: offer.minimum })
      return ok(null, '领取成功')
    }),
  )
  s.api(
    'GET',
    COUPON.getMyList,
    authed(s, (p, u) => {
      // Without a state the usable ones are listed; a state other than 1 gives every coupon whose
      // state is not 1.
      const usable = num(p.state, 1) === 1
      const rows = s.db.coupons.filter((c) => c.user_id === u.id && (c.state === 1) === usable).map(shown)
      return ok(page(rows, { page: 1, limit: 100 }))
    }),
  )
}

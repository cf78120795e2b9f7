import { COUPON, type Coupon, type CouponListState } from '@contract/coupon'
import { get, post, postJson } from '@/utils/http'

const rows = (v: unknown): Coupon[] => (Array.isArray(v) ? v.filter((c): c is Coupon => !!c && typeof c === 'object') : [])

/** The user's coupons usable on these goods rows. */
export async function fetchActiveCoupons(goods: unknown[]): Promise<Coupon[]> {
  const res = await postJson<unknown>(COUPON.actives, { goods })
  return rows(res.data)
}

/** The user's own coupons, usable (1) or not (2). */
export async function fetchMyCoupons(state: CouponListState): Promise<Coupon[]> {
  const res = await get<{ data?: unknown } | null>(COUPON.getMyList, { state })
  return rows(res.data?.data)
}

/** Claims a coupon a shop offers. */
export function receiveCoupon(id: number | string) {
  return post<unknown>(COUPON.receive, { id })
}

/** Coupons held by the user. */
export const COUPON = {
  actives: '/api/lumomart.coupon/actives',
  getMyList: '/api/lumomart.coupon/getMyList',
  /** Form `{ id }`: claims a coupon a shop offers. */
  receive: '/api/lumomart.coupon/receive',
} as const

export interface Coupon {
  id: number
  shop_id: number
  /** The amount taken off, a decimal amount. */
  price: number | string
  name: string
  rangetype_text: string
  enddate: string
  /** 1 usable; anything else cannot be used. */
  state: number
}

/** `state` of `getMyList`: 1 usable, 2 unusable. */
export type CouponListState = 1 | 2

import type { Coupon } from '../../contract/coupon'

export interface StoredCoupon extends Coupon {
  user_id: number
  /** The shop offer it was claimed from. */
  offer_id?: number
  /** The least goods amount it takes money off ("满200减10": "200"); the record the app reads does not carry it. */
  minimum?: string
}

/** A coupon a shop offers to claim. */
export interface CouponOffer {
  id: number
  shop_id: number
  price: string
  name: string
  minimum: string
}

/** Shop 1 offers three coupons (user 1001 already holds the second), shop 2 one. */
export function seedCouponOffers(): CouponOffer[] {
  return [
    { id: 801, shop_id: 1, price: '5', name: '满100减5', minimum: '100' },
    { id: 802, shop_id: 1, price: '10', name: '满200减10', minimum: '200' },
    { id: 803, shop_id: 1, price: '20', name: '满500减20', minimum: '500' },
    { id: 804, shop_id: 2, price: '15', name: '满300减15', minimum: '300' },
  ]
}

/** User 1001 holds coupons of both shops, one of them no longer usable; those named "满…减…" ask for that goods amount. */
export function seedCoupons(): StoredCoupon[] {
  return [
    { id: 701, user_id: 1001, shop_id: 1, price: '5', name: '达人建材满减券', rangetype_text: '店铺通用', enddate: '2030-12-31', state: 1 },
    { id: 702, user_id: 1001, shop_id: 2, price: '10', name: '安心卫浴专享券', rangetype_text: '店铺通用', enddate: '2030-12-31', state: 1 },
    { id: 703, user_id: 1001, shop_id: 1, price: '20', name: '开业大促券', rangetype_text: '指定商品', enddate: '2024-01-31', state: 2 },
    { id: 704, user_id: 1001, shop_id: 1, price: '10', name: '满200减10', rangetype_text: '店铺通用', enddate: '2030-12-31', state: 1, offer_id: 802, minimum: '200' },
  ]
}

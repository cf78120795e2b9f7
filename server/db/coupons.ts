import type { Coupon } from '../../contract/coupon'

export interface StoredCoupon extends Coupon {
  user_id: number
}

/** User 1001 holds coupons of both shops, one of them no longer usable. */
export function seedCoupons(): StoredCoupon[] {
  return [
    { id: 701, user_id: 1001, shop_id: 1, price: '5', name: '达人建材满减券', rangetype_text: '店铺通用', enddate: '2030-12-31', state: 1 },
    { id: 702, user_id: 1001, shop_id: 2, price: '10', name: '安心卫浴专享券', rangetype_text: '店铺通用', enddate: '2030-12-31', state: 1 },
    { id: 703, user_id: 1001, shop_id: 1, price: '20', name: '开业大促券', rangetype_text: '指定商品', enddate: '2024-01-31', state: 2 },
  ]
}

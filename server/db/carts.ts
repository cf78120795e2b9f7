/** Cart rows on the server, per user. */
export interface StoredCartRow {
  id: number
  user_id: number
  goods_id: number
  sku_id: number
  shop_id: number
  number: number
}

/** User 1001's cart: five rows of two shops, 19.9 and 0.1 among the prices. */
export function seedCarts(): StoredCartRow[] {
  return [
    { id: 1, user_id: 1001, goods_id: 101, sku_id: 1011, shop_id: 1, number: 1 },
    { id: 2, user_id: 1001, goods_id: 102, sku_id: 1021, shop_id: 2, number: 2 },
    { id: 3, user_id: 1001, goods_id: 104, sku_id: 1041, shop_id: 2, number: 2 },
    { id: 4, user_id: 1001, goods_id: 105, sku_id: 1051, shop_id: 1, number: 1 },
    { id: 5, user_id: 1001, goods_id: 103, sku_id: 1031, shop_id: 1, number: 3 },
  ]
}

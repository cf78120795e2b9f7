/** Cart rows on the server, per user. */
export interface StoredCartRow {
  id: number
  user_id: number
  goods_id: number
  sku_id: number
  shop_id: number
  number: number
}

export function seedCarts(): StoredCartRow[] {
  return [
    { id: 1, user_id: 1001, goods_id: 101, sku_id: 1011, shop_id: 1, number: 1 },
    { id: 2, user_id: 1001, goods_id: 102, sku_id: 1021, shop_id: 2, number: 2 },
  ]
}

/** A row of a user's server cart. */
export interface StoredCartRow {
  id: number
  user_id: number
  goods_id: number
  sku_id: number
  number: number
  shop_id: number
}

/** Every cart starts empty. */
export function seedCarts(): StoredCartRow[] {
  return []
}

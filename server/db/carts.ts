export interface StoredCartRow {
  id: number
  user_id: number
  goods_id: number
  sku_id: number
  number: number
  shop_id: number
}

/** Server carts and the users' goods collections ("<user>:<goods>"). */
export function createCarts(): { rows: StoredCartRow[]; nextId: number; collections: Set<string> } {
  return { rows: [], nextId: 1, collections: new Set() }
}

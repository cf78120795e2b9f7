/** `/api/lumomart.cart/*`: the signed-in user's server cart. */

export const CART = {
  storage: '/api/lumomart.cart/storage',
} as const

/** The row that "add" puts into the signed-in user's cart. */
export interface CartAddRow {
  goods_id: number
  sku_id: number
  number: number
  shop_id: number
}

export interface CartStorageBody {
  type: 'add'
  data: CartAddRow
}

/** The signed-in user's server cart. */
export const CART = {
  storage: '/api/lumomart.cart/storage',
} as const

/** "add" a row, "del" matching rows, "bcsub" set a row's quantity. */
export type CartStorageType = 'add' | 'del' | 'bcsub'

export interface CartRowRef {
  goods_id: number | string
  sku_id: number | string
  number?: number
  shop_id?: number | string
}

import type { Freight, GoodsSku } from './goods'

/** The signed-in user's server cart. */
export const CART = {
  storage: '/api/lumomart.cart/storage',
  /** JSON `{ page, limit, cart: [] }`: one page of the cart. */
  synchro: '/api/lumomart.cart/synchro',
} as const

/** "add" a row, "del" matching rows, "bcsub" set a row's quantity. */
export type CartStorageType = 'add' | 'del' | 'bcsub'

export interface CartRowRef {
  goods_id: number | string
  sku_id: number | string
  number?: number
  shop_id?: number | string
}

/** One row of the cart as the server sends it. */
export interface CartItem {
  goods_id: number
  sku_id: number
  sku: GoodsSku
  number: number
  shop_id: number
  shop_name: string
  title: string
  image: string
  freight: Freight
}

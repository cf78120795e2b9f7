/** `/api/lumomart.cart/*`: the signed-in user's server cart. */
import type { Freight, GoodsSku } from './goods'

export const CART = {
  /** JSON `{ type, data }`: "add" a row, "del" matching rows, "bcsub" set a row's quantity. */
  storage: '/api/lumomart.cart/storage',
  /** JSON `{ page, limit, cart: [] }`: one page of the cart. */
  synchro: '/api/lumomart.cart/synchro',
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

export type CartStorageType = 'add' | 'del' | 'bcsub'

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
  freight: Freight | null
}

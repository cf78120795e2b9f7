/** Calls of the cart module. */
import { CART, type CartAddRow, type CartStorageBody } from '@contract/cart'
import { postJson } from '@/utils/http'

/** Adds one row to the signed-in user's server cart. */
export function storeCart(row: CartAddRow) {
  const body: CartStorageBody = { type: 'add', data: row }
  return postJson<unknown>(CART.storage, body)
}

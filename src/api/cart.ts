/** Calls of the cart module. */
import { CART, type CartAddRow, type CartItem, type CartStorageBody } from '@contract/cart'
import { postJson } from '@/utils/http'

/** Adds one row to the signed-in user's server cart. */
export function storeCart(row: CartAddRow) {
  const body: CartStorageBody = { type: 'add', data: row }
  return postJson<unknown>(CART.storage, body)
}

/** Drops the rows with these goods and SKUs from the user's cart. */
export async function removeFromCart(rows: unknown[]): Promise<void> {
  await postJson(CART.storage, { type: 'del', data: rows })
}

/** Saves a row's new quantity (the whole row goes, as the server reads it). */
export async function saveCartQuantity(row: unknown): Promise<void> {
  await postJson(CART.storage, { type: 'bcsub', data: row })
}

/** One page of the cart. */
export async function fetchCartPage(query: { page: number; limit: number }): Promise<CartItem[]> {
  const res = await postJson<unknown>(CART.synchro, { ...query, cart: [] })
  return Array.isArray(res.data) ? res.data.filter((r): r is CartItem => !!r && typeof r === 'object') : []
}

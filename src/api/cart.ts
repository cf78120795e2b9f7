import { CART } from '@contract/cart'
import { postJson } from '@/utils/http'

/** Drops the rows with these goods and SKUs from the user's cart. */
export async function removeFromCart(rows: unknown[]): Promise<void> {
  await postJson(CART.storage, { type: 'del', data: rows })
}

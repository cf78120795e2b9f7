/** Adding to the server cart from a detail page. */
import type { CartAddRow } from '@contract/cart'
import { storeCart } from '@/api'
import { toast } from '@/utils/toast'

export const CART_ADDED = '加入购物车成功'

/** Adds the row; true after the server's success (and its toast). */
export async function addToCart(row: CartAddRow): Promise<boolean> {
  try {
    await storeCart(row)
  } catch {
    return false
  }
  void toast(CART_ADDED)
  return true
}

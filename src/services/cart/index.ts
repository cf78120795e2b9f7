/** Adding to the server cart: from a detail page, and an order's goods at once. */
import type { CartAddRow } from '@contract/cart'
import type { Order } from '@contract/order'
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

/**
 * Adds every goods row of an order, one piece each (whatever was ordered).
 * All requests go; the success toast shows only when every one succeeded (a
 * failure has shown the server's message through the client).
 */
export async function addOrderToCart(order: Pick<Order, 'goods' | 'shop_id'>): Promise<boolean> {
  const rows = Array.isArray(order.goods) ? order.goods : []
  if (!rows.length) return false
  const results = await Promise.allSettled(rows.map((g) => storeCart({ goods_id: Number(g.goods_id), sku_id: Number(g.goods_sku_id), number: 1, shop_id: Number(order.shop_id) })))
  if (results.some((r) => r.status === 'rejected')) return false
  void toast(CART_ADDED)
  return true
}

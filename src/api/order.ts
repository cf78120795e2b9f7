/** The order module: the seller's side of orders. */
import { ORDER } from '@contract/order'
import type { SkillOrderRecord } from '@contract/sold-order'
import { postJson } from '@/utils/http'

export function fetchSellOrders(query: { status: number | string; page: number; limit: number }) {
  return postJson<{ data?: SkillOrderRecord[] } | null>(ORDER.sellList, query)
}

export function fetchOrderDetail(orderId: number | string) {
  return postJson<{ status?: number | string } | null>(ORDER.detail, { order_id: orderId })
}

/** The confirmed actions of a sold order, by name. */
export const SOLD_ORDER_CALLS = {
  take: (orderId: number | string) => postJson(ORDER.take, { order_id: orderId }),
  cancel: (orderId: number | string) => postJson(ORDER.sellCancel, { order_id: orderId }),
  done: (orderId: number | string) => postJson(ORDER.sellConfirm, { order_id: orderId }),
  delete: (orderId: number | string) => postJson(ORDER.delete, { order_id: orderId }),
} as const

/** The seller's after-sale answer (overlay on). */
export function storeSellerService(orderId: number | string, content: string, images: string) {
  return postJson(ORDER.sellServerStore, { order_id: orderId, sell_server_content: content, sell_server_images: images }, true)
}

/** The refund module: after-sale applications, the return's courier booking, the case and its log. */
import type { RefundApply, Refund } from '@contract/order'
import { REFUND, type PickupBooking, type RefundLogEntry } from '@contract/refund'
import { get, post, postJson } from '@/utils/http'

/** Sends an after-sale application (overlay on). */
export function applyRefund(body: RefundApply) {
  return postJson(REFUND.addApply, body, true)
}

/** Books a courier to fetch the return (a form post, no overlay). */
export function bookReturnPickup(body: PickupBooking) {
  return post(REFUND.WillToExpress, { ...body })
}

/** The case's log in the order the server keeps it; [] when the reply holds no list. */
export async function fetchRefundLog(refundId: number | string): Promise<RefundLogEntry[]> {
  const res = await get<unknown>(REFUND.getRefundLog, { id: refundId })
  return Array.isArray(res.data) ? res.data.filter((r): r is RefundLogEntry => !!r && typeof r === 'object') : []
}

/** The case with the shop's return settings; null when the reply holds none. */
export async function fetchRefundInfo(refundId: number | string): Promise<Refund | null> {
  const res = await get<Refund | null>(REFUND.getRefundInfo, { id: refundId })
  return res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : null
}

/** Drops the case's courier booking. */
export function cancelReturnPickup(refundId: number | string) {
  return get(REFUND.newCloseRefund, { id: refundId })
}

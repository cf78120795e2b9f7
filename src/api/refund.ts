/** The refund module: after-sale applications. */
import type { RefundApply } from '@contract/order'
import { REFUND } from '@contract/refund'
import { postJson } from '@/utils/http'

/** Sends an after-sale application (overlay on). */
export function applyRefund(body: RefundApply) {
  return postJson(REFUND.addApply, body, true)
}

import { PAY, type PayReply, type PayRequest, type PayTokenReply } from '@contract/pay'
import type { WithdrawRequest } from '@contract/withdraw'
import { postJson } from '@/utils/http'

/** Asks the gateway, through the server, for a payment of one order. */
export async function requestPayment(body: PayRequest): Promise<PayReply | null> {
  const res = await postJson<PayReply | null>(PAY.payment, body)
  return res.data && typeof res.data === 'object' ? res.data : null
}

/** A pay token for an unpaid order (the cashier). */
export async function fetchPayToken(orderId: number | string, orderType: string): Promise<Partial<PayTokenReply> | null> {
  const res = await postJson<Partial<PayTokenReply> | null>(PAY.getPay, { order_id: orderId, order_type: orderType })
  return res.data && typeof res.data === 'object' ? res.data : null
}

/** An accepted withdrawal: the server's message and the new record's id ("" when the reply named none). */
export interface WithdrawDone {
  msg: string
  id: string
}

/**
 * Takes a withdrawal. Quiet: the caller tells a refusal (an `ApiError` with the
 * server's reason) apart from a reply it cannot read, whose outcome is unknown.
 */
export async function submitWithdrawal(body: WithdrawRequest): Promise<WithdrawDone> {
  const res = await postJson<unknown>(PAY.withdraw, body, false, { quiet: true })
  const d = res.data
  const id = d && typeof d === 'object' && !Array.isArray(d) ? (d as { id?: unknown }).id : undefined
  return { msg: typeof res.msg === 'string' ? res.msg : '', id: typeof id === 'number' || typeof id === 'string' ? String(id) : '' }
}

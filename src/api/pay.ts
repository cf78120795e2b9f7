import { PAY, type PayReply, type PayRequest, type PayTokenReply } from '@contract/pay'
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

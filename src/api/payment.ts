/** The payment module: the payment request of a coin recharge order. */
import { PAYMENT, type PaymentRequest } from '@contract/payment'
import type { PaymentOrderInfo } from '@contract/recharge'
import { postJson } from '@/utils/http'
import { isRecord } from '@/utils/guards'
import { decodeOrderInfo } from './recharge'

/** Resolves with the order information for the phone's payment; null when the reply holds none. */
export async function requestRechargePayment(body: PaymentRequest): Promise<PaymentOrderInfo | null> {
  const res = await postJson<unknown>(PAYMENT.sendPay, body)
  return isRecord(res.data) ? decodeOrderInfo(res.data.pay_info) : null
}

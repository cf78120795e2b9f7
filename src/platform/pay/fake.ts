/** App payment for tests: every request recorded, each answered from the script (success when it runs out). */
import type { PayFacility, PayRequest, PayResult } from './types'

export interface FakePay extends PayFacility {
  /** Every request, in order (the order information copied). */
  requests: PayRequest[]
  /** The answers of the next requests, first one first. */
  script: PayResult[]
  /** Queues the answer of one more request. */
  next(result: PayResult): void
}

export function createFakePay(): FakePay {
  const fake: FakePay = {
    requests: [],
    script: [],
    next(result) {
      fake.script.push(result)
    },
    async requestPayment(req) {
      fake.requests.push({ provider: req.provider, orderInfo: typeof req.orderInfo === 'string' ? req.orderInfo : structuredClone(req.orderInfo) })
      return fake.script.shift() ?? { ok: true }
    },
  }
  return fake
}

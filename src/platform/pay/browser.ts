import { PAY_UNAVAILABLE_TEXT, type PayFacility } from './types'

/** The web has no app payment: each request answers so, at once. */
export function createBrowserPay(): PayFacility {
  return {
    requestPayment: async () => ({ ok: false, reason: 'unavailable', message: PAY_UNAVAILABLE_TEXT }),
  }
}

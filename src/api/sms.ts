/** The SMS module. */
import { SMS, type SmsEvent } from '@contract/sms'
import { postJson } from '@/utils/http'

/**
 * Resolves with the client's reply as it came, `data` undecoded.
 */
export function sendSmsCode(mobile: string, event: SmsEvent) {
  return postJson(SMS.send, { mobile, event })
}

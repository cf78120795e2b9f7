/** The login module: a phone bound to a WeChat sign-in. */
import { LOGIN } from '@contract/login'
import type { SignInReply } from '@contract/user'
import { postJson } from '@/utils/http'

export function bindMobile(thirdId: number | string, mobile: string, code: string) {
  return postJson<SignInReply>(LOGIN.bindMobile, { third_id: thirdId, bind_mobile: mobile, bind_code: code }, true)
}

/** The login module: a phone bound to a WeChat sign-in, and a WeChat login bound to the signed-in user. */
import { LOGIN } from '@contract/login'
import type { SignInReply } from '@contract/user'
import { postJson } from '@/utils/http'

export function bindMobile(thirdId: number | string, mobile: string, code: string) {
  return postJson<SignInReply>(LOGIN.bindMobile, { third_id: thirdId, bind_mobile: mobile, bind_code: code }, true)
}

/** Binds the WeChat login to the signed-in user (withdrawals to WeChat); resolves with the server's message. */
export async function bindWechatApp(loginData: unknown): Promise<string> {
  const res = await postJson(LOGIN.wechatApp, { loginData })
  return typeof res.msg === 'string' ? res.msg : ''
}

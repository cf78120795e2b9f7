import { LOGIN } from '../../contract/login'
import { authed, fail, findUser, ok, str, userByMobile, type Standin } from '../core'
import type { StandinUser } from '../db/users'
import { bindTicketIdentity, createUser, MOBILE, newToken, openidOf, sessionReply, spendCode } from '../rules'

export function register(s: Standin): void {
  // Binds a phone to a WeChat sign-in; a phone that already has an account takes the WeChat identity over.
  // `third_id` is the ticket the sign-in handed out: a guessed identity number binds nothing.
  s.api('POST', LOGIN.bindMobile, (p) => {
    const db = s.db
    const ticket = str(p.third_id).trim()
    const third = bindTicketIdentity(s, ticket)
    if (!third) return fail('第三方信息不存在')
    const holder = findUser(s, third.user_id)
    // An account that has a mobile keeps it.
    if (holder?.mobile) return fail('该账号已绑定手机号')
    const mobile = str(p.bind_mobile).trim()
    const code = str(p.bind_code).trim()
    if (!MOBILE.test(mobile)) return fail('手机号不正确')
    if (!code) return fail('请输入验证码')
    const bad = spendCode(s, mobile, 'bind_mobile', code)
    if (bad) return fail(bad)
    bindTicketIdentity(s, ticket, true)
    const existing = userByMobile(s, mobile)
    let u: StandinUser
    if (existing && existing !== holder) {
      third.user_id = existing.id
      existing.wechat_openid = third.openid
      if (holder && !holder.mobile) db.users = db.users.filter((x) => x !== holder)
      u = existing
    } else if (holder) {
      holder.mobile = mobile
      u = holder
    } else {
      u = createUser(s, { mobile, wechat_openid: third.openid })
      third.user_id = u.id
    }
    return ok(sessionReply(u, newToken(u)), '绑定成功')
  })

  // Binds a WeChat login to the signed-in user, for withdrawals to WeChat; no session changes.
  s.api(
    'POST',
    LOGIN.wechatApp,
    authed(s, (p, u) => {
      const openid = openidOf(p.loginData)
      if (!openid) return fail('获取微信信息失败')
      const holder = s.db.users.find((x) => x.id !== u.id && x.wechat_openid === openid)
      if (holder) return fail('该微信已绑定其他账号')
      u.wechat_openid = openid
      return ok(null, '绑定成功')
    }),
  )
}

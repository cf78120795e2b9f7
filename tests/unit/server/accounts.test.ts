// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

/**
 * These tests drive the account endpoints over HTTP-style calls and check the reply envelope: code
 * 1 for success, 0 with a message for a refusal, 401 for a missing or revoked token. No default
 * user is set here, so a test that acts as somebody passes a token as the fourth argument. Flows
 * that need an SMS code ask for one to be sent, read it back through a test-only path and then
 * submit it.
 */
const h = startStandin()
const { call } = h

/**
 * Works only after a send for the same number and event, since the lookup takes both; register,
 * resetpwd and bind_mobile each ask for their own code.
 */
async function codeOf(mobile: string, event: string): Promise<string> {
  return (await call<{ code: string }>('GET', '/__test/sms', { mobile, event })).data.code
}

describe('stand-in accounts', () => {
  it('signs a demo user in with the demo password and answers the user with its shop', async () => {
    const login = await call('POST', '/api/user/login', { account: '13800000001', password: '123456' })
    expect(login.code).toBe(1)
    const token = String(login.data.userinfo?.token)
    const info = await call('POST', '/api/user/info', {}, token)
    expect(info.data.userinfo).toMatchObject({ id: 1001, mobile: '13800000001', token })
    expect(info.data.shop_info).toMatchObject({ id: 1 })
    // The stored password hash must stay out of the user object that goes to the client.
    expect(info.data.userinfo).not.toHaveProperty('passwordHash')
  })

  // Each row gets past the other checks: 'wrong1' has six characters, so it reaches the password
  // comparison, while '12' has two and is stopped by the length rule.
  it.each([
    [{ account: '13800000001', password: 'wrong1' }, '密码不正确'],
    [{ account: 'nobody', password: '123456' }, '账号不存在'],
    [{ account: '13900000009', password: '12' }, '密码长度必须在6-30位之间'],
  ])('refuses a sign-in %j with "%s"', async (body, msg) => {
    expect(await call('POST', '/api/user/login', body)).toMatchObject({ code: 0, msg })
  })

  it('answers 401 for a missing or revoked token', async () => {
    expect((await call('POST', '/api/user/info')).code).toBe(401)
    // The second 401 covers a token that is sent but no longer accepted, unlike the first, where
    // none is sent.
    await call('POST', '/__test/revoke-token', { token: 'demo-token-1002' })
    expect((await call('POST', '/api/user/info', {}, 'demo-token-1002')).code).toBe(401)
  })

  it('registers with the sent code and the sms path in either case, then signs in', async () => {
    expect((await call('POST', '/api/Sms/send', { mobile: '13912345678', event: 'register' })).msg).toBe('发送成功')
    const code = await codeOf('13912345678', 'register')
    // The wrong code is tried first on the same number, so a failed attempt must not use up the
    // real code, which has to work on the next call.
    expect((await call('POST', '/api/user/register', { mobile: '13912345678', password: 'abc123', code: '0000', invite_code: '' })).msg).toBe('验证码不正确')
    const reg = await call('POST', '/api/user/register', { mobile: '13912345678', password: 'abc123', code, invite_code: 'TV1001' })
    expect(reg.code).toBe(1)
    expect((await call('POST', '/api/user/login', { account: '13912345678', password: 'abc123' })).code).toBe(1)
  })

  it('resets a password with the code', async () => {
    await call('POST', '/api/sms/send', { mobile: '13800000002', event: 'resetpwd' })
    const captcha = await codeOf('13800000002', 'resetpwd')
    expect((await call('POST', '/api/user/resetpwd', { mobile: '13800000002', newpassword: 'newpass1', captcha })).msg).toBe('重置密码成功')
    // The old password is long enough to pass the length rule, so this message shows that the
    // stored password really changed.
    expect((await call('POST', '/api/user/login', { account: '13800000002', password: '123456' })).msg).toBe('密码不正确')
    expect((await call('POST', '/api/user/login', { account: '13800000002', password: 'newpass1' })).code).toBe(1)
  })

  it('signs a new WeChat identity in unbound, then binds it to a phone', async () => {
    const third = await call('POST', '/api/lumomart.user/third', { loginData: { authResult: { openid: 'wx-new' } }, platform: 'app_weixin' })
    expect(third.data).toMatchObject({ binding: 0 })
    await call('POST', '/api/Sms/send', { mobile: '13700000001', event: 'bind_mobile' })
    const bind_code = await codeOf('13700000001', 'bind_mobile')
    // The third_id from the unbound sign-in links the WeChat identity to the phone; after this
    // call the same openid answers binding 1 instead of 0.
    const bound = await call('POST', '/api/login/bindMobile', { third_id: third.data.third_id, bind_mobile: '13700000001', bind_code })
    expect(bound.data.userinfo).toMatchObject({ mobile: '13700000001' })
    const again = await call('POST', '/api/lumomart/user/third', { loginData: { authResult: { openid: 'wx-new' } }, platform: 'app_weixin' })
    expect(again.data).toMatchObject({ binding: 1 })
  })

  it('changes only the signed-in user\'s nickname', async () => {
    // The user_id in the body must match the token's owner: 1002 with the token of 1001 is
    // refused, 1001 is accepted.
    expect((await call('POST', '/api/user/changenickname', { nickname: '新名字', user_id: 1002 }, 'demo-token-1001')).code).toBe(0)
    expect((await call('POST', '/api/user/changenickname', { nickname: '新名字', user_id: 1001 }, 'demo-token-1001')).code).toBe(1)
    const info = await call('POST', '/api/user/info', {}, 'demo-token-1001')
    expect(info.data.userinfo).toMatchObject({ nickname: '新名字' })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

// Demo users of the stand-in: 1001 has a shop and is an inviter, 1002 has a refused record, 1003 an approved one.
const T1 = 1001
/**
 * Passed as the last argument of `call`, these ids decide on whose behalf a request is made.
 * Leaving the argument out sends the request without a token.
 */
const T2 = 1002
const T3 = 1003
const h = startStandin()
const { call } = h

/**
 * The shape of a paged answer; R is the type of one row.
 */
type Page<R> = { total: number; last_page: number; data: R[] }

describe('stand-in relation lists', () => {
  it.each([
    ['/api/fans/getFollowList', 'follow'],
    ['/api/fans/getFansList', 'fans'],
    ['/api/visitor/visitorList', 'user'],
    ['/api/blacklist/getBlackList', 'black'],
  ])('%s pages more than 30 rows with the card under "%s"', async (path, field) => {
    const first = await call<Page<Record<string, unknown>>>('POST', path, { page: 1, limit: 30 }, T2)
    // The second page needs rows of its own, so the demo data must exceed the limit of 30. Below,
    // a total of 34 would mean 4 rows on page two; more than 60 would break that sum.
    expect(first.data.total).toBeGreaterThan(30)
    expect(first.data.data).toHaveLength(30)
    expect(first.data.data[0]![field]).toMatchObject({ id: expect.any(Number), nickname: expect.any(String), avatar_format: expect.stringMatching(/^http:\/\//) })
    // A row is its card and the two flags: nothing else to key on.
    for (const row of first.data.data) expect(Object.keys(row).filter((k) => k !== field && k !== 'is_mutual' && k !== 'is_follow')).toEqual([])
    const second = await call<Page<Record<string, unknown>>>('POST', path, { page: 2, limit: 30 }, T2)
    expect(second.data.data.length).toBe(first.data.total - 30)
  })

  it('toggles a follow and shows it on the fans and visitors rows', async () => {
    type FanRow = { fans: { id: number }; is_mutual: number }
    const fans = (await call<Page<FanRow>>('POST', '/api/fans/getFansList', { page: 1, limit: 30 }, T2)).data.data
    // Picks a fan from the list instead of naming an id, so the demo data must hold at least one
    // fan on the first page whom this user does not follow back.
    const notMutual = fans.find((r) => !r.is_mutual)!.fans.id
    expect(await call('POST', '/api/fans/followStore', { follow_id: notMutual }, T2)).toMatchObject({ code: 1, msg: '关注成功' })
    const again = (await call<Page<FanRow>>('POST', '/api/fans/getFansList', { page: 1, limit: 30 }, T2)).data.data
    // The list is fetched again because the flag is worked out by the server. It is the number 1,
    // not true.
    expect(again.find((r) => r.fans.id === notMutual)?.is_mutual).toBe(1)
    // The same request undoes the follow. Both directions answer code 1, so only the message tells
    // which one happened.
    expect(await call('POST', '/api/fans/followStore', { follow_id: notMutual }, T2)).toMatchObject({ code: 1, msg: '已取消关注' })
  })

  it('unblocks with the second toggle and refuses an unknown id', async () => {
    type BlackRow = { black: { id: number } }
    // Takes the first blocked user, so the demo blacklist may not be empty. As that user is
    // blocked already, the toggle below can only unblock.
    const blocked = (await call<Page<BlackRow>>('POST', '/api/blacklist/getBlackList', { page: 1, limit: 30 }, T2)).data.data[0]!.black.id
    expect(await call('POST', '/api/blacklist/blackStore', { black_id: blocked }, T2)).toMatchObject({ code: 1, msg: '已取消拉黑' })
    const after = (await call<Page<BlackRow>>('POST', '/api/blacklist/getBlackList', { page: 1, limit: 30 }, T2)).data
    expect(after.data.some((r) => r.black.id === blocked)).toBe(false)
    // An id without a user is refused, not added to the blacklist as a new entry.
    expect(await call('POST', '/api/blacklist/blackStore', { black_id: 99999 }, T2)).toMatchObject({ code: 0, msg: '用户不存在' })
  })

  it('answers 401 without a token', async () => {
    expect((await call('POST', '/api/fans/getFollowList', { page: 1 })).code).toBe(401)
  })
})

describe('stand-in account security', () => {
  it('changes the mobile only with the code sent to the new number', async () => {
    expect((await call('POST', '/api/sms/send', { mobile: '13911112222', event: 'change_mobile' })).code).toBe(1)
    // A test control hands out the code that would otherwise go to the phone. Number and event
    // together select it, so both must match the request above.
    const sent = (await call<{ code: string }>('GET', '/__test/sms?mobile=13911112222&event=change_mobile'))
    // The wrong code comes first on purpose: a failed attempt must not use up the code sent, which
    // the next request still needs.
    expect(await call('POST', '/api/user/update', { type: 'mobile', form: { mobile: '13911112222', captcha: '0000' } }, T2)).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect(await call('POST', '/api/user/update', { type: 'mobile', form: { mobile: '13911112222', captcha: sent.data.code } }, T2)).toMatchObject({ code: 1, msg: '修改成功', data: null })
    // The update itself answers with null data, so the new number has to be read back from the
    // user info.
    const info = await call<{ userinfo: { mobile: string } }>('POST', '/api/user/info', {}, T2)
    expect(info.data.userinfo.mobile).toBe('13911112222')
  })

  it.each([
    [{}, '请输入密码'],
    [{ password: '123' }, '密码长度必须在6-30位之间'],
    [{ password: '1234567', repassword: '7654321' }, '密码不一致'],
  ])('refuses the password form %j with "%s"', async (form, msg) => {
    // The checks run in order. `123` has no repetition either, but the length message wins.
    // `1234567` has 7 characters, within 6 to 30, and so gets as far as the comparison.
    expect(await call('POST', '/api/user/update', { type: 'password', form }, T2)).toMatchObject({ code: 0, msg })
  })

  it('ends every session after a password change and signs in with the new password', async () => {
    expect((await call('POST', '/api/user/update', { type: 'password', form: { password: 'newpass1', repassword: 'newpass1' } }, T2)).code).toBe(1)
    // The session that made the change ends as well, so a client has to sign in again right after
    // it.
    expect((await call('POST', '/api/user/info', {}, T2)).code).toBe(401)
    expect((await call('POST', '/api/user/login', { account: '13800000002', password: 'newpass1' })).code).toBe(1)
  })

  it('deletes the account so that neither its token nor its password work again', async () => {
    // Needs a working session for T2, although the password test above ended that user's sessions,
    // so it cannot build on the state that test leaves.
    expect(await call('POST', '/api/user/destory', {}, T2)).toMatchObject({ code: 1 })
    expect((await call('POST', '/api/user/info', {}, T2)).code).toBe(401)
    // The login of the stand-in opens a new account for an unknown mobile: a new id, not the old one.
    const again = await call<{ userinfo: { id: number } }>('POST', '/api/user/login', { account: '13800000002', password: '123456' })
    expect(again.data.userinfo.id).not.toBe(1002)
  })
})

describe('stand-in real-name records', () => {
  // A complete form that passes every check; the refusal rows below override one field at a time.
  // An id of 0 goes with a first submission.
  const form = { id: 0, real_name: '张三', phone: '13800000001', id_card: '11010519491231002X', face_image: '/uploads/face.png' }

  it('keeps one record per user, also when a first submission is sent twice', async () => {
    // No record yet is answered with null data, not with an empty object.
    expect((await call('POST', '/api/Authuser/authInfo', {}, T1)).data).toBeNull()
    expect(await call('POST', '/api/Authuser/authStore', form, T1)).toMatchObject({ code: 1 })
    // Sent again with id 0, as a double tap would do. The server has to find the record by its
    // user, since the form does not point to it.
    expect(await call('POST', '/api/Authuser/authStore', form, T1)).toMatchObject({ code: 1 })
    // Counted through a test control, because `authInfo` returns a single record and would not
    // reveal a duplicate.
    const list = (await call<unknown[]>('GET', '/__test/account-pages/auth?user_id=1001'))
    expect(list.data).toHaveLength(1)
    const info = await call<{ status: string; face_image: string }>('POST', '/api/Authuser/authInfo', {}, T1)
    // A fresh submission is `normal`, not yet `success`. The picture was sent as a bare path and
    // comes back as a full address.
    expect(info.data).toMatchObject({ status: 'normal', face_image: expect.stringMatching(/^http:\/\/.+\/uploads\/face\.png$/) })
  })

  it.each([
    [{ real_name: '' }, '请填写您的真实姓名'],
    [{ phone: '' }, '请填写您的手机号码'],
    [{ id_card: '' }, '请填写您的身份证号'],
    [{ id_card: '123' }, '身份证号不正确'],
    [{ face_image: '' }, '请上传您的面部照片'],
    [{ face_image: 'javascript:alert(1)' }, '面部照片不正确'],
  ])('refuses %j with "%s"', async (change, msg) => {
    // The change is spread last, so it overrides the valid value. Empty and malformed values have
    // separate messages: an empty id_card asks for one, while `123` is called incorrect.
    expect(await call('POST', '/api/Authuser/authStore', { ...form, ...change }, T1)).toMatchObject({ code: 0, msg })
  })

  it('does not take a second submission over an approved record', async () => {
    // The id of the existing record goes into the form below, so the request is an edit of that
    // record, and it is still refused because the status is `success`.
    const info = await call<{ id: number; status: string }>('POST', '/api/Authuser/authInfo', {}, T3)
    expect(info.data.status).toBe('success')
    expect(await call('POST', '/api/Authuser/authStore', { ...form, id: info.data.id }, T3)).toMatchObject({ code: 0, msg: '您已通过实名认证' })
  })
})

describe('stand-in personal centre calls', () => {
  it('answers the own shop, or no data for a user without one', async () => {
    expect((await call('POST', '/api/lumomart/shop/infov2', {}, T1)).data).toMatchObject({ id: 1, shopname: '达人建材旗舰店' })
    expect((await call('POST', '/api/lumomart/shop/infov2', {}, T2)).data).toBeNull()
  })

  it('follows the shop-open switch of the test controls', async () => {
    // The shop is open until a test control says otherwise; the switch is the number 1 or 0, not a
    // boolean.
    expect((await call('GET', '/api/shop/open')).data).toEqual({ is_open: 1 })
    await call('POST', '/__test/account-pages/shop-open', { is_open: 0 })
    expect((await call('GET', '/api/shop/open')).data).toEqual({ is_open: 0 })
  })

  it('makes an approved user an inviter at once and sends anyone else to the http application page', async () => {
    expect(await call('POST', '/api/lumomart/user/begin_agent', {}, T3)).toMatchObject({ code: 1, msg: '已申请成功' })
    // Read back from the user info, to show that the new role was stored and not just announced.
    expect((await call<{ userinfo: { is_open: number } }>('POST', '/api/user/info', {}, T3)).data.userinfo.is_open).toBe(1)
    const other = await call<string>('POST', '/api/lumomart/user/begin_agent', {}, T2)
    expect(other.code).toBe(1)
    // Code 1 covers both outcomes, so a caller has to look at the data: here it is the address
    // itself, as a plain string. The pattern admits no question mark, hence no query.
    expect(other.data).toMatch(/^http:\/\/[^?]+\/agent\/apply$/)
  })

  it('keeps feedback that has a text and a picture', async () => {
    // `images` is one string with paths separated by commas. Here the picture is present and the
    // text is empty, which is enough for a refusal.
    expect(await call('POST', '/api/lumomart.feedback/create', { content: '', images: '/uploads/a.png' }, T2)).toMatchObject({ code: 0 })
    // One character is enough text, so the message has to be about the picture.
    expect(await call('POST', '/api/lumomart.feedback/create', { content: '好', images: '' }, T2)).toMatchObject({ msg: '请至少上传一张图片' })
    expect(await call('POST', '/api/lumomart.feedback/create', { content: '物流很快', images: '/uploads/a.png,/uploads/b.png' }, T2)).toMatchObject({ code: 1 })
  })

  it('serves the policy with its hostile samples and the agreement as ordinary HTML', async () => {
    // The policy arrives as raw markup, so a page showing it receives a script tag and an inline
    // handler. The `s` flag lets the dot cross line breaks between the two.
    expect((await call<string>('GET', '/api/common/policy')).data).toMatch(/<script>.*onerror=/s)
    expect((await call<string>('GET', '/api/common/protocol')).data).toContain('<h2')
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys((await call('POST', '/api/about/about')).data)).toEqual(['privacy', 'protocol', 'payment'])
  })
})

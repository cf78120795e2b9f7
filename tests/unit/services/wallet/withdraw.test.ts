/*
 * Runs the wallet's state object through whole withdrawals and bindings against a small fake
 * server. `serve` sets the replies around one user row, and `wallet` creates the state and loads
 * that row into it. The tests then act as the page does: they set the fields, call confirm, type
 * the password and call finish. They check the popups, the requests, the toasts and the page
 * opened. The server has to be set up before the wallet is created, because loading the record is
 * the wallet's first request.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, type NetRequest } from '@/platform/net'
import { createWallet } from '@/services/wallet'
import { asked, bodyOf, fakes, opened, requestsTo, settle, toasts } from '../../support'

const GET_INFO = '/api/user/getInfo'
const CHECK = '/api/user/withdrawCheck'
const WITHDRAW = '/api/lumomart/pay/withdraw'

/**
 * The columns the wallet reads. An empty binding or password means that it has not been set yet.
 */
interface Row {
  money: string
  alipay_account: string
  wechat_openid: string
  withdraw_passwd: string
}

/** A server with one user row; `row` changes with the bindings, as the stand-in's does. */
function serve(row: Partial<Row> = {}) {
  // The handlers below share this one object, so a binding posted in a test shows up in the next
  // record that is fetched.
  const user: Row & { id: number } = { id: 1001, money: '10.5', alipay_account: 'a@b.cn', wechat_openid: 'wx-1', withdraw_passwd: '******', ...row }
  const net = fakes().net
  // The two routes wrap the same row differently: this one gives it bare, the next one under
  // `userinfo`. Both send a copy, so the wallet cannot change the server's row by accident.
  net.on(GET_INFO, () => envelope({ ...user }))
  net.on('/api/user/info', () => envelope({ userinfo: { ...user } }))
  net.on('/api/withdraw/bankLists', [{ bankName: '招商银行', bankCode: 'CMB' }])
  // The server accepts 654321 alone. Another password gets code 0, which is a refusal and not a
  // failed request.
  net.on(CHECK, (req: NetRequest) => (bodyOf(req).withdrawPasswd === '654321' ? envelope(null, 1, '验证成功') : envelope(null, 0, '提现密码错误')))
  net.on(WITHDRAW, () => envelope({ id: 7 }, 1, '提现申请已提交'))
  net.on('/api/withdraw/bindWithdrawAccount', (req: NetRequest) => {
    user.alipay_account = String(bodyOf(req).alipay_account)
    return envelope(null, 1, '绑定成功')
  })
  net.on('/api/withdraw/bindWithdrawPassword', () => {
    user.withdraw_passwd = '******'
    return envelope(null, 1, '设置成功')
  })
  net.on('/api/login/wechatApp', () => {
    user.wechat_openid = 'wx-new'
    return envelope(null, 1, '绑定成功')
  })
  // The live row is handed back, so a test can look at what the server has stored.
  return user
}

async function wallet() {
  const reloadLog = vi.fn(async () => undefined)
  const w = createWallet({ reloadLog })
  // The record must be there before a test calls confirm, since the balance and the bindings are
  // checked against it.
  await w.userGetInfo()
  return { w, reloadLog }
}

/** Types the six digits as the boxes hand them over. */
async function typePassword(w: Awaited<ReturnType<typeof wallet>>['w'], digits: string) {
  w.withdrawPasswd.value = digits
  await w.finish()
}

describe('a withdrawal', () => {
  it('checks the password, takes the withdrawal once, closes both popups, clears the password and reloads before the result page', async () => {
    serve()
    const { w, reloadLog } = await wallet()
    w.openWithdraw()
    w.value.value = '10.5'
    w.type.value = 'ALIPAY'
    w.confirm()
    expect(w.showCodeInput.value).toBe(true)
    // Loading the wallet has already fetched the record once, so the later count is compared with
    // this number to find exactly one reload.
    const infoBefore = requestsTo(GET_INFO).length
    await typePassword(w, '654321')
    expect(bodyOf(requestsTo(CHECK)[0]!)).toEqual({ withdrawPasswd: '654321' })
    expect(requestsTo(WITHDRAW)).toHaveLength(1)
    expect(bodyOf(requestsTo(WITHDRAW)[0]!)).toEqual({ money: '10.5', type: 'ALIPAY', no: 'a@b.cn', bankName: '', bankCode: '' })
    // Success clears the typed amount together with the password, unlike a refusal, which keeps
    // both.
    expect([w.showPop.value, w.showCodeInput.value, w.withdrawPasswd.value, w.value.value]).toEqual([false, false, '', ''])
    expect(requestsTo(GET_INFO)).toHaveLength(infoBefore + 1)
    expect(requestsTo('/api/user/info')).toHaveLength(1)
    expect(reloadLog).toHaveBeenCalledTimes(1)
    // The id 7 comes from the withdrawal's reply and tells the result page which record to show.
    expect(opened()).toEqual(['/pages/withdraw-result/withdraw-result?id=7'])
    expect(toasts()).toContain('提现申请已提交')
  })

  it('takes no digits while a check runs: a second sixth digit sends nothing', async () => {
    serve()
    const { w } = await wallet()
    w.value.value = '1'
    w.confirm()
    w.withdrawPasswd.value = '654321'
    // The first call is deliberately not awaited. `checking` is already true when it returns its
    // promise, so the second finish runs into that lock. Awaiting here would end the check first,
    // and the second call would send another withdrawal check.
    const first = w.finish()
    expect(w.checking.value).toBe(true)
    await w.finish()
    await first
    expect(requestsTo(CHECK)).toHaveLength(1)
    expect(requestsTo(WITHDRAW)).toHaveLength(1)
  })

  it('keeps the popup and its dots after a refused password and sends no withdrawal', async () => {
    serve()
    const { w } = await wallet()
    w.value.value = '1'
    w.confirm()
    await typePassword(w, '111111')
    expect(toasts()).toContain('提现密码错误')
    // The popup and the digits stay, so the refusal leaves the user where they were.
    expect([w.showCodeInput.value, w.withdrawPasswd.value]).toEqual([true, '111111'])
    expect(requestsTo(WITHDRAW)).toHaveLength(0)
  })

  // Zero passes confirm and is caught once the password is accepted, matching the two sets of
  // rules for the amount.
  it('opens the password popup for "0" and refuses it after the check, sending nothing', async () => {
    serve()
    const { w } = await wallet()
    w.value.value = '0'
    w.confirm()
    expect(w.showCodeInput.value).toBe(true)
    await typePassword(w, '654321')
    expect(toasts()).toContain('提现金额不得为0')
    expect(requestsTo(WITHDRAW)).toHaveLength(0)
  })

  // Neither reply says whether the withdrawal was taken: one is an error page, the other has
  // status 200 but no code. The wallet must not treat them as a refusal, because trying again
  // could withdraw the money twice.
  it.each([
    ['an HTML page', { statusCode: 502, data: '<html>bad gateway</html>', header: {} }],
    ['a body without a code', { statusCode: 200, data: { ok: true }, header: {} }],
  ])('answered by %s: closes the popups, clears the password, says the outcome is unknown and sends nothing more', async (_name, reply) => {
    serve()
    // This replaces the reply set by `serve`, so it has to come after it.
    fakes().net.on(WITHDRAW, () => reply)
    const { w, reloadLog } = await wallet()
    w.value.value = '1'
    w.confirm()
    // Counted after the record was loaded, so the slice below holds just the calls made by finish.
    const before = asked().length
    await typePassword(w, '654321')
    expect([w.showPop.value, w.showCodeInput.value, w.withdrawPasswd.value]).toEqual([false, false, ''])
    expect(toasts().at(-1)).toBe('提现结果未知，请在明细中查看')
    // Exactly two calls: the withdrawal is not repeated and nothing is reloaded while its outcome
    // is unknown.
    expect(asked().slice(before)).toEqual([CHECK, WITHDRAW])
    expect(reloadLog).not.toHaveBeenCalled()
    expect(opened()).toEqual([])
  })

  // Code 0 is a definite answer that nothing was taken. The popups, the password and the amount
  // therefore stay, in contrast to the unknown outcome above.
  it('keeps everything when the server refuses the withdrawal', async () => {
    serve()
    fakes().net.on(WITHDRAW, () => envelope(null, 0, '提现金额不得大于余额'))
    const { w } = await wallet()
    w.openWithdraw()
    w.value.value = '1'
    w.confirm()
    await typePassword(w, '654321')
    expect(toasts().at(-1)).toBe('提现金额不得大于余额')
    expect([w.showPop.value, w.showCodeInput.value, w.withdrawPasswd.value, w.value.value]).toEqual([true, true, '654321', '1'])
    expect(opened()).toEqual([])
  })

  it('sends a bank picked earlier with a later WeChat withdrawal', async () => {
    serve()
    const { w } = await wallet()
    w.type.value = 'bankcard'
    // The picked bank is stored apart from the chosen type, so changing to WeChat afterwards does
    // not clear it.
    w.confirmBankLists({ bankName: '招商银行', bankCode: 'CMB' })
    expect(w.bankTitle.value).toBe('招商银行')
    w.type.value = 'WECHAT'
    w.value.value = '2'
    w.confirm()
    await typePassword(w, '654321')
    expect(bodyOf(requestsTo(WITHDRAW)[0]!)).toEqual({ money: '2', type: 'WECHAT', no: 'wx-1', bankName: '招商银行', bankCode: 'CMB' })
  })
})

describe('the bindings', () => {
  it('sends an unbound Alipay withdrawal to the binding and back to the amount popup as it was', async () => {
    serve({ alipay_account: '' })
    const { w } = await wallet()
    w.openWithdraw()
    w.value.value = '3'
    w.type.value = 'ALIPAY'
    // Two digits are left over on purpose, to show that going to the binding empties the password.
    w.withdrawPasswd.value = '12'
    w.confirm()
    expect(toasts()).toContain('请绑定支付宝账号')
    expect([w.showPop.value, w.showAddPop.value, w.withdrawPasswd.value]).toEqual([false, true, ''])
    w.form.name = ' 林小 '
    w.form.account = 'lin@alipay.cn'
    await w.bindAccount()
    // The name loses its outer spaces before it is sent. The toast checked next is the wallet's
    // own wording, as the server's message here is '绑定成功'.
    expect(bodyOf(requestsTo('/api/withdraw/bindWithdrawAccount')[0]!)).toEqual({ type: 1, alipay_account: 'lin@alipay.cn', real_name: '林小' })
    expect(toasts()).toContain('添加成功')
    expect([w.showAddPop.value, w.showPop.value, w.value.value, w.type.value]).toEqual([false, true, '3', 'ALIPAY'])
    // The same amount and type were refused before. They pass now because the wallet has taken up
    // the newly bound account.
    w.confirm()
    expect(w.showCodeInput.value).toBe(true)
  })

  it('refuses an incomplete Alipay binding before any request', async () => {
    serve({ alipay_account: '' })
    const { w } = await wallet()
    await w.bindAccount()
    // Both fields are empty, and the name is the one asked for first.
    expect(toasts()).toEqual(['请输入您的真实姓名'])
    expect(requestsTo('/api/withdraw/bindWithdrawAccount')).toHaveLength(0)
  })

  it('binds WeChat through the phone\'s WeChat login and sends its answer whole', async () => {
    serve({ wechat_openid: '' })
    const { w } = await wallet()
    w.value.value = '1'
    w.type.value = 'WECHAT'
    w.confirm()
    // confirm returns before the login and the binding have finished, so the test waits for the
    // pending work before it looks at the results.
    await settle()
    expect(toasts()).toEqual(['请绑定微信账号', '绑定成功'])
    expect(fakes().auth.logins).toEqual(['weixin'])
    expect(bodyOf(requestsTo('/api/login/wechatApp')[0]!)).toEqual({ loginData: fakes().auth.loginData })
    // The binding reply carries no data, so this id can only have come from reading the record
    // again.
    expect(w.userInfo.value.wechat_openid).toBe('wx-new')
    // The user has to confirm again after the binding; it does not lead on to the password popup.
    expect(w.showCodeInput.value).toBe(false)
  })

  // Either the phone offers no WeChat login or the login fails. Both end quietly after the first
  // toast, and the server is not asked to bind anything.
  it.each([
    ['no WeChat provider', () => void (fakes().auth.providers = [])],
    ['a failed WeChat login', () => void (fakes().auth.failNext = 'cancelled')],
  ])('with %s shows nothing after the toast', async (_name, arrange) => {
    serve({ wechat_openid: '' })
    arrange()
    const { w } = await wallet()
    w.value.value = '1'
    w.type.value = 'WECHAT'
    w.confirm()
    await settle()
    expect(toasts()).toEqual(['请绑定微信账号'])
    expect(requestsTo('/api/login/wechatApp')).toHaveLength(0)
  })

  it('asks a user without a password to set six digits, then stops asking', async () => {
    const user = serve({ withdraw_passwd: '' })
    const { w } = await wallet()
    // The popup opens from the loaded record alone, because its password field is empty.
    expect(w.showWithdrawpasswd.value).toBe(true)
    w.form.withdraw_passwd = '12345'
    await w.bindWithdrawPasswd()
    expect(toasts()).toEqual(['请输入6位提现密码'])
    w.form.withdraw_passwd = '135790'
    await w.bindWithdrawPasswd()
    expect(bodyOf(requestsTo('/api/withdraw/bindWithdrawPassword')[0]!)).toEqual({ withdrawPasswd: '135790' })
    expect(user.withdraw_passwd).toBe('******')
    // Once the password is set, the typed digits are removed from the form as well.
    expect([w.showWithdrawpasswd.value, w.form.withdraw_passwd]).toEqual([false, ''])
    expect(toasts()).toContain('设置密码成功')
  })
})

describe('the wallet record', () => {
  it('keeps what it had and tells the user when the record is not one', async () => {
    fakes().net.on(GET_INFO, () => envelope(null))
    const { w } = await wallet()
    // The missing record must not be read as a user without a password, so the popup for setting
    // one stays closed.
    expect([w.loaded.value, w.showWithdrawpasswd.value]).toEqual([false, false])
    expect(toasts()).toEqual(['余额信息有误，请稍后再试'])
  })

  it('answers "充值" with a notice and opens nothing', async () => {
    serve()
    const { w } = await wallet()
    w.recharge()
    expect([w.showPop.value, w.showCodeInput.value]).toEqual([false, false])
    expect(toasts()).toEqual(['该功能暂未开放'])
  })

  // Walks through three ways to go wrong in one wallet: a refused password, a failed WeChat login
  // and a withdrawal with an unknown outcome. These are the paths where a log line could easily
  // include the request or the record. The console is watched from before the wallet exists, so
  // its loading is covered too.
  it('writes neither a password nor the record to the diagnostics, and forgets the typed secrets', async () => {
    serve({ wechat_openid: '' })
    fakes().auth.failNext = 'failed'
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const { w } = await wallet()
    w.value.value = '1'
    w.type.value = 'ALIPAY'
    w.confirm()
    await typePassword(w, '111111')
    w.type.value = 'WECHAT'
    w.confirm()
    fakes().net.on(WITHDRAW, () => ({ statusCode: 502, data: 'bad', header: {} }))
    w.type.value = 'ALIPAY'
    w.confirm()
    await typePassword(w, '654321')
    await settle()
    // The arguments of all the console calls are joined into one text, so a secret nested inside a
    // logged object is found as well.
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    for (const secret of ['111111', '654321', '******', 'a@b.cn']) expect(printed).not.toContain(secret)
    w.withdrawPasswd.value = '123'
    w.form.withdraw_passwd = '456'
    // Clears the withdrawal digits and the new password, which live in separate fields.
    w.clearSecrets()
    expect([w.withdrawPasswd.value, w.form.withdraw_passwd]).toEqual(['', ''])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

/**
 * The expected balances hold only if each test starts from the same seed: one test empties the
 * account of 1001, and the next still counts down from 356.80.
 */
const h = startStandin({ as: 1001, host: 'shop.test' })
const { call } = h
const OWNER = 1001
const PLAIN = 1002

/** A form POST, as the app sends the password fields. */
const form = <T = unknown>(url: string, fields: Record<string, string>, as: number = OWNER) => call<T>('POST', url, fields, { as, form: true })

/**
 * Reads the record back through the API, so the tests compare what a client would see after an
 * action.
 */
const wallet = async (as: number = OWNER) => (await call<Record<string, unknown>>('GET', '/api/user/getInfo', undefined, as)).data
/**
 * Goes out as a form, unlike withdraw below. A check that passes opens the way for one successful
 * withdrawal by the same user.
 */
const check = (pwd: string, as: number = OWNER) => form('/api/user/withdrawCheck', { withdrawPasswd: pwd }, as)
const withdraw = (body: Record<string, unknown>, as: number = OWNER) => call<{ id: number }>('POST', '/api/lumomart/pay/withdraw', body, as)
/**
 * The masked number equals the alipay_account in the record of user 1001, which is what lets these
 * bodies through. With another number the withdrawal is refused as not bound.
 */
const alipay = (money: string) => ({ money, type: 'ALIPAY', no: '138****0001', bankName: '', bankCode: '' })

describe('stand-in wallet: the user record and the withdrawal password', () => {
  // The mark appears only when a password is set, and user 1002, who has none, gets an empty
  // string. A client can therefore tell the two apart without seeing the hash. Both user endpoints
  // have to mask it.
  it('answers the user row itself, with a mark instead of the password hash', async () => {
    const owner = await wallet()
    expect(owner).toMatchObject({ id: 1001, money: '356.80', alipay_account: '138****0001', wechat_openid: '', withdraw_passwd: '******' })
    expect(await wallet(PLAIN)).toMatchObject({ id: 1002, withdraw_passwd: '', alipay_account: '' })
    const info = await call<{ userinfo: Record<string, unknown> }>('POST', '/api/user/info')
    expect(info.data.userinfo.withdraw_passwd).toBe('******')
  })

  // One digit short, one digit over, and the right length but letters. User 1002 is used because a
  // user who already has a password would be refused for that reason instead.
  it.each([
    ['12345', '请输入6位提现密码'],
    ['1234567', '请输入6位提现密码'],
    ['abcdef', '请输入6位提现密码'],
  ])('refuses the new password %s', async (pwd, msg) => {
    expect(await form('/api/withdraw/bindWithdrawPassword', { withdrawPasswd: pwd }, PLAIN)).toMatchObject({ code: 0, msg })
  })

  it('sets a six-digit password once, and checks it afterwards', async () => {
    expect(await form('/api/withdraw/bindWithdrawPassword', { withdrawPasswd: '135790' }, PLAIN)).toMatchObject({ code: 1 })
    expect((await wallet(PLAIN)).withdraw_passwd).toBe('******')
    // The second password is well formed, so the refusal comes from one being set already. The
    // check below then shows that the first password is still the valid one.
    expect(await form('/api/withdraw/bindWithdrawPassword', { withdrawPasswd: '000000' }, PLAIN)).toMatchObject({ code: 0, msg: '已设置提现密码' })
    expect(await check('135790', PLAIN)).toMatchObject({ code: 1 })
  })

  // The correct password after the first wrong one resets the count. Without that reset the streak
  // would reach five on the fourth turn of the loop, and the fifth turn would already get the
  // pause message.
  it('refuses a wrong password, and pauses checks after five wrong ones in a row', async () => {
    expect(await check('111111')).toMatchObject({ code: 0, msg: '提现密码错误' })
    expect(await check('654321')).toMatchObject({ code: 1 })
    for (let i = 0; i < 5; i++) expect(await check('111111')).toMatchObject({ msg: '提现密码错误' })
    // The right password is refused as well while the pause lasts, so the pause is tested before
    // the password.
    expect(await check('654321')).toMatchObject({ code: 0, msg: '密码错误次数过多，请稍后再试' })
    // Each check hashes the password on purpose: give a busy machine the time.
  }, 30_000)

  it('asks a user without a password to set one first', async () => {
    // The digits are well formed, so this answer depends only on the user having no password.
    expect(await check('123456', PLAIN)).toMatchObject({ code: 0, msg: '请先设置提现密码' })
  })
})

describe('stand-in wallet: withdrawals', () => {
  // The body would pass with a check before it, as later tests show, so the missing check is the
  // only reason to refuse. The balance must stay as it was.
  it('takes nothing without a password check', async () => {
    expect(await withdraw(alipay('10'))).toMatchObject({ code: 0, msg: '请先验证提现密码' })
    expect((await wallet()).money).toBe('356.80')
  })

  // Each row breaks one thing in the body. 1e3 is refused although JavaScript would read it as
  // 1000, 0.001 is finer than a cent, and 356.81 is one cent above the balance. The WeChat row
  // fails because user 1001 has an empty wechat_openid.
  it.each([
    [{ ...alipay('10'), type: 'PAYPAL' }, '请选择提现方式'],
    [alipay(''), '提现金额不正确'],
    [alipay('0'), '提现金额不正确'],
    [alipay('-5'), '提现金额不正确'],
    [alipay('1e3'), '提现金额不正确'],
    [alipay('0.001'), '提现金额不正确'],
    [alipay('356.81'), '提现金额不得大于余额'],
    [{ ...alipay('10'), no: 'someone@else' }, '请绑定支付宝账号'],
    [{ money: '10', type: 'WECHAT', no: '', bankName: '', bankCode: '' }, '请绑定微信账号'],
    [{ money: '10', type: 'bankcard', no: '6222020202020202', bankName: '', bankCode: '' }, '请选择银行'],
    [{ money: '10', type: 'bankcard', no: '62220', bankName: '招商银行', bankCode: 'CMB' }, '请输入正确的卡号'],
  ])('refuses %j with "%s" and keeps the check', async (body, msg) => {
    // Without this check every row would stop at the password message and never reach the
    // validation of the body.
    await check('654321')
    expect(await withdraw(body)).toMatchObject({ code: 0, msg })
    expect((await wallet()).money).toBe('356.80')
    // Succeeds without a second check, which proves that the refusal above did not use up the
    // first one.
    expect(await withdraw(alipay('1'))).toMatchObject({ code: 1 })
  })

  // The amount equals the balance, so the limit is inclusive: 356.80 passes where 356.81 is
  // refused.
  it('takes the whole balance exactly, records the fee and the log row, and spends the check', async () => {
    await check('654321')
    const done = await withdraw(alipay('356.80'))
    expect(done).toMatchObject({ code: 1, msg: '提现申请已提交' })
    expect((await wallet()).money).toBe('0.00')
    // The fee is one percent rounded to the cent: 356.80 gives 3.568, stored as 3.57. It is
    // recorded on the withdrawal and not taken on top, since the balance fell by exactly 356.80.
    expect(await call('GET', `/api/withdraw/info?id=${done.data.id}`)).toMatchObject({ code: 1, data: { money: '356.80', handingfee: '3.57', type: 'ALIPAY' } })
    const log = await call<{ data: { memo: string; money: string }[] }>('POST', '/api/user_money_log/moneyList', { type: 2, page: 1, limit: 30 })
    // Row 0 is the withdrawal just made, so the log has to list the newest entry first.
    expect(log.data.data[0]).toMatchObject({ memo: '提现到支付宝', money: '-356.80' })
    // The balance is now 0.00, so 0.01 would also be too much. The password message shows that the
    // check is tested first and that the success above spent it.
    expect(await withdraw(alipay('0.01'))).toMatchObject({ code: 0, msg: '请先验证提现密码' })
  })

  it('sends a card withdrawal to a listed bank', async () => {
    const banks = await call<{ bankName: string; bankCode: string }[]>('GET', '/api/withdraw/bankLists')
    expect(banks.data).toContainEqual({ bankName: '招商银行', bankCode: 'CMB' })
    await check('654321')
    // An amount with one decimal is accepted: 356.80 less 100.50 leaves 256.30. The bank name and
    // code are the pair found in the list above.
    const done = await withdraw({ money: '100.5', type: 'bankcard', no: '6222020202020202', bankName: '招商银行', bankCode: 'CMB' })
    expect(done.code).toBe(1)
    expect((await wallet()).money).toBe('256.30')
  })

  // Another user gets the answer for a record that does not exist, so the reply does not reveal
  // that the id is in use.
  it('shows a withdrawal to its own user only', async () => {
    expect(await call('GET', '/api/withdraw/info?id=1')).toMatchObject({ code: 1, data: { money: '100.00', handingfee: '1.00', type: 'ALIPAY' } })
    expect(await call('GET', '/api/withdraw/info?id=1', undefined, PLAIN)).toMatchObject({ code: 0, msg: '提现记录不存在' })
  })

  it('binds an Alipay account of type 1 with a name', async () => {
    // The account and name are the same as in the call that succeeds below, so type 2 alone causes
    // this refusal.
    expect(await call('POST', '/api/withdraw/bindWithdrawAccount', { type: 2, alipay_account: 'a@b.cn', real_name: '林' }, PLAIN)).toMatchObject({ code: 0 })
    expect(await call('POST', '/api/withdraw/bindWithdrawAccount', { type: 1, alipay_account: 'a@b.cn', real_name: '' }, PLAIN)).toMatchObject({ code: 0, msg: '请输入您的真实姓名' })
    expect(await call('POST', '/api/withdraw/bindWithdrawAccount', { type: 1, alipay_account: 'a@b.cn', real_name: '林' }, PLAIN)).toMatchObject({ code: 1 })
    expect((await wallet(PLAIN)).alipay_account).toBe('a@b.cn')
  })

  // Called by a signed-in user, the login route binds instead of logging in. The null data shows
  // that no new token is handed out, so the client has to keep the one it has.
  it('binds a WeChat login to the signed-in user without a new session, never one bound elsewhere', async () => {
    const loginData = { authResult: { openid: 'wx-new-1002' } }
    const r = await call('POST', '/api/login/wechatApp', { loginData }, PLAIN)
    expect(r).toMatchObject({ code: 1, msg: '绑定成功', data: null })
    expect((await wallet(PLAIN)).wechat_openid).toBe('wx-new-1002')
    // Sent as the default user 1001. The openid already belongs to another account, and binding
    // must not move it.
    expect(await call('POST', '/api/login/wechatApp', { loginData: { authResult: { openid: 'wx-openid-1003' } } })).toMatchObject({ code: 0, msg: '该微信已绑定其他账号' })
  })
})

describe('stand-in wallet: logs', () => {
  // Direction is read from the sign of the money text: type 1 holds rows without a minus, type 2
  // rows with one.
  it.each([
    [1, (m: string) => !m.startsWith('-')],
    [2, (m: string) => m.startsWith('-')],
  ])('the money log of type %i holds only its side', async (type, side) => {
    const r = await call<{ data: { money: string }[] }>('POST', '/api/user_money_log/moneyList', { type, page: 1, limit: 30 })
    // every() is true for an empty list, so without this line a log with no rows would pass.
    expect(r.data.data.length).toBeGreaterThan(0)
    expect(r.data.data.every((row) => side(row.money))).toBe(true)
  })

  // Type 3 does not narrow the log to one side. Thirty rows on the first of two pages mean a seed
  // of 31 to 60 entries. The exact key list makes the test fail as soon as one more column of the
  // row is sent out.
  it('pages the whole money log and sends only the log fields', async () => {
    const r = await call<{ data: Record<string, unknown>[]; last_page: number }>('POST', '/api/user_money_log/moneyList', { type: 3, page: 1, limit: 30 })
    expect(r.data.data).toHaveLength(30)
    expect(r.data.last_page).toBe(2)
    expect(Object.keys(r.data.data[0]!).sort()).toEqual(['createtime_format', 'memo', 'money'])
  })

  it('filters the points log by its balances and pages it', async () => {
    const income = await call<{ data: { before: number; after: number }[] }>('GET', '/api/user_score_log/index?type=1&page=1')
    expect(income.data.data.every((r) => r.after > r.before)).toBe(true)
    const expense = await call<{ data: { before: number; after: number }[] }>('GET', '/api/user_score_log/index?type=2&page=1')
    // Type 2 is wider than spending: it also takes in rows whose balance did not change. A filter
    // on after < before would lose them.
    expect(expense.data.data.some((r) => r.after === r.before)).toBe(true)
    const second = await call<{ data: unknown[] }>('POST', '/api/user_score_log/index', { page: 2, limit: 30 })
    // No type is sent here, so the whole log is paged: 30 rows on the first page and 10 on the
    // second make 40.
    expect(second.data.data).toHaveLength(10)
  })
})

describe('stand-in wallet: recharges and the exchange', () => {
  // A custom order buys ten points for each yuan, so a price of 50 has to come with an amount of
  // 500.
  it('orders a custom points recharge, answers WeChat order information as JSON text, and credits it when completed', async () => {
    const r = await call<string>('POST', '/api/lumomart.recharge/createOrder', { is_custom: 1, recharge_id: -1, price: 50, amount: 500, pay_type: 'wechat' })
    expect(r.code).toBe(1)
    // data is a string that the client parses itself, not an object.
    expect(JSON.parse(r.data)).toMatchObject({ package: 'Sign=WXPay' })
    // Stands for the payment going through. Points are credited at this step: 1280 + 500 = 1780,
    // and the log row carries both balances.
    const done = await h.s.app.inject({ method: 'POST', url: '/__test/recharge/complete', payload: { user_id: 1001 } })
    expect(done.json()).toMatchObject({ data: { kind: 'points', credit: 500 } })
    expect((await wallet()).score).toBe(1780)
    const log = await call<{ data: { memo: string; score: number; before: number; after: number }[] }>('GET', '/api/user_score_log/index?type=1&page=1')
    expect(log.data.data[0]).toMatchObject({ memo: '积分充值', score: 500, before: 1280, after: 1780 })
  })

  // Amounts follow the ten-to-one rate except in the fourth row, where 50 yuan should give 500 and
  // not 5000. The other rows therefore fail on the range (5 and 10001), the whole-yuan rule (6.5),
  // the package id or the payment method.
  it.each([
    [{ is_custom: 1, recharge_id: -1, price: 5, amount: 50, pay_type: 'alipay' }, '请输入正确的充值金额【6-10000元】'],
    [{ is_custom: 1, recharge_id: -1, price: 10001, amount: 100010, pay_type: 'alipay' }, '请输入正确的充值金额【6-10000元】'],
    [{ is_custom: 1, recharge_id: -1, price: '6.5', amount: 65, pay_type: 'alipay' }, '请输入正确的充值金额【6-10000元】'],
    [{ is_custom: 1, recharge_id: -1, price: 50, amount: 5000, pay_type: 'alipay' }, '充值积分不正确'],
    [{ is_custom: 0, recharge_id: 99, price: 6, amount: 60, pay_type: 'alipay' }, '充值套餐不存在'],
    [{ is_custom: 0, recharge_id: 1, price: 6, amount: 60, pay_type: 'paypal' }, '不支持的支付方式'],
  ])('refuses the points order %j', async (body, msg) => {
    expect(await call('POST', '/api/lumomart.recharge/createOrder', body)).toMatchObject({ code: 0, msg })
  })

  // The first call creates the order, and the second asks for payment information by its order_id.
  // Neither is expected to credit coins, which follows completion.
  it('runs the coin recharge in two steps and credits the package once completed', async () => {
    const config = await call<{ recharge_config: { id: number; real_amount: number }[] }>('POST', '/api/recharge/rechargeConfig')
    const pack = config.data.recharge_config[0]!
    const order = await call<{ order_id: number }>('POST', '/api/recharge/sendPay', { is_custom: 0, recharge_id: pack.id, amount: '' })
    const pay = await call<{ pay_info: unknown }>('POST', '/api/payment/sendPay', { pay_source: 1, source_relation_order_id: order.data.order_id, pay_way: 'alipay', pay_method: 'app' })
    expect(typeof pay.data.pay_info).toBe('string')
    await h.s.app.inject({ method: 'POST', url: '/__test/recharge/complete', payload: { order_id: order.data.order_id } })
    // The seed holds 20.00 coins, as the exchange tests below show, so the package added 600.
    expect((await wallet()).gold_money).toBe('620.00')
    // Repeats the payment request for the completed order, which must be refused so that it cannot
    // be paid twice.
    expect(await call('POST', '/api/payment/sendPay', { pay_source: 1, source_relation_order_id: order.data.order_id, pay_way: 'alipay', pay_method: 'app' })).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(await call('POST', '/api/recharge/sendPay', { is_custom: 1, recharge_id: -1, amount: '6.5' })).toMatchObject({ code: 0 })
  })

  // Empty, zero and negative amounts share one message. 20.01 is the smallest step above the
  // balance of 20.00 coins.
  it.each([
    ['', '兑换金额不得为0'],
    ['0', '兑换金额不得为0'],
    ['-1', '兑换金额不得为0'],
    ['20.01', '兑换金额不得大于金币余额'],
  ])('refuses to exchange "%s" coins', async (amount, msg) => {
    expect(await call('POST', '/api/exchange/exchangeStore', { exchange_amount: amount })).toMatchObject({ code: 0, msg })
  })

  // 15.5 coins are worth 0.155 yuan, of which 0.15 is whole cents. So 15 coins are taken, 20.00
  // falls to 5.00, and 356.80 rises to 356.95. The half coin stays with the user.
  it('exchanges coins at 100:1, taking only the coins that make whole cents', async () => {
    expect(await call('POST', '/api/exchange/exchangeStore', { exchange_amount: '15.5' })).toMatchObject({ code: 1, msg: '兑换成功' })
    expect(await wallet()).toMatchObject({ gold_money: '5.00', money: '356.95' })
  })
})

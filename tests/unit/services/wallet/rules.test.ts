/*
 * Checks the wallet's pure rules, which take plain values and give back a verdict, a message or a
 * request body without any server. A withdrawal passes through confirmCheck before the password
 * popup, withdrawCheck after the password and withdrawRequest for the body to send. The other
 * rules cover the bindings, both recharge orders, the exchange and the display texts. Most of the
 * tests are tables that pair an input with its exact message, so a changed text or a changed order
 * of checks shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { RechargeOption } from '@contract/recharge'
import {
  accountText,
  bindAccountProblem,
  confirmCheck,
  CUSTOM_ID,
  exchangeProblem,
  newPasswordProblem,
  rechargeBody,
  scoreSide,
  withdrawCheck,
  withdrawRequest,
  type RechargeKind,
  type WalletFacts,
  type WithdrawForm,
} from '@/services/wallet'

/**
 * The balance is a text and is compared by value, which is why a typed '10.50' counts as the whole
 * of '10.5'.
 */
const bound: WalletFacts = { money: '10.5', alipay_account: 'a@b.cn', wechat_openid: 'wx-1' }
const unbound: WalletFacts = { money: '10.5', alipay_account: '', wechat_openid: '' }
/**
 * The defaults pass the checks for a bound user, 8 being below 10.5, so a test names just the
 * fields that matter to it.
 */
const form = (f: Partial<WithdrawForm> = {}): WithdrawForm => ({ value: '8', type: 'ALIPAY', account: '', bankName: '', bankCode: '', ...f })
const picked = { bankName: '招商银行', bankCode: 'CMB' }

describe('the amount popup\'s checks', () => {
  // Texts that JavaScript could read as numbers, such as '1e3' and '0.001', are treated like a
  // missing amount. '10.51' is well formed and fails on the balance of 10.5 instead.
  it.each([
    ['', 'ALIPAY', bound, '请输入提现金额'],
    ['abc', 'ALIPAY', bound, '请输入提现金额'],
    ['-5', 'ALIPAY', bound, '请输入提现金额'],
    ['1e3', 'ALIPAY', bound, '请输入提现金额'],
    ['0.001', 'ALIPAY', bound, '请输入提现金额'],
    ['8,8', 'ALIPAY', bound, '请输入提现金额'],
    ['10.51', 'ALIPAY', bound, '提现金额不得大于余额'],
    ['8', '', bound, '请选择提现方式'],
    ['8', 'ALIPAY', unbound, '请绑定支付宝账号'],
    ['8', 'WECHAT', unbound, '请绑定微信账号'],
  ] as const)('"%s" by %s is refused with its message', (value, type, facts, message) => {
    expect(confirmCheck(form({ value, type }), facts)).toMatchObject({ ok: false, message })
  })

  // The balance itself may be withdrawn in full. Zero also passes at this stage and is refused
  // later by withdrawCheck.
  it.each([
    ['10.5', 'ALIPAY'],
    ['10.50', 'WECHAT'],
    ['8.8', 'ALIPAY'],
    ['0', 'ALIPAY'],
    ['0.00', 'WECHAT'],
  ] as const)('"%s" by %s opens the password popup', (value, type) => {
    expect(confirmCheck(form({ value, type }), bound)).toEqual({ ok: true })
  })

  // The `then` value tells the caller which binding to start, so a refusal here is also a
  // direction for the next step.
  it('sends the unbound Alipay channel to the binding and the unbound WeChat channel to the WeChat login', () => {
    expect(confirmCheck(form({ type: 'ALIPAY' }), unbound)).toMatchObject({ then: 'bind-alipay' })
    expect(confirmCheck(form({ type: 'WECHAT' }), unbound)).toMatchObject({ then: 'bind-wechat' })
  })

  // The bank is asked for before the card number, and a number made of spaces counts as missing.
  it.each([
    [{ account: '6222020202020202' }, '请选择银行'],
    [{ ...picked, account: '' }, '请输入卡号'],
    [{ ...picked, account: '   ' }, '请输入卡号'],
  ])('a card withdrawal with %j is refused with "%s"', (fields, message) => {
    expect(confirmCheck(form({ type: 'bankcard', ...fields }), unbound)).toMatchObject({ ok: false, message })
  })

  it('takes a card withdrawal with a picked bank and a number, bindings or not', () => {
    expect(confirmCheck(form({ type: 'bankcard', ...picked, account: '6222020202020202' }), unbound)).toEqual({ ok: true })
  })

  it('lets nothing above zero through before the wallet record came', () => {
    // An empty balance acts as zero, so even 0.01 is too much until the record is loaded.
    expect(confirmCheck(form({ value: '0.01' }), { ...bound, money: '' })).toMatchObject({ message: '提现金额不得大于余额' })
  })
})

describe('the withdrawal\'s checks after the password', () => {
  // Both halves are needed: the digits that were typed and the server's word that they are right.
  const ok = { typed: '654321', accepted: true }
  // An empty amount gives the zero message here, while confirmCheck asks for an amount. The
  // amount, the binding and the bank are checked again although the popup has already looked at
  // them.
  it.each([
    [form(), bound, { typed: '', accepted: true }, '提现密码错误'],
    [form(), bound, { typed: '654321', accepted: false }, '提现密码错误'],
    [form({ value: '0' }), bound, ok, '提现金额不得为0'],
    [form({ value: '0.00' }), bound, ok, '提现金额不得为0'],
    [form({ value: '' }), bound, ok, '提现金额不得为0'],
    [form({ value: '10.51' }), bound, ok, '提现金额不得大于余额'],
    [form({ type: 'ALIPAY' }), unbound, ok, '请绑定支付宝账号'],
    [form({ type: 'WECHAT' }), unbound, ok, '请绑定微信账号'],
    [form({ type: 'bankcard', account: '6222' }), bound, ok, '请选择银行'],
  ])('%j is refused', (f, facts, password, message) => {
    expect(withdrawCheck(f, facts, password)).toMatchObject({ ok: false, message })
  })

  it('passes the whole balance', () => {
    expect(withdrawCheck(form({ value: '10.5' }), bound, ok)).toEqual({ ok: true })
  })
})

describe('the withdrawal request', () => {
  // The type decides where the money goes: the WeChat id or the Alipay account from the wallet
  // record, or the trimmed card number from the form. The amount is trimmed too, but ' 8.80 '
  // keeps its last zero because it is sent as text.
  it.each([
    ['WECHAT', 'wx-1'],
    ['ALIPAY', 'a@b.cn'],
    ['bankcard', '6222020202020202'],
  ] as const)('%s goes to %s and still carries the bank picked earlier', (type, no) => {
    expect(withdrawRequest(form({ value: ' 8.80 ', type, account: ' 6222020202020202 ', ...picked }), bound)).toEqual({ money: '8.80', type, no, bankName: '招商银行', bankCode: 'CMB' })
  })

  it('sends empty bank fields when no bank was picked', () => {
    // The bank fields are present as empty texts and are not left out of the body.
    expect(withdrawRequest(form({ type: 'WECHAT' }), bound)).toEqual({ money: '8', type: 'WECHAT', no: 'wx-1', bankName: '', bankCode: '' })
  })
})

describe('the forms', () => {
  // Length and digits both count: '12345' is too short, '1234567' too long, and 'abcdef' has six
  // characters but no digits. Null means there is no problem.
  it.each([
    ['12345', '请输入6位提现密码'],
    ['1234567', '请输入6位提现密码'],
    ['abcdef', '请输入6位提现密码'],
    ['', '请输入6位提现密码'],
    ['135790', null],
  ])('the new password "%s" → %s', (pwd, problem) => {
    expect(newPasswordProblem(pwd)).toBe(problem)
  })

  // A name made of a single space is as good as none.
  it.each([
    [{ name: '', account: 'a@b.cn' }, '请输入您的真实姓名'],
    [{ name: ' ', account: 'a@b.cn' }, '请输入您的真实姓名'],
    [{ name: '林', account: '' }, '请输入您的提现账号'],
    [{ name: '林', account: 'a@b.cn' }, null],
  ])('the Alipay binding %j → %s', (f, problem) => {
    expect(bindAccountProblem(f)).toBe(problem)
  })
})

describe('the recharge order of both pages', () => {
  const packages: RechargeOption[] = [{ id: 2, price: '30.00', real_amount: 300 }]
  const RANGE = '请输入正确的充值金额【6-10000元】'
  // Builds an order that differs in its typed amount alone, and both kinds of recharge use it.
  const custom = (customPrice: string) => ({ chargeId: CUSTOM_ID, packages, customPrice, payType: 'wxpay' as const })

  // Both limits are inside the range: 6 and 10000 pass, 5 and 10001 do not. The amount must be
  // whole and written in plain digits, so '6.5' and '1e3' fail. Points send numbers with ten
  // points per yuan, 6 giving 60, while coins send the typed text and no payment channel.
  it.each<[RechargeKind, string, unknown]>([
    ['points', '', RANGE],
    ['points', '5', RANGE],
    ['points', '6', { is_custom: 1, recharge_id: -1, price: 6, amount: 60, pay_type: 'wxpay' }],
    ['points', '10000', { is_custom: 1, recharge_id: -1, price: 10000, amount: 100000, pay_type: 'wxpay' }],
    ['points', '10001', RANGE],
    ['points', 'abc', RANGE],
    ['points', '6.5', RANGE],
    ['points', '1e3', RANGE],
    ['points', '50', { is_custom: 1, recharge_id: -1, price: 50, amount: 500, pay_type: 'wxpay' }],
    ['coins', '', RANGE],
    ['coins', '5', RANGE],
    ['coins', '6', { is_custom: 1, recharge_id: -1, amount: '6' }],
    ['coins', '10000', { is_custom: 1, recharge_id: -1, amount: '10000' }],
    ['coins', '10001', RANGE],
    ['coins', 'abc', RANGE],
    ['coins', '6.5', RANGE],
    ['coins', '50', { is_custom: 1, recharge_id: -1, amount: '50' }],
  ])('%s with the custom amount "%s" → %j', (kind, text, want) => {
    const r = rechargeBody(kind, custom(text))
    // A text in the table stands for the expected refusal, anything else for the expected body.
    if (typeof want === 'string') expect(r).toEqual({ ok: false, message: want })
    else expect(r).toEqual({ ok: true, kind, body: want })
  })

  it.each<[RechargeKind, unknown]>([
    ['points', { is_custom: 0, recharge_id: 2, price: '30.00', amount: 300, pay_type: 'alipay' }],
    ['coins', { is_custom: 0, recharge_id: 2, amount: 'abc' }],
  ])('%s with a package needs no amount check and sends the package', (kind, body) => {
    // The typed 'abc' would fail as a custom amount, yet it has no effect on the verdict once a
    // package id is given.
    expect(rechargeBody(kind, { chargeId: 2, packages, customPrice: 'abc', payType: 'alipay' })).toEqual({ ok: true, kind, body })
  })

  it('asks for a package that is no longer offered', () => {
    // Id 9 is not among the packages, which can happen when the offer changes after the choice.
    expect(rechargeBody('points', { chargeId: 9, packages, customPrice: '', payType: 'wxpay' })).toEqual({ ok: false, message: '请选择充值套餐' })
  })
})

describe('coins and points', () => {
  // Amounts that cannot be read count as zero and get the zero message. '20' of '20.00' passes
  // because equal values are allowed, and an empty balance covers nothing, not even 1.
  it.each([
    ['', '20', '兑换金额不得为0'],
    ['0', '20', '兑换金额不得为0'],
    ['-1', '20', '兑换金额不得为0'],
    ['abc', '20', '兑换金额不得为0'],
    ['1e1', '20', '兑换金额不得为0'],
    ['20.01', '20.00', '兑换金额不得大于金币余额'],
    ['20', '20.00', null],
    ['0.5', '20', null],
    ['1', '', '兑换金额不得大于金币余额'],
  ])('exchanging "%s" of %s coins → %s', (amount, gold, problem) => {
    expect(exchangeProblem(amount, gold)).toBe(problem)
  })

  // Just a rise between two readable values is income. Numeric texts are compared as numbers, and
  // an unchanged or blank value falls on the spending side.
  it.each([
    [{ before: 10, after: 20 }, '收入'],
    [{ before: '20', after: '10' }, '支出'],
    [{ before: 10, after: 10 }, '支出'],
    [{ before: '', after: 10 }, '支出'],
  ])('a points row %j is %s', (row, side) => {
    expect(scoreSide(row)).toBe(side)
  })

  // A card or an unknown type gets an empty name, so the page has a text to show in all of these
  // cases.
  it.each([
    ['ALIPAY', '支付宝'],
    ['WECHAT', '微信'],
    ['bankcard', ''],
    ['', ''],
    [undefined, ''],
  ])('the result page names the account of %s as "%s"', (type, text) => {
    expect(accountText(type)).toBe(text)
  })
})

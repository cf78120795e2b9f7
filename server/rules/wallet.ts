import { randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import { WITHDRAW_CHANNELS, type WithdrawChannel } from '../../contract/withdraw'
import { fail, now, ok, str, type Standin } from '../core'
import { checkPassword, hashPassword, type StandinUser } from '../db/users'
import type { RechargeOrderRow, WithdrawalRow } from '../db/wallets'

/*
 * The wallet's rules, shared by the user, pay, withdraw, recharge and exchange
 * modules: exact yuan amounts, the logs, the withdrawal password and its
 * checks, and taking a withdrawal.
 */

/** How long a checked withdrawal password allows one withdrawal, s. */
export const CHECK_LIFE_S = 300
/** Wrong passwords in a row before checks pause, and for how long, s. */
export const WRONG_LIMIT = 5
export const LOCK_S = 600
/** The service fee of a withdrawal: 1 %, to the cent. */
const FEE_RATE = new Decimal('0.01')

const PLAIN_YUAN = /^\d+(\.\d{1,2})?$/

/** A plain amount of at most two places ("8", "8.8", "8.80"), or null. */
export function plainYuan(v: unknown): Decimal | null {
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  return PLAIN_YUAN.test(t) ? new Decimal(t) : null
}

/** Whole yuan as digits only, or null. */
export function wholeYuan(v: unknown): number | null {
  const t = typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,6}$/.test(t) ? Number(t) : null
}

/** A balance field as a decimal (a broken one counts as 0). */
export function balance(v: unknown): Decimal {
  return plainYuan(v) ?? (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? new Decimal(v.trim()) : new Decimal(0))
}

export const yuanText = (d: Decimal) => d.toFixed(2)

/** One row of the money log; `amount` is signed. */
export function addMoneyLog(s: Standin, userId: number, amount: Decimal, memo: string): void {
  const w = s.db.wallets
  const sign = amount.isNegative() ? '-' : '+'
  w.moneyLogs.unshift({ id: w.nextId.moneyLog++, user_id: userId, money: `${sign}${amount.abs().toFixed(2)}`, memo, createtime: now() })
}

/** Moves a user's points and logs the movement. */
export function addScore(s: Standin, u: StandinUser, delta: number, memo: string): void {
  const w = s.db.wallets
  const before = Number(u.score) || 0
  u.score = before + delta
  w.scoreLogs.unshift({ id: w.nextId.scoreLog++, user_id: u.id, score: delta, memo, before, after: u.score, createtime: now() })
}

export const SIX_DIGITS = /^\d{6}$/

/** Sets the withdrawal password: six digits, and only while the user has none. */
export async function setWithdrawPassword(u: StandinUser, pwd: unknown) {
  const text = str(pwd)
  if (!SIX_DIGITS.test(text)) return fail('请输入6位提现密码')
  if (u.withdraw_passwd) return fail('已设置提现密码')
  u.withdraw_passwd = await hashPassword(text)
  return ok(null, '设置成功')
}

/**
 * Checks the withdrawal password. A right one allows one withdrawal within
 * `CHECK_LIFE_S`; five wrong ones in a row pause checks for `LOCK_S`.
 */
export async function checkWithdrawPassword(s: Standin, u: StandinUser, pwd: unknown) {
  const w = s.db.wallets
  if (!u.withdraw_passwd) return fail('请先设置提现密码')
  const t = now()
  const wrong = w.wrongChecks.get(u.id) ?? { count: 0, until: 0 }
  if (wrong.until > t) return fail('密码错误次数过多，请稍后再试')
  const text = str(pwd)
  if (!SIX_DIGITS.test(text) || !(await checkPassword(text, u.withdraw_passwd))) {
    const count = wrong.count + 1
    w.wrongChecks.set(u.id, count >= WRONG_LIMIT ? { count: 0, until: t + LOCK_S } : { count, until: 0 })
    return fail('提现密码错误')
  }
  w.wrongChecks.delete(u.id)
  // One live check per user: a new one replaces the last.
  w.passwordChecks = [...w.passwordChecks.filter((c) => c.user_id !== u.id), { user_id: u.id, at: t }]
  return ok(null, '验证成功')
}

const CHANNEL_MEMO: Record<WithdrawChannel, string> = { WECHAT: '提现到微信', ALIPAY: '提现到支付宝', bankcard: '提现到银行卡' }

/**
 * Takes a withdrawal: only after this user's password was checked in the last
 * five minutes (the check is spent), for a positive amount of two places at most
 * within the balance, to the user's own binding or a card of a listed bank.
 */
export function takeWithdrawal(s: Standin, u: StandinUser, p: Record<string, unknown>) {
  const w = s.db.wallets
  const t = now()
  const check = w.passwordChecks.find((c) => c.user_id === u.id && c.at + CHECK_LIFE_S >= t)
  if (!check) return fail('请先验证提现密码')
  const type = str(p.type) as WithdrawChannel
  if (!WITHDRAW_CHANNELS.includes(type)) return fail('请选择提现方式')
  const amount = plainYuan(p.money)
  if (!amount || amount.isZero()) return fail('提现金额不正确')
  if (amount.gt(balance(u.money))) return fail('提现金额不得大于余额')
  const no = str(p.no).trim()
  let bankName = ''
  let bankCode = ''
  if (type === 'WECHAT' && (!u.wechat_openid || no !== u.wechat_openid)) return fail('请绑定微信账号')
  if (type === 'ALIPAY' && (!u.alipay_account || no !== u.alipay_account)) return fail('请绑定支付宝账号')
  if (type === 'bankcard') {
    const bank = w.banks.find((b) => b.bankCode === str(p.bankCode))
    if (!bank) return fail('请选择银行')
    if (!/^\d{12,19}$/.test(no)) return fail('请输入正确的卡号')
    bankName = bank.bankName
    bankCode = bank.bankCode
  }
  w.passwordChecks = w.passwordChecks.filter((c) => c !== check)
  u.money = yuanText(balance(u.money).minus(amount))
  const row: WithdrawalRow = {
    id: w.nextId.withdrawal++,
    user_id: u.id,
    money: yuanText(amount),
    handingfee: yuanText(amount.mul(FEE_RATE).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)),
    type,
    no,
    bankName,
    bankCode,
    createtime: t,
  }
  w.withdrawals.push(row)
  addMoneyLog(s, u.id, amount.neg(), CHANNEL_MEMO[type])
  return ok({ id: row.id }, '提现申请已提交')
}

// ---- payment order information ----------------------------------------

const WECHAT_APPID = 'wx5d3c1a9b7e2f4a60'

/** The app-pay parameters of a WeChat payment (what the phone's WeChat pay takes). */
export function wechatParams(order: RechargeOrderRow): Record<string, string> {
  return {
    appid: WECHAT_APPID,
    partnerid: '1600000001',
    prepayid: `wx${order.id}${randomBytes(6).toString('hex')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  }
}

/** An app-pay order text of Alipay (and of the web-pay channel). */
export function alipayOrder(order: RechargeOrderRow, channel: string): string {
  const biz = JSON.stringify({ out_trade_no: `R${order.id}`, total_amount: order.price, subject: order.kind === 'points' ? '积分充值' : '金币充值' })
  return `app_id=2021000000000001&method=alipay.trade.app.pay&channel=${channel}&biz_content=${encodeURIComponent(biz)}&sign=${randomBytes(16).toString('hex')}`
}

/**
 * The wallet's rules, apart from any call: the withdrawal checks and request,
 * the new password, the Alipay binding form, the custom recharge amount and
 * both recharge bodies, the coin exchange, and the points rows' side.
 * Every amount is compared in exact decimals.
 */
import type { CoinRechargeOrder, RechargeOption, RechargeOrderRequest, RechargePayType } from '@contract/recharge'
import type { WithdrawChannel, WithdrawRequest } from '@contract/withdraw'
import { plainAmount, toMoney, type Money } from '@/utils/money'

// ---- withdrawal --------------------------------------------------------

/** What the amount popup holds when the user submits. */
export interface WithdrawForm {
  /** The amount typed, yuan. */
  value: string
  /** The channel; "" when none is chosen. */
  type: WithdrawChannel | ''
  /** The card number typed for the bank-card channel. */
  account: string
  /** The last picked bank ("" before a pick); kept when the channel changes. */
  bankName: string
  bankCode: string
}

/** What the wallet record says of the user. */
export interface WalletFacts {
  money: string
  alipay_account: string
  wechat_openid: string
}

/** A failed check's message, and what follows it: the Alipay binding popup or the WeChat binding. */
export type CheckResult = { ok: true } | { ok: false; message: string; then?: 'bind-alipay' | 'bind-wechat' }

const pass: CheckResult = { ok: true }
const refuse = (message: string, then?: 'bind-alipay' | 'bind-wechat'): CheckResult => ({ ok: false, message, then })

/** The balance as a decimal; a missing or broken one counts as 0, so nothing above 0 passes. */
function balanceOf(facts: WalletFacts): Money {
  return toMoney(facts.money) ?? (toMoney(0) as Money)
}

/** The checks that follow the channel, shared by both steps. */
function channelChecks(form: WithdrawForm, facts: WalletFacts): CheckResult {
  if (!form.type) return refuse('请选择提现方式')
  if (form.type === 'ALIPAY' && !facts.alipay_account) return refuse('请绑定支付宝账号', 'bind-alipay')
  if (form.type === 'WECHAT' && !facts.wechat_openid) return refuse('请绑定微信账号', 'bind-wechat')
  if (form.type === 'bankcard' && !form.bankCode) return refuse('请选择银行')
  if (form.type === 'bankcard' && !form.account.trim()) return refuse('请输入卡号')
  return pass
}

/**
 * The amount popup's button: a plain amount of two places at most, not above
 * the balance, a channel, and that channel's binding (a bank and a card number
 * for a card). "0" passes here and is refused after the password.
 */
export function confirmCheck(form: WithdrawForm, facts: WalletFacts): CheckResult {
  const amount = plainAmount(form.value)
  if (!amount) return refuse('请输入提现金额')
  if (amount.gt(balanceOf(facts))) return refuse('提现金额不得大于余额')
  return channelChecks(form, facts)
}

/** After the password check: the password, a non-zero amount within the balance, the channel's binding. */
export function withdrawCheck(form: WithdrawForm, facts: WalletFacts, password: { typed: string; accepted: boolean }): CheckResult {
  if (!password.typed || !password.accepted) return refuse('提现密码错误')
  const amount = plainAmount(form.value)
  if (!amount || amount.isZero()) return refuse('提现金额不得为0')
  if (amount.gt(balanceOf(facts))) return refuse('提现金额不得大于余额')
  return channelChecks(form, facts)
}

/** The withdrawal body: the destination by channel, and the last picked bank with every channel. */
export function withdrawRequest(form: WithdrawForm, facts: WalletFacts): WithdrawRequest {
  const type = form.type as WithdrawChannel
  const no = type === 'WECHAT' ? facts.wechat_openid : type === 'ALIPAY' ? facts.alipay_account : form.account.trim()
  return { money: form.value.trim(), type, no, bankName: form.bankName, bankCode: form.bankCode }
}

/** The new withdrawal password: six digits, as the digit boxes take it. */
export function newPasswordProblem(password: string): string | null {
  return /^\d{6}$/.test(password) ? null : '请输入6位提现密码'
}

/** The Alipay binding form: a name and an account. */
export function bindAccountProblem(form: { name: string; account: string }): string | null {
  if (!form.name.trim()) return '请输入您的真实姓名'
  if (!form.account.trim()) return '请输入您的提现账号'
  return null
}

// ---- recharge ----------------------------------------------------------

export const CUSTOM_MIN = 6
export const CUSTOM_MAX = 10000
export const CUSTOM_RANGE_TEXT = `请输入正确的充值金额【${CUSTOM_MIN}-${CUSTOM_MAX}元】`
/** Points per typed yuan. */
const POINTS_PER_YUAN = 10
/** `chargeId` of the typed amount. */
export const CUSTOM_ID = -1

/** A typed recharge amount: whole yuan as digits, 6 to 10000; null for anything else. */
export function customYuan(text: string): Money | null {
  const yuan = plainAmount(text, 0)
  return yuan && yuan.gte(CUSTOM_MIN) && yuan.lte(CUSTOM_MAX) ? yuan : null
}

export type RechargeKind = 'points' | 'coins'

/** What a recharge page holds when the user taps "充值". */
export interface RechargeChoice {
  /** The chosen package's id, or `CUSTOM_ID`. */
  chargeId: number
  packages: readonly RechargeOption[]
  /** The custom row's text. */
  customPrice: string
  payType: RechargePayType
}

export type RechargeBody =
  | { ok: true; kind: 'points'; body: RechargeOrderRequest }
  | { ok: true; kind: 'coins'; body: CoinRechargeOrder }
  | { ok: false; message: string }

/**
 * The recharge order of either page. A typed amount must be whole yuan 6 to
 * 10000 (points: 10 per yuan); a package needs no check. The coin order sends
 * the custom field's text with a package too.
 */
export function rechargeBody(kind: RechargeKind, choice: RechargeChoice): RechargeBody {
  const custom = choice.chargeId === CUSTOM_ID
  const yuan = custom ? customYuan(choice.customPrice) : null
  if (custom && !yuan) return { ok: false, message: CUSTOM_RANGE_TEXT }
  if (kind === 'coins') {
    return { ok: true, kind, body: { is_custom: custom ? 1 : 0, recharge_id: custom ? CUSTOM_ID : choice.chargeId, amount: custom ? choice.customPrice.trim() : choice.customPrice } }
  }
  if (yuan) return { ok: true, kind, body: { is_custom: 1, recharge_id: CUSTOM_ID, price: yuan.toNumber(), amount: yuan.mul(POINTS_PER_YUAN).toNumber(), pay_type: choice.payType } }
  const pack = choice.packages.find((p) => p.id === choice.chargeId)
  if (!pack) return { ok: false, message: '请选择充值套餐' }
  return { ok: true, kind, body: { is_custom: 0, recharge_id: pack.id, price: pack.price, amount: pack.real_amount, pay_type: choice.payType } }
}

// ---- coins and points --------------------------------------------------

/** The exchange popup: a plain amount above 0, not above the coins held. */
export function exchangeProblem(text: string, goldMoney: unknown): string | null {
  const amount = plainAmount(text)
  if (!amount || amount.isZero()) return '兑换金额不得为0'
  if (amount.gt(toMoney(goldMoney) ?? 0)) return '兑换金额不得大于金币余额'
  return null
}

/** A points row is income when its balance grew; equal balances count as expense. */
export function scoreSide(row: { before: unknown; after: unknown }): '收入' | '支出' {
  const before = toMoney(row.before)
  const after = toMoney(row.after)
  return before && after && after.gt(before) ? '收入' : '支出'
}

/** The withdrawal result's account line. */
export function accountText(type: unknown): string {
  return type === 'ALIPAY' ? '支付宝' : type === 'WECHAT' ? '微信' : ''
}

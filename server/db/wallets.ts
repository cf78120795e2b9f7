import type { Bank, WithdrawChannel } from '../../contract/withdraw'
import type { RechargeOption, RechargePayType } from '../../contract/recharge'

/*
 * The wallet tables: the money log, the points log, withdrawals, the banks,
 * recharge packages and orders, and the withdrawal-password checks. Balances
 * stay on the users table (`money`, `score`, `gold_money`).
 */

export interface MoneyLogRow {
  id: number
  user_id: number
  /** Signed yuan, two places ("+50.00", "-20.00"). */
  money: string
  memo: string
  createtime: number
}

export interface ScoreLogRow {
  id: number
  user_id: number
  /** Signed points. */
  score: number
  memo: string
  before: number
  after: number
  createtime: number
}

export interface WithdrawalRow {
  id: number
  user_id: number
  money: string
  handingfee: string
  type: WithdrawChannel
  no: string
  bankName: string
  bankCode: string
  createtime: number
}

export type RechargeKind = 'points' | 'coins'

export interface RechargeOrderRow {
  id: number
  kind: RechargeKind
  user_id: number
  is_custom: 0 | 1
  recharge_id: number
  /** Yuan to pay, two places. */
  price: string
  /** Points or coins credited once paid. */
  credit: number
  /** The points recharge's channel; the coin order learns its way at the payment request. */
  pay_type: RechargePayType | 'wechat' | 'alipay' | ''
  state: 'wait' | 'paid'
}

/** A withdrawal password that was checked: one withdrawal may follow within the check's life. */
export interface PasswordCheck {
  user_id: number
  at: number
}

export interface WalletTables {
  moneyLogs: MoneyLogRow[]
  scoreLogs: ScoreLogRow[]
  withdrawals: WithdrawalRow[]
  banks: Bank[]
  pointPackages: RechargeOption[]
  coinPackages: RechargeOption[]
  rechargeOrders: RechargeOrderRow[]
  passwordChecks: PasswordCheck[]
  /** Wrong withdrawal passwords in a row, by user, and until when checks are refused. */
  wrongChecks: Map<number, { count: number; until: number }>
  nextId: { moneyLog: number; scoreLog: number; withdrawal: number; rechargeOrder: number }
}

const BANKS: Bank[] = [
  { bankName: '中国工商银行', bankCode: 'ICBC' },
  { bankName: '中国建设银行', bankCode: 'CCB' },
  { bankName: '中国农业银行', bankCode: 'ABC' },
  { bankName: '中国银行', bankCode: 'BOC' },
  { bankName: '交通银行', bankCode: 'BOCOM' },
  { bankName: '招商银行', bankCode: 'CMB' },
  { bankName: '中国邮政储蓄银行', bankCode: 'PSBC' },
  { bankName: '浦发银行', bankCode: 'SPDB' },
  { bankName: '中信银行', bankCode: 'CITIC' },
  { bankName: '兴业银行', bankCode: 'CIB' },
  { bankName: '民生银行', bankCode: 'CMBC' },
  { bankName: '平安银行', bankCode: 'PAB' },
]

/** The base of the seeded times: a fixed day, so the rows read the same in every run. */
const DAY0 = 1767225600 // 2026-01-01 00:00 UTC
const HOUR = 3600

/** 1001's money log: more than one page of income and expense, newest first. */
function seedMoneyLogs(): MoneyLogRow[] {
  const kinds: [string, string][] = [
    ['推广佣金', '+12.80'],
    ['余额支付订单', '-39.90'],
    ['订单退款', '+19.90'],
    ['金币兑换余额', '+0.50'],
    ['提现到支付宝', '-100.00'],
    ['签到红包', '+1.20'],
  ]
  const rows: MoneyLogRow[] = []
  let id = 1
  for (let i = 0; i < 36; i++) {
    const [memo, money] = kinds[i % kinds.length]!
    rows.push({ id: id++, user_id: 1001, memo, money, createtime: DAY0 + (36 - i) * 7 * HOUR })
  }
  rows.push({ id: id++, user_id: 1002, memo: '订单退款', money: '+12.50', createtime: DAY0 + 30 * HOUR })
  rows.push({ id: id++, user_id: 1002, memo: '余额支付订单', money: '-7.50', createtime: DAY0 + 20 * HOUR })
  rows.push({ id: id++, user_id: 1002, memo: '新人红包', money: '+7.50', createtime: DAY0 + 10 * HOUR })
  return rows
}

/** Points logs that end at the users' seeded scores (1001: 1280, 1002: 60), newest first. */
function seedScoreLogs(): ScoreLogRow[] {
  const rows: ScoreLogRow[] = []
  let id = 1
  const moves: [string, number][] = [
    ['签到奖励', 10],
    ['购物赠送积分', 40],
    ['积分兑换商品', -100],
    ['积分调整', 0],
    ['签到奖励', 20],
  ]
  let after = 1280
  for (let i = 0; i < 40; i++) {
    const [memo, score] = moves[i % moves.length]!
    rows.push({ id: id++, user_id: 1001, score, memo, before: after - score, after, createtime: DAY0 + (40 - i) * 5 * HOUR })
    after -= score
  }
  after = 60
  for (const [memo, score] of [['签到奖励', 10], ['购物赠送积分', 60], ['积分兑换商品', -10]] as [string, number][]) {
    rows.push({ id: id++, user_id: 1002, score, memo, before: after - score, after, createtime: DAY0 + id * HOUR })
    after -= score
  }
  return rows
}

export function seedWallets(): WalletTables {
  const moneyLogs = seedMoneyLogs()
  const scoreLogs = seedScoreLogs()
  return {
    moneyLogs,
    scoreLogs,
    // One earlier withdrawal of 1001, so its result page can be opened by link.
    withdrawals: [{ id: 1, user_id: 1001, money: '100.00', handingfee: '1.00', type: 'ALIPAY', no: '138****0001', bankName: '', bankCode: '', createtime: DAY0 + 7 * HOUR }],
    banks: BANKS.map((b) => ({ ...b })),
    pointPackages: [
      { id: 1, price: '6.00', real_amount: 60 },
      { id: 2, price: '30.00', real_amount: 300 },
      { id: 3, price: '68.00', real_amount: 700 },
      { id: 4, price: '128.00', real_amount: 1350 },
      { id: 5, price: '328.00', real_amount: 3500 },
      { id: 6, price: '648.00', real_amount: 7000 },
    ],
    coinPackages: [
      { id: 11, price: '6.00', real_amount: 600 },
      { id: 12, price: '30.00', real_amount: 3000 },
      { id: 13, price: '98.00', real_amount: 10000 },
      { id: 14, price: '198.00', real_amount: 20500 },
      { id: 15, price: '488.00', real_amount: 51000 },
      { id: 16, price: '998.00', real_amount: 105000 },
    ],
    rechargeOrders: [],
    passwordChecks: [],
    wrongChecks: new Map(),
    nextId: { moneyLog: moneyLogs.length + 1, scoreLog: scoreLogs.length + 1, withdrawal: 2, rechargeOrder: 7001 },
  }
}

/** "2026-01-01 08:00" in China time, as the shop server writes log times. */
export function logTime(t: number): string {
  return new Date((t + 8 * HOUR) * 1000).toISOString().replace('T', ' ').slice(0, 16)
}

/** `/api/withdraw/*`: the banks, the withdrawal password and account, and one withdrawal record. */

export const WITHDRAW = {
  /** GET: the banks a card withdrawal can go to. */
  bankLists: '/api/withdraw/bankLists',
  /** Form POST `withdrawPasswd`: sets the six-digit withdrawal password (once). */
  bindWithdrawPassword: '/api/withdraw/bindWithdrawPassword',
  /** JSON POST `WithdrawAccountBinding`: binds the Alipay account withdrawals go to. */
  bindWithdrawAccount: '/api/withdraw/bindWithdrawAccount',
  /** GET `id`: one withdrawal of the signed-in user. */
  info: '/api/withdraw/info',
} as const

/** Where a withdrawal goes. */
export type WithdrawChannel = 'WECHAT' | 'ALIPAY' | 'bankcard'
export const WITHDRAW_CHANNELS: readonly WithdrawChannel[] = ['WECHAT', 'ALIPAY', 'bankcard']

/** One row of `WITHDRAW.bankLists`. */
export interface Bank {
  bankName: string
  bankCode: string
}

/** The JSON body of `PAY.withdraw`. */
export interface WithdrawRequest {
  /** Yuan, as typed: a plain decimal of at most two places. */
  money: string
  type: WithdrawChannel
  /** The destination: the WeChat binding, the Alipay account or the card number. */
  no: string
  /** The last picked bank ("" when none), sent with every channel. */
  bankName: string
  bankCode: string
}

/** The `data` of `PAY.withdraw`. */
export interface WithdrawReply {
  id: number | string
}

/** The `data` of `WITHDRAW.info`. */
export interface WithdrawRecord {
  /** Yuan withdrawn. */
  money: number | string
  /** The service fee in yuan. */
  handingfee: number | string
  type: WithdrawChannel | string
}

/** The JSON body of `WITHDRAW.bindWithdrawAccount`. */
export interface WithdrawAccountBinding {
  /** The account kind: 1 is an Alipay account. */
  type: number
  alipay_account: string
  real_name: string
}

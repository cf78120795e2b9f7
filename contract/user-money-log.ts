/** `/api/user_money_log/*`: the balance's money log. */

export const USER_MONEY_LOG = {
  /** JSON POST `MoneyLogRequest`: one page of the log. */
  moneyList: '/api/user_money_log/moneyList',
} as const

/** 0 every movement, 1 income, 2 expense, 3 the whole log (the log page). */
export type MoneyLogType = 0 | 1 | 2 | 3

export interface MoneyLogRequest {
  type: MoneyLogType
  page: number
  limit: number
}

/** One row of the money log (`data.data`). */
export interface MoneyLogEntry {
  memo: string
  /** Signed yuan text, shown as it comes ("+50.00", "-20.00"). */
  money: string
  createtime_format: string
}

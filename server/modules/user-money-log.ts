/*
 * Serves the signed-in user's balance entries: the requested type picks a test from a table,
 * matching rows are sorted and reduced to the reply's fields, and the page is cut last.
 */
import { USER_MONEY_LOG, type MoneyLogEntry } from '../../contract/user-money-log'
import { authed, fail, num, ok, page, type Standin } from '../core'
import { logTime, type MoneyLogRow } from '../db/wallets'

/** `/api/user_money_log/*`: the balance's log, newest first; `type` 1 income, 2 expense, 0 and 3 everything. */
export function register(s: Standin): void {
  const keep: Record<number, (r: MoneyLogRow) => boolean> = {
    0: () => true,
    1: (r) => !r.money.startsWith('-'),
    // The sign of the amount text decides, so "0.00" counts as income.
    2: (r) => r.money.startsWith('-'),
    3: () => true,
  }
  s.api(
    'POST',
    USER_MONEY_LOG.moneyList,
    authed(s, (p, u) => {
      const rule = keep[num(p.type, 0)]
      if (!rule) return fail('参数错误')
      const rows = s.db.wallets.moneyLogs
        .filter((r) => r.user_id === u.id && rule(r))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map((r): MoneyLogEntry => ({ memo: r.memo, money: r.money, createtime_format: logTime(r.createtime) }))
      return ok(page(rows, p))
    }),
  )
}

/*
 * Serves the signed-in user's points entries: the requested type picks a test from a table, and
 * the rows are sorted and formatted before the page is cut.
 */
import { USER_SCORE_LOG, type ScoreLogEntry } from '../../contract/user-score-log'
import { authed, fail, num, ok, page, type Standin } from '../core'
import { logTime, type ScoreLogRow } from '../db/wallets'

/** `/api/user_score_log/*`: the points log, newest first; `type` 1 income, 2 expense, 0 everything. */
export function register(s: Standin): void {
  const keep: Record<number, (r: ScoreLogRow) => boolean> = {
    0: () => true,
    1: (r) => r.after > r.before,
    // An entry that left the points unchanged, say 10 before and 10 after, is listed as expense.
    2: (r) => r.after <= r.before,
  }
  s.api(
    'ANY',
    USER_SCORE_LOG.index,
    authed(s, (p, u) => {
      const rule = keep[num(p.type, 0)]
      if (!rule) return fail('参数错误')
      const rows = s.db.wallets.scoreLogs
        .filter((r) => r.user_id === u.id && rule(r))
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map((r): ScoreLogEntry => ({ score: r.score, memo: r.memo, before: r.before, after: r.after, createtime_text: logTime(r.createtime) }))
      return ok(page(rows, p))
    }),
  )
}

/** The user score log module: the points log. */
import { USER_SCORE_LOG, type ScoreLogEntry, type ScoreLogType } from '@contract/user-score-log'
import type { Paged } from '@contract/envelope'
import { get, postJson } from '@/utils/http'
import { isRecord } from '@/utils/guards'

/**
 * Text stays as is and a finite number becomes text (12.5 gives "12.5"); null, NaN or an object
 * gives "".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * The paging fields are optional, so a page can arrive without its total.
 */
export type ScoreLogPage = Pick<Paged<ScoreLogEntry>, 'data'> & Partial<Pick<Paged<ScoreLogEntry>, 'current_page' | 'last_page' | 'total'>>

/**
 * Null means the reply held no row list; an empty list still gives a page, with no rows.
 */
export function decodeScoreLogPage(data: unknown): ScoreLogPage | null {
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  // Entries that are not records drop out, so `data` may be shorter than the server's page.
  const rows = data.data.filter(isRecord).map((r): ScoreLogEntry => ({ score: text(r.score), memo: text(r.memo), before: text(r.before), after: text(r.after), createtime_text: text(r.createtime_text) }))
  // Numeric text is not converted: "3" becomes undefined.
  const n = (v: unknown) => (typeof v === 'number' ? v : undefined)
  return { data: rows, current_page: n(data.current_page), last_page: n(data.last_page), total: n(data.total) }
}

/** The points page's log: one type, the server's page size. */
export async function fetchScoreLog(type: ScoreLogType, page: number): Promise<ScoreLogPage | null> {
  const res = await get<unknown>(USER_SCORE_LOG.index, { type, page })
  return decodeScoreLogPage(res.data)
}

/** The points log page: every movement, paged. */
export async function fetchScoreLogPage(page: number, limit: number): Promise<ScoreLogPage | null> {
  // Same endpoint as `fetchScoreLog`, but posted, with `limit` and no type.
  const res = await postJson<unknown>(USER_SCORE_LOG.index, { page, limit })
  return decodeScoreLogPage(res.data)
}

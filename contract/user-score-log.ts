/** `/api/user_score_log/*`: the points log. */

export const USER_SCORE_LOG = {
  /** GET `type`, `page` (the points page) or JSON POST `page`, `limit` (the points log page). */
  index: '/api/user_score_log/index',
} as const

/** 0 every movement, 1 income, 2 expense. */
export type ScoreLogType = 0 | 1 | 2

/** One movement of points (`data.data`). */
export interface ScoreLogEntry {
  /** The points moved, shown as it comes. */
  score: number | string
  memo: string
  /** The balance before and after the movement; more after than before is income. */
  before: number | string
  after: number | string
  createtime_text: string
}

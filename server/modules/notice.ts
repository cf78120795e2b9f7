import type { Standin } from '../app'
import { ok, page, str } from '../http'
import { authed } from '../routes/accounts'
import { ARTICLE, NOTICE } from '../../contract/notice'

/** The server's own page size of the notice lists. */
const NOTICE_PAGE = 10

/*
 * Notices of the stand-in: trade/logistics and notices by `type` (GET), the
 * generic list without a type (POST JSON; both forms reach one handler), and
 * the system messages of the article module.
 */
export function registerNoticeRoutes(s: Standin): void {
  s.api(
    'ANY',
    NOTICE.list,
    authed(s, (p) => {
      const type = str(p.type)
      const rows = type === 'order' ? s.db.notices.order : type === 'notice' ? s.db.notices.notice : s.db.notices.sys
      return ok(page(rows, { page: p.page, limit: NOTICE_PAGE }))
    }),
  )
  s.api('POST', ARTICLE.list, (p) => ok(page(s.db.notices.sys, { page: p.page, limit: NOTICE_PAGE })))
}

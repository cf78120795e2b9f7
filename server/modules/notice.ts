import { authed, ok, page, str, type Standin } from '../core'
import { NOTICE } from '../../contract/notice'
import { NOTICE_PAGE } from '../rules'

/*
 * Notices: trade/logistics and notices by `type` (GET), and the generic list
 * without a type (POST JSON); both forms reach one handler.
 */
export function register(s: Standin): void {
  s.api(
    'ANY',
    NOTICE.list,
    authed(s, (p) => {
      const type = str(p.type)
      const rows = type === 'order' ? s.db.notices.order : type === 'notice' ? s.db.notices.notice : s.db.notices.sys
      return ok(page(rows, { page: p.page, limit: NOTICE_PAGE }))
    }),
  )
}

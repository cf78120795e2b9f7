import { ok, page, type Standin } from '../core'
import { ARTICLE } from '../../contract/article'
import { NOTICE_PAGE } from '../rules'

/** The system messages, as pages of articles; readable without signing in. */
export function register(s: Standin): void {
  s.api('POST', ARTICLE.list, (p) => ok(page(s.db.notices.sys, { page: p.page, limit: NOTICE_PAGE })))
}

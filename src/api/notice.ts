/** Calls of the notice lists; none shows the loading overlay. */
import { get, post, postJson, type ApiEnvelope } from '@/utils/http'
import { ARTICLE, NOTICE, type NoticePage } from '@contract/notice'

/** Trade/logistics ("order") or notices ("notice"), one server page. */
export function fetchNotices(type: 'order' | 'notice', page: number): Promise<ApiEnvelope<NoticePage>> {
  return get<NoticePage>(NOTICE.list, { type, page })
}

/** The system messages, one server page. */
export function fetchSystemMessages(page: number): Promise<ApiEnvelope<NoticePage>> {
  return post<NoticePage>(ARTICLE.list, { page, type: 'sys' })
}

/** The generic notice list of the second message centre. */
export function fetchNoticeList(page: number, limit: number): Promise<ApiEnvelope<NoticePage>> {
  return postJson<NoticePage>(NOTICE.generic, { page, limit })
}

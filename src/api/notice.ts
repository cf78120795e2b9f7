/** Calls of the notice module; none shows the loading overlay. */
import { get, postJson, type ApiEnvelope } from '@/utils/http'
import { NOTICE, type NoticePage } from '@contract/notice'

/** Trade/logistics ("order") or notices ("notice"), one server page. */
export function fetchNotices(type: 'order' | 'notice', page: number): Promise<ApiEnvelope<NoticePage>> {
  return get<NoticePage>(NOTICE.list, { type, page })
}

/** The generic notice list of the second message centre. */
export function fetchNoticeList(page: number, limit: number): Promise<ApiEnvelope<NoticePage>> {
  return postJson<NoticePage>(NOTICE.list, { page, limit })
}

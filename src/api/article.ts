/** Calls of the article module. */
import { post, type ApiEnvelope } from '@/utils/http'
import { ARTICLE } from '@contract/article'
import type { NoticePage } from '@contract/notice'

/** The system messages, one server page (no overlay). */
export function fetchSystemMessages(page: number): Promise<ApiEnvelope<NoticePage>> {
  return post<NoticePage>(ARTICLE.list, { page, type: 'sys' })
}

/** The feedback module. */
import { FEEDBACK } from '@contract/feedback'
import { postJson } from '@/utils/http'

/** Sends a feedback (overlay on); `images` joined by ",". */
export function createFeedback(content: string, images: string) {
  return postJson(FEEDBACK.create, { content, images }, true)
}

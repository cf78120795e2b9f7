/** The apply module: the anchor application. */
import { APPLY, type AnchorApplication } from '@contract/apply'
import { postJson, type ApiEnvelope } from '@/utils/http'

/** Sends the application with the loading overlay. */
export function submitAnchorApplication(body: AnchorApplication): Promise<ApiEnvelope<unknown>> {
  return postJson(APPLY.handleSubmit, body, true)
}

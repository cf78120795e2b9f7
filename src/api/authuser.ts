/** The real-name module. */
import { AUTHUSER, type AuthRecord } from '@contract/authuser'
import { postJson } from '@/utils/http'

export function fetchAuthInfo() {
  return postJson<AuthRecord | null>(AUTHUSER.info)
}

/** Sends the real-name form (overlay on). */
export function storeAuth(form: { id: unknown; real_name: string; phone: string; id_card: string; face_image: string }) {
  return postJson(AUTHUSER.store, form, true)
}

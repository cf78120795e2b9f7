/** The real-name module. */
import { AUTHUSER, type AuthRecord } from '@contract/authuser'
import { postJson } from '@/utils/http'
import { recordOf } from './decode'

/** The user's real-name record; null when the reply holds none with a `status`. */
export async function fetchAuthInfo(): Promise<AuthRecord | null> {
  const record = recordOf<AuthRecord>((await postJson<unknown>(AUTHUSER.info)).data)
  return record && 'status' in record ? record : null
}

/** Sends the real-name form (overlay on). */
export function storeAuth(form: { id: unknown; real_name: string; phone: string; id_card: string; face_image: string }) {
  return postJson(AUTHUSER.store, form, true)
}

/** The location module: sharing two users' positions. */
import { LOCATION, type SharedLocation } from '@contract/location'
import { postJson } from '@/utils/http'
import { recordOf } from './decode'

export function storeLocation(userId: number | string, lng: number, lat: number) {
  return postJson(LOCATION.store, { user_id: userId, lng, lat })
}

/** The other user's shared position; null while it has none at numeric coordinates. */
export async function fetchSharedLocation(userId: number | string): Promise<{ lat: number; lng: number } | null> {
  const d = recordOf<SharedLocation>((await postJson<unknown>(LOCATION.select, { user_id: userId })).data)
  if (!d || d.lat === null || d.lng === null) return null
  const at = { lat: Number(d.lat), lng: Number(d.lng) }
  return Number.isFinite(at.lat) && Number.isFinite(at.lng) ? at : null
}

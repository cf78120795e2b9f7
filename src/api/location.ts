/** The location module: sharing two users' positions. */
import { LOCATION, type SharedLocation } from '@contract/location'
import { postJson } from '@/utils/http'

export function storeLocation(userId: number | string, lng: number, lat: number) {
  return postJson(LOCATION.store, { user_id: userId, lng, lat })
}

export function fetchSharedLocation(userId: number | string) {
  return postJson<SharedLocation | null>(LOCATION.select, { user_id: userId })
}

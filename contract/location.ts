/** `/api/location/*`: two users sharing their positions (GCJ-02 degrees). */
export const LOCATION = {
  /** The sender's position: JSON {user_id, lng, lat}. */
  store: '/api/location/store',
  /** Another user's last position: JSON {user_id}. */
  select: '/api/location/selectLocation',
} as const

export interface SharedLocation {
  lat: number | string
  lng: number | string
}

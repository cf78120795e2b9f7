/** `/api/Authuser/*`: the real-name record. */
export const AUTHUSER = {
  info: '/api/Authuser/authInfo',
  store: '/api/Authuser/authStore',
} as const

/** Review state of a real-name record. */
export type AuthStatus = 'normal' | 'reject' | 'success'

/** The real-name record of `AUTHUSER.info`. */
export interface AuthRecord {
  id: number
  real_name: string
  phone: string
  id_card: string
  /** The face photo's full address. */
  face_image: string
  status: AuthStatus
}

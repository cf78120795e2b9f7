/**
 * Records of the account pages, the personal centre and the relation lists,
 * shared by the app and the stand-in server.
 */

/** A user as the relation lists show it. */
export interface UserCard {
  id: number
  nickname: string
  /** 0 woman, any other value man. */
  gender: number
  age: number | string
  /** The avatar's full address. */
  avatar_format: string
}

/** A row of the follows, fans, visitors or blacklist: the card sits under the list's own field. */
export interface RelationRow {
  id: number
  follow?: UserCard
  fans?: UserCard
  user?: UserCard
  black?: UserCard
  /** The two users follow each other (fans, visitors). */
  is_mutual?: number | boolean
  /** This user follows the visitor (visitors). */
  is_follow?: number | boolean
  createtime?: number
}

/** Which list `qvUserList` draws. */
export type RelationListType = '关注' | '粉丝' | '访客' | '黑名单'

/** Review state of a real-name record. */
export type AuthStatus = 'normal' | 'reject' | 'success'

/** The real-name record of `/api/Authuser/authInfo`. */
export interface AuthRecord {
  id: number
  real_name: string
  phone: string
  id_card: string
  /** The face photo's full address. */
  face_image: string
  status: AuthStatus
}

/** The signed-in user's shop as `/api/lumomart/shop/infov2` gives it. */
export interface ShopInfoV2 {
  id?: number | string
  shopname?: string
  avatar?: string
  city?: string
  [key: string]: unknown
}

/** The texts of `/api/about/about`, HTML each. */
export interface AboutTexts {
  privacy: string
  protocol: string
  payment: string
}

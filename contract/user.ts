import type { ShopRecord } from './shop'

/** `/api/user/*` and `/api/lumomart.user/*`. */
export const USER = {
  /** GET: the signed-in user's shop (`UserShop`), or null without one. */
  shop: '/api/user/shop',
  login: '/api/user/login',
  register: '/api/user/register',
  resetPassword: '/api/user/resetpwd',
  info: '/api/user/info',
  /** GET: the signed-in user's record itself in `data` (the wallet). */
  getInfo: '/api/user/getInfo',
  /** Form POST `withdrawPasswd`: checks the withdrawal password before a withdrawal. */
  withdrawCheck: '/api/user/withdrawCheck',
  /** Another user's name and whether they are online: JSON {user_id}. */
  infoV3: '/api/user/infov3',
  changeNickname: '/api/user/changenickname',
  changeAvatar: '/api/user/changenavatar',
  /** Account deletion (the path is spelt so). */
  destroy: '/api/user/destory',
  /** Mobile or password change: `{ type, form }`. */
  update: '/api/user/update',
  profile: '/api/user/profile',
  third: '/api/lumomart.user/third',
  addPushDevice: '/api/lumomart/user/addTuisong',
  beginAgent: '/api/lumomart/user/begin_agent',
  /** GET: the user's invitation code and QR picture (`InviteInfo`). */
  checkUserQrcode: '/api/user/checkUserQrcode',
} as const

/** The invitation page's record. */
export interface InviteInfo {
  invite_code: string
  /** The invitation QR picture: a full address, or a path below the image root. */
  invite_file: string
}

/** A user as the app reads it: every field but the id and names may be missing. */
export interface UserRecord {
  id: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  token?: string
  score?: number | string
  money?: number | string
  gold_money?: number | string
  is_open?: number
  is_manito?: number
  is_lovers?: number
  gender?: number
  birthday?: string
  age?: number | string
  height?: string | number
  weight?: string | number
  month_money?: string
  astro?: string
  current_city?: string
  feeling?: string
  bio?: string
  [key: string]: unknown
}

/** A user as the shop server sends it: every field present (a type, so it reads as a `UserRecord`). */
export type SentUser = {
  id: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  /** The session the reply belongs to ("" when none). */
  token: string
  score: number
  money: string
  gold_money: string
  is_open: number
  is_manito: number
  is_lovers: number
  gender: number
  birthday: string
  age: number
  height: string
  weight: string
  month_money: string
  astro: string
  current_city: string
  /** "1".."4". */
  feeling: string
  bio: string
  alipay_account: string
  wechat_openid: string
  /** A mark when a withdrawal password is set, "" when none; the app only tests it for emptiness. */
  withdraw_passwd: string
}

/** The fields of `SentUser`, in the order the server sends them. */
export const SENT_USER_FIELDS = [
  'id', 'username', 'nickname', 'mobile', 'avatar', 'token', 'score', 'money', 'gold_money', 'is_open', 'is_manito', 'is_lovers',
  'gender', 'birthday', 'age', 'height', 'weight', 'month_money', 'astro', 'current_city', 'feeling', 'bio',
  'alipay_account', 'wechat_openid', 'withdraw_passwd',
] as const satisfies readonly (keyof SentUser)[]

/** The `data` of a password sign-in, a registration or a phone binding. */
export interface SignInReply {
  userinfo?: UserRecord | null
}

/** The `data` of a WeChat sign-in. */
export interface ThirdReply extends SignInReply {
  third_id?: number | string
  /** 0 while the account has no phone yet. */
  binding?: number | string
}

/** The `data` of `USER.info`. */
export interface UserInfoReply {
  userinfo?: UserRecord | null
  shop_info?: ShopRecord | Record<string, unknown> | null
  hasShop?: number | boolean
}

/** The `data` of `USER.infoV3`. */
export interface PeerInfo {
  id?: number | string
  nickname?: string
  avatar?: string
  is_online?: number | string
}

/** The signed-in user's shop as the live index reads it: `islive` true when the shop may stream. */
export interface UserShop {
  id: number | string
  islive: boolean
}

/**
 * Records that travel between the app and the shop server. Both the app and
 * the stand-in server import these, so the stand-in cannot drift.
 */

/** Every server reply. `code` 1 (number or text) is success, 401 is "not signed in". */
export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg: string
  /** Server time in Unix seconds. */
  time: number | string
  data: T
}

/** A page of a list reply. */
export interface Paged<T> {
  total: number
  per_page?: number
  current_page: number
  last_page: number
  data: T[]
}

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

export interface UploadTicket {
  uploadurl: string
  storage: string
  multipart: Record<string, string | number>
}

export interface RegionNode {
  label: string
  value: number
  parentId: number
  children?: RegionNode[]
}

export interface AreaInfo {
  city: string
  district: string
  area: { id: number; areacode: string | number }
}

export interface ShareRequest {
  /** 0 web page, 1 text, 2 image, 5 mini program. */
  shareType?: 0 | 1 | 2 | 5
  shareTitle?: string
  shareText?: string
  image?: string
  href?: string
  goodsId?: number | string
  goods_type?: string
  scrollAnimation?: number
  isReport?: boolean
}

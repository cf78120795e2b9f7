// Moved to contract/; kept as re-exports while the app moves over.
export type { ApiEnvelope, Paged } from '@contract/envelope'
export type { UserRecord } from '@contract/user'
export type { UploadTicket } from '@contract/upload'
export type { RegionNode, AreaInfo } from '@contract/address'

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

/** `/api/lumomart/notice/*`. */
export const NOTICE = {
  /**
   * GET with `type` "order" or "notice" and `page`; the generic list POSTs JSON
   * `page` and `limit` to the same endpoint (also written "/api/lumomart.notice/getNoticeList").
   */
  list: '/api/lumomart/notice/getNoticeList',
} as const

/** A notice as the server sends it; each list reads its own fields. */
export interface NoticeItem {
  id: number
  title: string
  /** Unix seconds. */
  createtime: number
  /** A ready-made time text (system messages). */
  createtime_text?: string
  /** A ready-made time text (the generic list). */
  createtime_format?: string
  image?: string
  content?: string
  /** The sender's name. */
  come?: string
  /** The app page the notice points to. */
  url?: string
  description?: string
  [key: string]: unknown
}

/** One page of notices. */
export interface NoticePage {
  total: number
  current_page: number
  last_page: number
  data: NoticeItem[]
}

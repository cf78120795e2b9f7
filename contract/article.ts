/** `/api/lumomart/article/*`. */
export const ARTICLE = {
  /** POST form `page` and `type` "sys": the system messages (rows of `NoticeItem`). */
  list: '/api/lumomart/article/getList',
} as const

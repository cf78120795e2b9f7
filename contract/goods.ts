/** `/api/goods/*`. */
export const GOODS = {
  /** `{ types, user_id }`: skills are goods of types 4 and 5. */
  list: '/api/goods/goodsList',
  store: '/api/goods/store',
  delete: '/api/goods/delGoods',
  reviews: '/api/goods/getGoodsCommentList',
} as const

/** One buyer's review of a goods record (or a skill). */
export interface GoodsReview {
  id?: number
  user_id: number
  user: { avatar: string; nickname: string }
  score: number
  /** Unix seconds. */
  createtime: number
  content: string
  /** Paths below the image address. */
  images: string[]
}

/** The `data` of `GOODS.store`. */
export interface GoodsStoreReply {
  id: number
}

/** `/api/goods/*`, and the goods records every goods path shares. */
export const GOODS = {
  /** `{ types, user_id }`: skills are goods of types 4 and 5. */
  list: '/api/goods/goodsList',
  store: '/api/goods/store',
  delete: '/api/goods/delGoods',
  reviews: '/api/goods/getGoodsCommentList',
} as const

/** The kinds of a shop's goods; anything else a page is handed counts as "goods". */
export type GoodsKind = 'goods' | 'groups' | 'seckill'

/** A money amount as the server sends it: a number or numeric text. */
export type Money = number | string

/** One SKU of a goods record. */
export interface GoodsSku {
  id: number
  price: Money
  market_price: Money
  /** Picture path below an image base. */
  thumbnail: string
  /** The spec values, shown joined by "-". */
  difference: string[]
  /** Flash-sale SKUs only. */
  activity_price?: Money
}

export interface Freight {
  /** 1: free delivery. */
  isdelivery: number
  /** Delivery fee in yuan. */
  price: Money
}

/** A goods record (list rows carry the same fields or a subset). */
export interface Goods {
  id: number
  title: string
  image: string
  images: string[]
  video: string
  price: Money
  score?: number
  sales: number
  shop_id: number
  shop: { shopname?: string; city?: string }
  sku: GoodsSku[]
  freight?: Freight | null
  description: string
  content: string
  /** Client-side: the choice mark of a list row in select mode. */
  selected?: boolean
}

/** What the options popup hands its page on confirm. */
export interface SpecSelection {
  /** Absent when the goods has no SKU rows. */
  sku?: GoodsSku
  num: number
}

/** One buyer's review of a goods record (or a skill). */
export interface GoodsReview {
  user_id: number
  /** `avatar`: a full address, or a path under the image address. */
  user: { avatar: string; nickname: string }
  score: number
  /** Unix seconds. */
  createtime: number
  content: string
  /** Paths below the image address. */
  images: string[]
}

/** Paths and records of goods, SKUs, reviews and collections. */

export const PRODUCT = {
  goods: '/api/lumomart.product/goods',
  isFollow: '/api/lumomart.product/isfollownew',
  follow: '/api/lumomart.product/follow',
  comment: '/api/lumomart.product/comment',
  stock: '/api/lumomart.product/stock',
  shopGoods: '/api/lumomart.product/shopGoods',
} as const

export const GROUPS_PRODUCT = {
  goods: '/api/lumomart/groups.product/goods',
  stock: '/api/lumomart.groups.product/stock',
} as const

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

/** What the spec popup hands its page on confirm. */
export interface SpecSelection {
  /** Absent when the goods has no SKU rows. */
  sku?: GoodsSku
  num: number
}

/** One buyer's review of a goods record. */
export interface GoodsReview {
  id?: number
  user_id: number
  /** `avatar` is a full address. */
  user: { avatar: string; nickname: string }
  score: number
  /** Unix seconds. */
  createtime: number
  content: string
  /** Paths below the image base. */
  images: string[]
}

/** The review request body. */
export interface ReviewQuery {
  id: number | string
  page: number
  list_rows: number
  tag: ''
}

/** A page of rows as list replies carry it. */
export interface PageRecord<T> {
  total: number
  per_page?: number
  current_page: number
  last_page: number
  data: T[]
}

/** The reply of the review request. */
export interface ReviewReply {
  comment: PageRecord<GoodsReview>
}

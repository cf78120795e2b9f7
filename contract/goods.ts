/** `/api/goods/*`: skills, which the server keeps as goods of their own types. */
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

/** How a goods is sent: `isdelivery` 0 is post at a charge of `price`; anything else is free delivery. */
export interface Freight {
  isdelivery: number | string
  /** A decimal amount (number or text). */
  price?: number | string | null
}

export interface GoodsSku {
  id: number
  /** A decimal amount (number or text). */
  price: number | string
  market_price?: number | string
  thumbnail?: string
  /** The spec values, shown joined by "-". */
  difference: string[] | string
  /** Flash-sale goods only: the activity price. */
  activity_price?: number | string
  stock?: number
}

/** A shop as a goods record carries it. */
export interface Shop {
  id: number
  shopname: string
  avatar?: string
  city?: string
  latitude?: number | string
  longitude?: number | string
  distance?: number | string
  isFollow?: boolean | number
  category?: string
}

/** A shop's goods with its SKU rows. */
export interface Goods {
  id: number
  title: string
  image: string
  images?: string[]
  video?: string
  price: number | string
  sales?: number
  shop_id: number
  shop?: Shop
  sku: GoodsSku[]
  freight: Freight
  description?: string
  content?: string
  /** "goods", "groups" or "seckill". */
  type?: string
}

/** Goods, their SKU rows and shops, as the shop server sends them. */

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

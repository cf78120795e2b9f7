/** `/api/lumomart/shop/*` and `/api/shop/*`. */
export const SHOP = {
  infoV2: '/api/lumomart/shop/infov2',
  /** The switch that lets users apply to open a shop. */
  open: '/api/shop/open',
} as const

/** A user's shop as the user info gives it. */
export interface ShopRecord {
  id: number
  shopname: string
  /** Stored path. */
  avatar: string
  city: string
  status: number
}

/** The signed-in user's shop as `SHOP.infoV2` gives it. */
export interface ShopInfoV2 {
  id?: number | string
  shopname?: string
  avatar?: string
  city?: string
  [key: string]: unknown
}

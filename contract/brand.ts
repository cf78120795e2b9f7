/** `/api/lumomart.brand/*`: one path, two answers by method. */
export const BRAND = {
  /** GET: `data.lists`, the categories; POST JSON `{ type: "all", area_code }`: `data.lists`, the brand groups. */
  index: '/api/lumomart.brand/index',
} as const

/** A category of the category grid; `image` below the image address. */
export interface CatalogCategory {
  id: number
  name: string
  image: string
}

/** A brand; `image` below the CDN address. */
export interface BrandRow {
  id: number
  name: string
  image: string
}

/** A group of brands in the brand browser. */
export interface BrandGroup {
  name: string
  type: string
  brand: BrandRow[]
}

/** The `data` of `BRAND.index`, either way. */
export interface BrandIndexReply<T> {
  lists: T[]
}

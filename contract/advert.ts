/** `/api/lumomart.advert/*`: adverts. */
export const ADVERT = {
  /** GET `{ category_id, city, district }`: the banner rows of a category list. */
  cate: '/api/lumomart.advert/cate',
  /** GET `{ module }`: the adverts of a module ("integral": the points mall's banner; "live": the live index's carousel). */
  getLists: '/api/lumomart.advert/getLists',
} as const

/** A banner or carousel row: its picture, the title over it and the address a tap opens. */
export interface BannerRow {
  media: string
  title: string
  url: string
}

/** An advert of a module's banner: its picture (a complete address) and the page route a tap opens. */
export interface AdvertRow {
  media: string
  url: string
}

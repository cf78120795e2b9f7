/** `/api/lumomart.advert/*`: adverts. */
export const ADVERT = {
  /** GET `{ category_id, city, district }`: the banner rows of a category list. */
  cate: '/api/lumomart.advert/cate',
  /** GET `{ module }`: the advert rows of a module ("live": the live index's carousel); `media` is a whole address. */
  getLists: '/api/lumomart.advert/getLists',
} as const

/** A banner or carousel row: its picture, the title over it and the address a tap opens. */
export interface BannerRow {
  media: string
  title: string
  url: string
}

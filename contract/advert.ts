/** `/api/lumomart.advert/*`: adverts. */
export const ADVERT = {
  /** GET `{ category_id, city, district }`: the banner rows of a category list. */
  cate: '/api/lumomart.advert/cate',
} as const

/** A banner or carousel row: its picture, the title over it and the address a tap opens. */
export interface BannerRow {
  media: string
  title: string
  url: string
}

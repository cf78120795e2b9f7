/** What the shop block shows of a shop (a shop record, or a goods record's shop). */
export interface ShopCard {
  shopname?: string
  avatar?: string
  score_describe?: number | string
  score_service?: number | string
  score_logistics?: number | string
}

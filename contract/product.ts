import type { ChatGoods } from './chat'

/** `/api/lumomart.product/*`. */
export const PRODUCT = {
  /** One page of a shop's goods: JSON {page, limit, type, shop_category_id, shop_id}. */
  shopGoods: '/api/lumomart.product/shopGoods',
  /** The goods the user looked at in a shop: form {shop_id}. */
  browsingToShop: '/api/lumomart.product/getBrowsingToShop',
} as const

export interface ShopGoodsPage {
  data: ChatGoods[]
  current_page?: number
  last_page?: number
}

/** One browsed row; `goods` is null when the goods is gone. */
export interface BrowsedGoods {
  id?: number | string
  goods: ChatGoods | null
}

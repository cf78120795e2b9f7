/** The product module: a shop's goods for the chat's goods picker. */
import { PRODUCT, type BrowsedGoods, type ShopGoodsPage } from '@contract/product'
import { post, postJson } from '@/utils/http'

/** The first page of a shop's goods on sale. */
export function fetchShopGoods(shopId: number | string, page = 1, limit = 30) {
  return postJson<ShopGoodsPage | null>(PRODUCT.shopGoods, { page, limit, type: 'goods', shop_category_id: 0, shop_id: shopId })
}

export function fetchBrowsedShopGoods(shopId: number | string) {
  return post<BrowsedGoods[] | null>(PRODUCT.browsingToShop, { shop_id: shopId })
}

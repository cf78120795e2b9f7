/** Calls of the shop module that the goods pages make. */
import { SHOP, type Shop, type ShopGoodsPage } from '@contract/shop'
import { get, post } from '@/utils/http'

export function fetchShopInfo(shopId: number | string) {
  return get<Shop | null>(SHOP.info, { shop_id: shopId })
}

/** The first page of a shop's ordinary goods. */
export function fetchShopGoods(shopId: number | string) {
  return get<ShopGoodsPage | null>(SHOP.getShopGoods, { shop_id: shopId })
}

/** Toggles the signed-in user's follow of a shop. */
export function toggleShopFollow(shopId: number | string) {
  return post<unknown>(SHOP.follow, { shop_id: shopId })
}

/** The shop module: the signed-in user's shop and the shop-open switch. */
import { SHOP, type ShopInfoV2 } from '@contract/shop'
import { get, postJson } from '@/utils/http'

export function fetchShopInfo() {
  return postJson<ShopInfoV2 | null>(SHOP.infoV2)
}

export function fetchShopOpen() {
  return get<{ is_open?: unknown } | null>(SHOP.open)
}

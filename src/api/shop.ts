/** The shop module: shop records, a shop's goods and follows, the signed-in user's shop, the shop-open switch. */
import { SHOP, type Shop, type ShopConfig, type ShopCoupon, type ShopGoodsPage, type ShopInfoV2, type ShopListQuery, type ShopListReply } from '@contract/shop'
import type { Goods } from '@contract/goods'
import { get, post, postJson, type Params } from '@/utils/http'
import { decodeGoodsList, decodeShop } from './goods-records'
import { flagOn } from '@/utils/guards'
import { recordOf, recordsOf } from './decode'

export function fetchShopInfo() {
  return postJson<ShopInfoV2 | null>(SHOP.infoV2)
}

/** Whether the shop-open switch is on (`is_open` a server flag). */
export async function fetchShopOpen(): Promise<boolean> {
  return flagOn(recordOf<{ is_open?: unknown }>((await get<unknown>(SHOP.open)).data)?.is_open)
}

/** A shop as its visitors see it; null when the reply holds none. */
export async function fetchShop(shopId: number | string): Promise<Shop | null> {
  return decodeShop((await get<unknown>(SHOP.info, { shop_id: shopId })).data)
}

/** The first page of a shop's ordinary goods, the broken rows left out. */
export async function fetchShopGoods(shopId: number | string): Promise<Goods[]> {
  const res = await get<Partial<ShopGoodsPage> | null>(SHOP.getShopGoods, { shop_id: shopId })
  return decodeGoodsList(res.data?.data)
}

/** A page (from 1, ten a page) of a shop's ordinary goods, the broken rows left out; null when the reply holds no list. */
export async function fetchShopGoodsByPage(shopId: number | string, page: number): Promise<Goods[] | null> {
  const res = await get<unknown>(SHOP.getShopGoods, { shop_id: shopId, type: 'goods', page })
  const rows = recordOf<{ data?: unknown }>(res.data)?.data
  return Array.isArray(rows) ? decodeGoodsList(rows) : null
}

/** Toggles the signed-in user's follow of a shop. */
export function toggleShopFollow(shopId: number | string) {
  return post<unknown>(SHOP.follow, { shop_id: shopId })
}

/** Shops (`type` 2, `SHOP.indexV2`) or factories (`type` 4, `SHOP.index`) of an area, a page at a time. */
export function fetchShopList(query: ShopListQuery) {
  return get<ShopListReply | null>(query.type === 2 ? SHOP.indexV2 : SHOP.index, query as unknown as Params, false)
}

/** A shop's home record, with its distance from the position sent ("" when the page has none). */
export function fetchShopHome(query: { id: number | string; latitude: number | string; longitude: number | string }) {
  return get<Shop | null>(SHOP.getShopInfo, query)
}

/** The coupons a shop offers, each with whether the user holds it. */
export async function fetchShopCoupons(shopId: number | string): Promise<ShopCoupon[]> {
  return recordsOf<ShopCoupon>((await post<ShopCoupon[] | null>(SHOP.getShopCoupon, { shop_id: shopId })).data)
}

/** Follows the shops named (ids joined by ","); overlay on. */
export function followShops(shopIds: string) {
  return post<unknown>(SHOP.followall, { shop_ids: shopIds }, true)
}

/** A shop's return settings; null when the reply holds none. */
export async function fetchShopConfig(shopId: number | string): Promise<Partial<ShopConfig> | null> {
  const res = await get<{ shop_config?: unknown } | null>(SHOP.getShopInfo, { id: shopId })
  const cfg = res.data && typeof res.data === 'object' ? res.data.shop_config : null
  return cfg && typeof cfg === 'object' && !Array.isArray(cfg) ? (cfg as Partial<ShopConfig>) : null
}

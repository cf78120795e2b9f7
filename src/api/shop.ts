/** The shop module: shop records, a shop's goods and follows, the signed-in user's shop, the shop-open switch. */
import { SHOP, type Shop, type ShopApplication, type ShopCategory, type ShopConfig, type ShopCoupon, type ShopGoodsPage, type ShopInfoV2, type ShopListQuery, type ShopListReply } from '@contract/shop'
import type { Goods } from '@contract/goods'
import { get, post, postJson, type Params } from '@/utils/http'
import { decodeGoodsList, decodeShop } from './goods-records'
import { flagOn, isRecord } from '@/utils/guards'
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

/** The signed-in merchant's own shop as the my-shop page reads it. */
export interface OwnShop {
  id: number
  name: string
  /** Stored path below the API base address. */
  avatar: string
  city: string
  latitude: number | string
  longitude: number | string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The merchant's own shop (asked without parameters); null unless the reply holds a shop with an id. */
export async function fetchOwnShop(): Promise<OwnShop | null> {
  const d = (await get<unknown>(SHOP.getShopInfo)).data
  if (!isRecord(d)) return null
  const id = Number(d.id)
  if (!Number.isInteger(id) || id <= 0) return null
  const place = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return { id, name: text(d.name), avatar: text(d.avatar), city: text(d.city), latitude: place(d.latitude), longitude: place(d.longitude) }
}

/** The kinds of a shop's goods. */
export type ShopGoodsKind = 'goods' | 'groups' | 'seckill'

/** A shop's goods of one kind and category (0 all): the rows of the one page asked. */
export async function fetchShopGoodsOf(query: { shop_id: number; type: ShopGoodsKind; category: number }): Promise<Goods[]> {
  const res = await get<unknown>(SHOP.shopGoods, { shop_id: query.shop_id, type: query.type, category: query.category })
  return decodeGoodsList(isRecord(res.data) ? res.data.data : null)
}

/** The shop's categories; rows without an id are left out. */
export async function fetchShopCategories(shopId: number): Promise<ShopCategory[]> {
  const rows = recordsOf<Record<string, unknown>>((await get<unknown>(SHOP.getShopCategory, { shop_id: shopId })).data)
  return rows.filter((r) => Number.isFinite(Number(r.id)) && r.id !== '' && r.id !== null).map((r) => ({ id: Number(r.id), name: text(r.name) }))
}

/** Whether the signed-in user follows the shop. */
export async function fetchShopFollowed(shopId: number): Promise<boolean> {
  return flagOn((await get<unknown>(SHOP.isFollow, { shop_id: shopId })).data)
}

/** Switches following the shop, as the merchant's own shop page asks it (GET). */
export function switchShopFollow(shopId: number) {
  return get<unknown>(SHOP.follow, { shop_id: shopId })
}

/** Sends the merchant application; overlay on. */
export function applyForShop(form: ShopApplication) {
  return postJson<unknown>(SHOP.apply, form, true)
}

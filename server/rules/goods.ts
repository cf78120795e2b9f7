import type { FastifyRequest } from 'fastify'
import type { Goods } from '../../contract/goods'
import type { Shop } from '../../contract/shop'
import { isProduct, type StoredProduct } from '../db/goods'
import type { StoredShop } from '../db/shops'
import { fail, ok, userOf, type Standin } from '../core'

/**
 * A goods row as the app reads it: its shop's name and city, SKUs without their
 * stock; a flash sale's window. The kind, shelf, catalog marks, age and open
 * group are the stand-in's own and stay here.
 */
export function goodsRow(s: Standin, g: StoredProduct): Goods & { start_time?: number; end_time?: number } {
  const shop = s.db.shops.find((x) => x.id === g.shop_id)
  const { type: _kind, shop_category_id: _shelf, category_id: _category, brand_id: _brand, createtime: _age, groups_id: _group, group: _terms, activity_price: _sale, start_time, end_time, ...rest } = g
  return {
    ...rest,
    ...(start_time !== undefined || end_time !== undefined ? { start_time, end_time } : {}),
    images: [...g.images],
    sku: g.sku.map(({ stock: _stock, ...k }) => ({ ...k, difference: [...k.difference] })),
    shop: { shopname: shop?.shopname ?? '', city: shop?.city ?? '' },
  }
}

/** A shop as the asking user sees it. */
export function shopRow(s: Standin, shop: StoredShop, req: FastifyRequest): Shop {
  const u = userOf(s, req)
  const { user_id: _owner, status: _status, type: _kind, shop_config, ...rest } = shop
  const config = shop_config ? (({ returnName: _contact, ...c }) => c)(shop_config) : undefined
  return { ...rest, ...(config ? { shop_config: config } : {}), isFollow: !!u && s.db.collections.shops.has(`${u.id}:${shop.id}`) }
}

/** A shop's goods (not a skill) by id. */
export const findProduct = (s: Standin, id: unknown): StoredProduct | undefined => {
  const n = Number(id)
  const g = s.db.goods.find((x) => x.id === n && isProduct(x))
  return g && isProduct(g) ? g : undefined
}
export const findShop = (s: Standin, id: unknown): StoredShop | undefined => s.db.shops.find((x) => x.id === Number(id))
/** A SKU of a shop's goods, with its stock. */
export const findSku = (s: Standin, skuId: unknown) => {
  const id = Number(skuId)
  for (const g of s.db.goods) if (isProduct(g)) for (const k of g.sku) if (k.id === id) return k
  return undefined
}

/**
 * The spec a goods is bought in: its SKU row, or, for a goods without specs,
 * the goods itself at its own price under `sku_id` 0 (no stock of its own).
 */
export function specOf(g: StoredProduct, skuId: unknown): (Omit<StoredProduct['sku'][number], 'stock'> & { stock?: number }) | undefined {
  const id = Number(skuId)
  if (!g.sku.length && id === 0) return { id: 0, price: g.price, market_price: g.price, thumbnail: '', difference: [] }
  return g.sku.find((k) => k.id === id)
}

/** One SKU's stock: both stock paths answer it. */
export function stockReply(s: Standin, skuId: unknown) {
  const k = findSku(s, skuId)
  return k ? ok(k.stock) : fail('商品规格不存在')
}

/** Km between two points, one decimal. */
export function kmBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 10) / 10
}

/** The position a request names (`latitude`, `longitude`), or null when it names none or 0/0. */
export function positionOf(p: Record<string, unknown>): { latitude: number; longitude: number } | null {
  const latitude = Number(p.latitude)
  const longitude = Number(p.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (latitude === 0 && longitude === 0) || p.latitude === '' || p.longitude === '') return null
  return { latitude, longitude }
}

/** A shop row of a list: the shop as the user sees it, its distance from the request's position and its first goods. */
export function shopListRow(s: Standin, shop: StoredShop, req: FastifyRequest, p: Record<string, unknown>): Shop {
  const row = shopRow(s, shop, req)
  const at = positionOf(p)
  const distance = at ? kmBetween(at, { latitude: Number(shop.latitude), longitude: Number(shop.longitude) }) : row.distance
  const goods = s.db.goods
    .filter(isProduct)
    .filter((g) => g.shop_id === shop.id && g.type === 'goods')
    .slice(0, 5)
    .map((g) => goodsRow(s, g))
  return { ...row, distance, goods }
}

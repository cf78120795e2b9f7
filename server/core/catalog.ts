import type { FastifyRequest } from 'fastify'
import type { Goods } from '../../contract/goods'
import type { Shop } from '../../contract/shop'
import { isProduct, type StoredProduct } from '../db/goods'
import type { StoredShop } from '../db/shops'
import { userOf } from './auth'
import { fail, ok } from './reply'
import type { Standin } from './standin'

/** A goods row as the app reads it: its shop's name and city, SKUs without their stock. */
export function goodsRow(s: Standin, g: StoredProduct): Goods & { type: string } {
  const shop = s.db.shops.find((x) => x.id === g.shop_id)
  const { groups_id: _group, ...rest } = g
  return {
    ...rest,
    images: [...g.images],
    sku: g.sku.map(({ stock: _stock, ...k }) => ({ ...k, difference: [...k.difference] })),
    shop: { shopname: shop?.shopname ?? '', city: shop?.city ?? '' },
  }
}

/** A shop as the asking user sees it. */
export function shopRow(s: Standin, shop: StoredShop, req: FastifyRequest): Shop {
  const u = userOf(s, req)
  const { user_id: _owner, status: _status, ...rest } = shop
  return { ...rest, isFollow: !!u && s.db.collections.shops.has(`${u.id}:${shop.id}`) }
}

/** A shop's goods (not a skill) by id. */
export const findProduct = (s: Standin, id: unknown): StoredProduct | undefined => s.db.goods.filter(isProduct).find((g) => g.id === Number(id))
export const findShop = (s: Standin, id: unknown): StoredShop | undefined => s.db.shops.find((x) => x.id === Number(id))
/** A SKU of a shop's goods, with its stock. */
export const findSku = (s: Standin, skuId: unknown) => {
  const id = Number(skuId)
  for (const g of s.db.goods) if (isProduct(g)) for (const k of g.sku) if (k.id === id) return k
  return undefined
}

/** One SKU's stock: both stock paths answer it. */
export function stockReply(s: Standin, skuId: unknown) {
  const k = findSku(s, skuId)
  return k ? ok(k.stock) : fail('商品规格不存在')
}

import type { FastifyRequest } from 'fastify'
import type { Goods } from '../../contract/goods'
import type { Shop } from '../../contract/shop'
import type { Standin } from '../app'
import type { StoredGoods } from '../db/goods'
import type { StoredShop } from '../db/shops'
import { userOf } from '../routes/accounts'

/** A goods row as the app reads it, with its shop's name and city. */
export function goodsRow(s: Standin, g: StoredGoods): Goods & { type: string } {
  const shop = s.db.shops.rows.find((x) => x.id === g.shop_id)
  return { ...g, images: [...g.images], sku: g.sku.map((k) => ({ ...k, difference: [...k.difference] })), shop: { shopname: shop?.shopname ?? '', city: shop?.city ?? '' } }
}

/** A shop as the asking user sees it. */
export function shopRow(s: Standin, shop: StoredShop, req: FastifyRequest): Shop {
  const u = userOf(s, req)
  const { user_id: _owner, ...rest } = shop
  return { ...rest, isFollow: !!u && s.db.shops.follows.has(`${u.id}:${shop.id}`) }
}

export const findGoods = (s: Standin, id: unknown) => s.db.goods.rows.find((g) => g.id === Number(id))
export const findShop = (s: Standin, id: unknown) => s.db.shops.rows.find((x) => x.id === Number(id))

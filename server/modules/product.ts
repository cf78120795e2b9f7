import type { Standin } from '../app'
import { fail, num, ok, page, str } from '../http'
import { authed, userOf } from '../routes/accounts'
import { GROUPS_PRODUCT, PRODUCT } from '../../contract/goods'
import { findGoods, goodsRow } from './catalog-rows'

/** Goods records, collections, reviews, stock and the shop's goods list. */
export function registerProductModule(s: Standin): void {
  s.api('GET', PRODUCT.goods, (p) => {
    const g = findGoods(s, p.id)
    if (!g || g.type === 'groups') return fail('商品不存在或已下架')
    return ok(goodsRow(s, g))
  })

  // Signed out nobody has collected anything: no sign-in prompt on a plain visit.
  s.api('GET', PRODUCT.isFollow, (p, req) => {
    const u = userOf(s, req)
    return ok(!!u && s.db.carts.collections.has(`${u.id}:${num(p.goods_id)}`))
  })

  s.api(
    'POST',
    PRODUCT.follow,
    authed(s, (p, u) => {
      const g = findGoods(s, p.id)
      if (!g) return fail('商品不存在或已下架')
      const key = `${u.id}:${g.id}`
      const set = s.db.carts.collections
      if (set.has(key)) set.delete(key)
      else set.add(key)
      return ok(null, set.has(key) ? '收藏成功' : '取消成功')
    }),
  )

  s.api('POST', PRODUCT.comment, (p) => {
    const rows = s.db.reviews.filter((r) => r.goods_id === num(p.id)).map(({ goods_id: _g, ...r }) => r)
    return ok({ comment: page(rows, { page: p.page, limit: p.list_rows ?? p.limit }) })
  })

  const stock = (p: Record<string, unknown>) => {
    const id = num(p.sku_id)
    const n = s.db.goods.stock.get(id)
    return n === undefined ? fail('商品规格不存在') : ok(n)
  }
  s.api('GET', PRODUCT.stock, stock)
  s.api('GET', GROUPS_PRODUCT.stock, stock)

  s.api('POST', PRODUCT.shopGoods, (p) => {
    const type = str(p.type) || 'goods'
    const keywords = str(p.keywords).trim()
    const rows = s.db.goods.rows
      .filter((g) => g.shop_id === num(p.shop_id) && g.type === type && (!keywords || g.title.includes(keywords)))
      .map((g) => goodsRow(s, g))
    return ok(page(rows, p))
  })

  s.api('GET', GROUPS_PRODUCT.goods, (p) => {
    const g = findGoods(s, p.id)
    if (!g || g.type !== 'groups') return fail('拼团商品不存在')
    return ok({ ...goodsRow(s, g), groups_id: s.db.goods.groups.get(g.id) ?? 0 })
  })

  // Tests: set the stock of one SKU.
  s.control('goods/stock', 'POST', (p) => {
    const id = num(p.sku_id)
    if (!s.db.goods.stock.has(id)) return fail('no such sku')
    s.db.goods.stock.set(id, num(p.stock))
    return ok({ sku_id: id, stock: s.db.goods.stock.get(id) })
  })
}

import { PRODUCT, type BrowsedGoods, type ReviewReply } from '../../contract/product'
import { authed, fail, findProduct, findSku, goodsRow, num, ok, page, stockReply, str, userOf, type Standin } from '../core'
import { isProduct } from '../db/goods'
import { cityOfCode } from './shop'

/** `/api/lumomart.product/*`: goods records, collections, reviews, stock and a shop's goods list. */
export function register(s: Standin): void {
  // The brands of an area, ten a page; `data` is the rows themselves.
  s.api('GET', PRODUCT.brand, (p) => {
    const words = str(p.keywords).trim()
    if (cityOfCode(s, str(p.area_code)) === null) return ok([])
    const rows = s.db.brands.filter((b) => !words || b.name.includes(words))
    return ok(page(rows, { page: p.page || 1, limit: num(p.limit, 10) }).data)
  })

  s.api('GET', PRODUCT.goods, (p) => {
    const g = findProduct(s, p.id)
    if (!g || g.type === 'groups') return fail('商品不存在或已下架')
    return ok(goodsRow(s, g))
  })

  // Signed out nobody has collected anything: no sign-in prompt on a plain visit.
  s.api('GET', PRODUCT.isFollow, (p, req) => {
    const u = userOf(s, req)
    return ok(!!u && s.db.collections.goods.has(`${u.id}:${num(p.goods_id)}`))
  })

  s.api(
    'POST',
    PRODUCT.follow,
    authed(s, (p, u) => {
      const g = findProduct(s, p.id)
      if (!g) return fail('商品不存在或已下架')
      const key = `${u.id}:${g.id}`
      const set = s.db.collections.goods
      if (set.has(key)) set.delete(key)
      else set.add(key)
      return ok(null, set.has(key) ? '收藏成功' : '取消成功')
    }),
  )

  s.api('POST', PRODUCT.comment, (p) => {
    const rows = s.db.reviews.filter((r) => r.goods_id === num(p.id)).map(({ goods_id: _g, ...r }) => r)
    return ok<ReviewReply>({ comment: page(rows, { page: p.page, limit: p.list_rows ?? p.limit }) })
  })

  s.api('GET', PRODUCT.stock, (p) => stockReply(s, p.sku_id))

  s.api('POST', PRODUCT.shopGoods, (p) => {
    const type = str(p.type) || 'goods'
    const keywords = str(p.keywords).trim()
    // No category (null or empty) means the whole shop.
    const category = str(p.shop_category_id) === '' ? 0 : num(p.shop_category_id)
    const rows = s.db.goods
      .filter(isProduct)
      .filter((g) => g.shop_id === num(p.shop_id) && g.type === type && (!category || g.shop_category_id === category) && (!keywords || g.title.includes(keywords)))
      .map((g) => goodsRow(s, g))
    return ok(page(rows, p))
  })

  // The goods the user looked at in a shop; goods taken off sale come as null.
  s.api(
    'POST',
    PRODUCT.browsingToShop,
    authed(s, (p, u) => {
      const seen = (s.db.browsing[u.id] ?? []).find((b) => b.shop_id === num(p.shop_id, NaN))
      const rows: BrowsedGoods[] = (seen?.goods_ids ?? []).map((id, i) => {
        const g = findProduct(s, id)
        return { id: i + 1, goods: g ? (goodsRow(s, g) as unknown as BrowsedGoods['goods']) : null }
      })
      return ok(rows)
    }),
  )

  // Tests: set the stock of one SKU.
  s.control('goods/stock', 'POST', (p) => {
    const k = findSku(s, p.sku_id)
    if (!k) return fail('no such sku')
    k.stock = num(p.stock)
    return ok({ sku_id: k.id, stock: k.stock })
  })
}


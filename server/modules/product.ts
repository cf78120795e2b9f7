/*
 * Answers requests about goods: single records, listings, collections and browsing history.
 * Listings filter the in-memory tables, turn the rows into their reply form and cut them with
 * `page`. Collected goods are one set of `user:goods` keys that following, bulk following, the
 * follow check and the collected list share, so the key format has to stay the same in them.
 * Footprints are kept per user and hold goods and shop ids, which are resolved to records only
 * when read.
 */
import { PRODUCT, type BrowsedGoods, type ReviewReply } from '../../contract/product'
import type { FootprintReply, FootprintRow } from '../../contract/product'
import { authed, fail, idList, num, ok, page, str, userOf, type Standin } from '../core'
import { isProduct } from '../db/goods'
import { reviewRow } from '../db/reviews'
import { cityOfCode, findProduct, findShop, findSku, goodsRow, recordGoodsVisit, seckillRow, shopListRow, stockReply } from '../rules'

/** `/api/lumomart.product/*`: goods records, collections, reviews, stock and a shop's goods list. */
export function register(s: Standin): void {
  // The brands of an area, ten a page; `data` is the rows themselves.
  s.api('GET', PRODUCT.brand, (p) => {
    const words = str(p.keywords).trim()
    // The area code only decides whether there is a list: an unresolved code gives an empty one, a
    // resolved one gives brands filtered by keyword alone.
    if (cityOfCode(s, str(p.area_code)) === null) return ok([])
    const rows = s.db.brands.filter((b) => !words || b.name.includes(words))
    return ok(page(rows, { page: p.page || 1, limit: num(p.limit, 10) }).data)
  })

  s.api('GET', PRODUCT.goods, (p, req) => {
    const g = findProduct(s, p.id)
    // Group goods get the same refusal as missing ones, and the visit is recorded only after this
    // check.
    if (!g || g.type === 'groups') return fail('商品不存在或已下架')
    recordGoodsVisit(s, req, g.id)
    return ok(goodsRow(s, g))
  })

  s.api('GET', PRODUCT.seckillGoods, (p, req) => {
    const g = findProduct(s, p.id)
    if (!g || g.type !== 'seckill') return fail('商品不存在或已下架')
    recordGoodsVisit(s, req, g.id)
    return ok(seckillRow(s, g))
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
      // User 7 and goods 12 give "7:12". The id comes from the record found, not from the raw
      // input.
      const key = `${u.id}:${g.id}`
      const set = s.db.collections.goods
      if (set.has(key)) set.delete(key)
      else set.add(key)
      // The set is read again after the toggle, so the message tells the new state: a first call
      // collects, a second one removes.
      return ok(null, set.has(key) ? '收藏成功' : '取消成功')
    }),
  )

  s.api('POST', PRODUCT.comment, (p) => {
    const rows = s.db.reviews.filter((r) => r.goods_id === num(p.id)).map(reviewRow)
    return ok<ReviewReply>({ comment: page(rows, { page: p.page, limit: p.list_rows ?? p.limit }) })
  })

  s.api('GET', PRODUCT.stock, (p) => stockReply(s, p.sku_id))
  s.api('GET', PRODUCT.gstock, (p) => stockReply(s, p.sku_id))

  s.api('POST', PRODUCT.shopGoods, (p) => {
    const type = str(p.type) || 'goods'
    const keywords = str(p.keywords).trim()
    // No category (null or empty) means the whole shop.
    const category = str(p.shop_category_id) === '' ? 0 : num(p.shop_category_id)
    // Category 0 and empty keywords switch their filter off; shop and type must match.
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
      // Ids map one to one to rows, so a product that is gone keeps its place in the list.
      const rows = (seen?.goods_ids ?? []).map((id): BrowsedGoods => {
        const g = findProduct(s, id)
        return { goods: g ? (goodsRow(s, g) as unknown as BrowsedGoods['goods']) : null }
      })
      return ok(rows)
    }),
  )

  // A category's or a brand's goods ("goods", newest first for "new") or the shops selling them ("shop").
  s.api('POST', PRODUCT.listv2, (p, req) => {
    const category = num(p.category_id)
    const brand = num(p.brand_id)
    const words = str(p.keywords).trim()
    // Category or brand 0 means no filter. Goods of category 999 appear only when that category is
    // asked for: a request with brand 3 and no category leaves them out even if the brand matches.
    const goods = s.db.goods
      .filter(isProduct)
      .filter((g) => g.type === 'goods' && (!category || g.category_id === category) && (!brand || g.brand_id === brand) && (category === 999 || g.category_id !== 999))
    if (str(p.type) === 'shop') {
      // The set names a shop once however many matching goods it has. In this branch the keywords
      // are matched against shop names, not goods titles.
      const ids = new Set(goods.map((g) => g.shop_id))
      const shops = s.db.shops.filter((x) => ids.has(x.id) && (!words || x.shopname.includes(words)))
      return ok(page(shops.map((x) => shopListRow(s, x, req, p)), p))
    }
    const rows = goods.filter((g) => !words || g.title.includes(words))
    // Sorting in place is harmless to the stored goods because `rows` is a new array from
    // `filter`. Goods without a creation time count as 0 and go last.
    if (str(p.type) === 'new') rows.sort((a, b) => (b.createtime ?? 0) - (a.createtime ?? 0))
    return ok(page(rows.map((g) => goodsRow(s, g)), p))
  })

  s.api(
    'GET',
    PRODUCT.collectv1,
    authed(s, (p, u, req) => {
      const type = str(p.type) || 'goods'
      if (type === 'shop') {
        const shops = s.db.shops.filter((x) => s.db.collections.shops.has(`${u.id}:${x.id}`))
        return ok(page(shops.map((x) => shopListRow(s, x, req, p)), p))
      }
      // A type other than "shop" or "groups" is read as "goods", so collected seckill goods match
      // neither goods list.
      const rows = s.db.goods.filter(isProduct).filter((g) => g.type === (type === 'groups' ? 'groups' : 'goods') && s.db.collections.goods.has(`${u.id}:${g.id}`))
      return ok(page(rows.map((g) => goodsRow(s, g)), p))
    }),
  )

  s.api(
    'GET',
    PRODUCT.footprint,
    authed(s, (p, u, req) => {
      // A user without a trail gets an empty one for this reply; it is not stored.
      const trail = s.db.footprints[u.id] ?? { goods: [], shops: [], videos: [], older: 0 }
      const cate = str(p.cate) || 'goods'
      let rows: FootprintRow[]
      // Shop and goods ids that no longer resolve are dropped here, so the list can be shorter
      // than the trail.
      if (cate === 'shop') rows = trail.shops.map((id) => findShop(s, id)).filter((x) => !!x).map((x) => ({ ...shopListRow(s, x, req, p) }))
      else if (cate === 'video') rows = trail.videos.map((v) => ({ ...v }))
      else rows = trail.goods.map((id) => findProduct(s, id)).filter((g) => !!g).map((g) => ({ id: g.id, goods: goodsRow(s, g) }))
      // The total spans all three kinds whatever `cate` asks for, plus `older`: 3 goods, 2 shops,
      // 1 video and 4 older make 10. It is counted from the trail, before unresolved ids are
      // dropped.
      const total = trail.goods.length + trail.shops.length + trail.videos.length + trail.older
      return ok<FootprintReply>({ total, lists: page(rows, p) })
    }),
  )

  s.api(
    'POST',
    PRODUCT.followall,
    authed(s, (p, u) => {
      // Unlike the toggle in `follow`, this only adds: goods already collected stay so, and ids
      // without a product are skipped.
      for (const id of idList(p.ids)) if (findProduct(s, id)) s.db.collections.goods.add(`${u.id}:${id}`)
      return ok(null, '收藏成功')
    }),
  )

  s.api(
    'POST',
    PRODUCT.delFootprint,
    authed(s, (p, u) => {
      const trail = s.db.footprints[u.id]
      const ids = new Set(idList(p.ids))
      // A type other than "shop" prunes the goods list; videos and the `older` count are not
      // touched. Without a trail nothing changes and the reply is still a success.
      if (trail && str(p.type) === 'shop') trail.shops = trail.shops.filter((id) => !ids.has(id))
      else if (trail) trail.goods = trail.goods.filter((id) => !ids.has(id))
      return ok(null, '删除成功')
    }),
  )

  // Tests: set the stock of one SKU.
  s.control('goods/stock', 'POST', (p) => {
    const k = findSku(s, p.sku_id)
    if (!k) return fail('no such sku')
    // The value replaces the stock, it is not added to it.
    k.stock = num(p.stock)
    return ok({ sku_id: k.id, stock: k.stock })
  })
}


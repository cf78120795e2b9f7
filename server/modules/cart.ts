/*
 * Keeps cart rows as ids and a quantity, and joins them with the current goods when the cart is
 * read, so titles and SKU details are those of the moment. Both app routes are limited to the
 * signed-in user's rows. The control routes at the end read the rows of any user and fill a cart
 * for tests.
 */
import { CART, type CartItem } from '../../contract/cart'
import { authed, fail, num, ok, type Standin } from '../core'
import type { StoredCartRow } from '../db/carts'
import { findProduct, findShop, specOf } from '../rules'

/**
 * `/api/lumomart.cart/*`: the signed-in user's server cart. "synchro" pages
 * through it (rows joined with their goods); "storage" adds a row (the same
 * SKU's row grows), deletes the rows matching goods and SKU ("del") or sets a
 * row's quantity ("bcsub").
 */
export function register(s: Standin): void {
  // Gives null when the goods or the SKU can no longer be found; the row then stays in the table
  // but is left out of the reply. The stock is dropped, and `difference` is copied so the reply
  // does not share the stored array.
  function itemOf(r: StoredCartRow): CartItem | null {
    const g = findProduct(s, r.goods_id)
    const found = g && specOf(g, r.sku_id)
    if (!g || !found) return null
    const { stock: _stock, ...sku } = found
    return { goods_id: g.id, sku_id: sku.id, sku: { ...sku, difference: [...sku.difference] }, number: r.number, shop_id: g.shop_id, shop_name: findShop(s, g.shop_id)?.shopname ?? '', title: g.title, image: g.image, freight: g.freight ?? null }
  }

  s.api(
    'POST',
    CART.synchro,
    authed(s, (p, u) => {
      const limit = Math.max(1, num(p.limit, 30))
      const current = Math.max(1, num(p.page, 1))
      const rows = s.db.carts
        .filter((r) => r.user_id === u.id)
        .map(itemOf)
        .filter((r): r is CartItem => r !== null)
      // Rows that could not be joined are gone before the cut, so they leave no gaps in a page.
      // Page 2 with a limit of 30 takes rows 30 to 59; a page past the end is an empty list.
      return ok(rows.slice((current - 1) * limit, current * limit))
    }),
  )

  // Missing ids become -1, so an incomplete entry matches no row with ordinary positive ids.
  const same = (r: StoredCartRow, d: Record<string, unknown>) => r.goods_id === num(d.goods_id, -1) && r.sku_id === num(d.sku_id, -1)
  const record = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)

  s.api(
    'POST',
    CART.storage,
    authed(s, (p, u) => {
      if (p.type === 'del') {
        // One entry or a list of them is accepted. Anything that is not a plain record is dropped,
        // and with none left nothing is deleted.
        const rows = (Array.isArray(p.data) ? p.data : [p.data]).map(record).filter((d): d is Record<string, unknown> => d !== null)
        s.db.carts = s.db.carts.filter((r) => r.user_id !== u.id || !rows.some((d) => same(r, d)))
        return ok(null)
      }
      const data = record(p.data) ?? {}
      // A missing number counts as 0 and is refused below, as are fractions; a delete never gets
      // this far.
      const n = num(data.number)
      if (p.type === 'bcsub') {
        if (!Number.isInteger(n) || n < 1) return fail('购买数量不正确')
        const row = s.db.carts.find((r) => r.user_id === u.id && same(r, data))
        if (!row) return fail('购物车中没有该商品')
        // Sets the quantity outright, whereas "add" increases it.
        row.number = n
        return ok(null)
      }
      if (p.type !== 'add') return fail('操作类型不正确')
      const g = findProduct(s, data.goods_id)
      const sku = g && specOf(g, num(data.sku_id, -1))
      if (!g || !sku) return fail('商品规格不存在')
      if (!Number.isInteger(n) || n < 1) return fail('购买数量不正确')
      const rows = s.db.carts
      const row = rows.find((r) => r.user_id === u.id && r.goods_id === g.id && r.sku_id === sku.id)
      // Adding 3 to a row of 2 makes 5, which keeps one row per SKU on this path.
      if (row) row.number += n
      else rows.push({ id: s.db.nextId.cart++, user_id: u.id, goods_id: g.id, sku_id: sku.id, number: n, shop_id: g.shop_id })
      return ok(null, '加入购物车成功')
    }),
  )

  s.control('cart/rows', 'GET', (p) => ok(s.db.carts.filter((r) => !p.user_id || r.user_id === num(p.user_id))))
  /** Fills a user's cart to `count` rows (more than a page), one quantity each, from the goods' SKUs in turn. */
  s.control('cart/fill', 'POST', (p) => {
    const uid = num(p.user_id, 1001)
    // Held between 0 and 200. The default of 35 spills over the default page of 30, leaving 5 rows
    // for page 2.
    const count = Math.min(200, Math.max(0, num(p.count, 35)))
    const skus = s.db.goods.flatMap((g) => ('sku' in g && Array.isArray(g.sku) ? g.sku.map((k) => ({ goods_id: g.id, sku_id: k.id, shop_id: g.shop_id })) : []))
    s.db.carts = s.db.carts.filter((r) => r.user_id !== uid)
    // The SKUs repeat when the count exceeds them: with 4 SKUs the fifth row takes the first
    // again, so here a SKU can have several rows.
    for (let i = 0; i < count; i++) s.db.carts.push({ id: s.db.nextId.cart++, user_id: uid, number: 1, ...skus[i % skus.length]! })
    return ok(s.db.carts.filter((r) => r.user_id === uid).length)
  })
}

import { CART, type CartItem } from '../../contract/cart'
import { authed, fail, num, ok, type Standin } from '../core'
import type { StoredCartRow } from '../db/carts'

/**
 * The server cart: "synchro" pages through it (rows joined with their goods),
 * "add" a row (the same SKU's row grows), "del" the rows matching goods and
 * SKU, "bcsub" set a row's quantity.
 */
export function register(s: Standin): void {
  function itemOf(r: StoredCartRow): CartItem | null {
    const g = s.db.shopGoods.find((x) => x.id === r.goods_id)
    const sku = g?.sku.find((x) => x.id === r.sku_id)
    if (!g || !sku) return null
    const shop = s.db.shops.find((x) => x.id === g.shop_id)
    return { goods_id: g.id, sku_id: sku.id, sku, number: r.number, shop_id: g.shop_id, shop_name: shop?.shopname ?? '', title: g.title, image: g.image, freight: g.freight }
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
      return ok(rows.slice((current - 1) * limit, current * limit))
    }),
  )

  s.api(
    'POST',
    CART.storage,
    authed(s, (p, u) => {
      const carts = s.db.carts
      const type = String(p.type ?? '')
      const same = (r: { goods_id: number; sku_id: number }, d: Record<string, unknown>) => r.goods_id === num(d.goods_id, -1) && r.sku_id === num(d.sku_id, -1)
      if (type === 'del') {
        const rows = (Array.isArray(p.data) ? p.data : [p.data]).filter((d): d is Record<string, unknown> => !!d && typeof d === 'object')
        s.db.carts = carts.filter((r) => r.user_id !== u.id || !rows.some((d) => same(r, d)))
        return ok(null)
      }
      const d = p.data && typeof p.data === 'object' && !Array.isArray(p.data) ? (p.data as Record<string, unknown>) : null
      if (!d) return fail('参数错误')
      const n = num(d.number, 1)
      if (!Number.isInteger(n) || n < 1) return fail('购买数量有误')
      const hit = carts.find((r) => r.user_id === u.id && same(r, d))
      if (type === 'add') {
        const g = s.db.shopGoods.find((x) => x.id === num(d.goods_id, -1))
        if (!g?.sku.some((k) => k.id === num(d.sku_id, -1))) return fail('商品规格不存在')
        if (hit) hit.number += n
        else carts.push({ id: Math.max(0, ...carts.map((r) => r.id)) + 1, user_id: u.id, goods_id: g.id, sku_id: num(d.sku_id), shop_id: g.shop_id, number: n })
        return ok(null, '加入购物车成功')
      }
      if (type === 'bcsub') {
        if (!hit) return fail('购物车中没有该商品')
        hit.number = n
        return ok(null)
      }
      return fail('参数错误')
    }),
  )

  s.control('cart/rows', 'GET', (p) => ok(s.db.carts.filter((r) => p.user_id === undefined || r.user_id === num(p.user_id))))
  /** Fills a user's cart to `count` rows (more than a page) from the goods' SKUs, repeating them. */
  s.control('cart/fill', 'POST', (p) => {
    const uid = num(p.user_id, 1001)
    const count = Math.min(200, Math.max(0, num(p.count, 35)))
    const skus = s.db.shopGoods.flatMap((g) => g.sku.map((k) => ({ g, k })))
    s.db.carts = s.db.carts.filter((r) => r.user_id !== uid)
    for (let i = 0; i < count; i++) {
      const { g, k } = skus[i % skus.length]!
      s.db.carts.push({ id: 1000 + i, user_id: uid, goods_id: g.id, sku_id: k.id, shop_id: g.shop_id, number: 1 + (i % 3) })
    }
    return ok(s.db.carts.filter((r) => r.user_id === uid).length)
  })
}

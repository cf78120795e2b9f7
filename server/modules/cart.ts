import { CART } from '../../contract/cart'
import { authed, fail, findProduct, num, ok, type Standin } from '../core'

/** `/api/lumomart.cart/*`: the signed-in user's server cart. */
export function register(s: Standin): void {
  s.api(
    'POST',
    CART.storage,
    authed(s, (p, u) => {
      if (p.type !== 'add') return fail('操作类型不正确')
      const data = (p.data && typeof p.data === 'object' ? p.data : {}) as Record<string, unknown>
      const g = findProduct(s, data.goods_id)
      const sku = g?.sku.find((k) => k.id === num(data.sku_id))
      if (!g || !sku) return fail('商品规格不存在')
      const n = num(data.number)
      if (!Number.isInteger(n) || n < 1) return fail('购买数量不正确')
      const rows = s.db.carts
      const row = rows.find((r) => r.user_id === u.id && r.sku_id === sku.id)
      if (row) row.number += n
      else rows.push({ id: s.db.nextId.cart++, user_id: u.id, goods_id: g.id, sku_id: sku.id, number: n, shop_id: g.shop_id })
      return ok(null, '加入购物车成功')
    }),
  )

  s.control('cart/rows', 'GET', (p) => ok(s.db.carts.filter((r) => !p.user_id || r.user_id === num(p.user_id))))
}

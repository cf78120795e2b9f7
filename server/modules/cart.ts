import { authed, fail, num, ok, type Standin } from '../core'
import { CART } from '../../contract/cart'

/** The server cart: "add" a row, "del" the rows matching goods and SKU, "bcsub" set a quantity. */
export function register(s: Standin): void {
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
        if (hit) hit.number += n
        else carts.push({ id: Math.max(0, ...carts.map((r) => r.id)) + 1, user_id: u.id, goods_id: num(d.goods_id), sku_id: num(d.sku_id), shop_id: num(d.shop_id), number: n })
        return ok(null)
      }
      if (type === 'bcsub') {
        if (!hit) return fail('购物车中没有该商品')
        hit.number = n
        return ok(null)
      }
      return fail('参数错误')
    }),
  )
}

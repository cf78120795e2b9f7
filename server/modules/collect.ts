import { COLLECT, type CollectCheck } from '../../contract/collect'
import { authed, fail, ok, str, userOf, type Standin } from '../core'
import { findProduct } from '../rules'

/** `/api/lumomart.collect/*`: collections of group goods, kept with the user's other collected goods. */
export function register(s: Standin): void {
  const groupGoods = (id: unknown) => {
    const g = findProduct(s, id)
    return g && g.type === 'groups' ? g : undefined
  }

  // Signed out nothing is collected: a plain visit asks no sign-in.
  s.api('GET', COLLECT.check, (p, req) => {
    const u = userOf(s, req)
    const g = str(p.type) === 'groups' ? groupGoods(p.id) : undefined
    return ok<CollectCheck>({ is_collect: !!u && !!g && s.db.collections.goods.has(`${u.id}:${g.id}`) })
  })

  s.api(
    'POST',
    COLLECT.handle,
    authed(s, (p, u) => {
      if (str(p.type) !== 'groups') return fail('收藏类型有误')
      const g = groupGoods(p.id)
      if (!g) return fail('拼团商品不存在')
      const key = `${u.id}:${g.id}`
      const set = s.db.collections.goods
      if (set.has(key)) set.delete(key)
      else set.add(key)
      return ok(null, set.has(key) ? '收藏成功' : '取消成功')
    }),
  )
}

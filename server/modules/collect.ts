import { COLLECT, type CollectCheck } from '../../contract/collect'
import { authed, fail, ok, str, userOf, type Standin } from '../core'
import { findPointsGoods, findProduct } from '../rules'

/** `/api/lumomart.collect/*`: collections of group goods (kept with the user's other collected goods) and of points goods, by user. */
export function register(s: Standin): void {
  const groupGoods = (id: unknown) => {
    const g = findProduct(s, id)
    return g && g.type === 'groups' ? g : undefined
  }
  const points = () => s.db.points.collected
  /** The set a kind's collections are kept in, with the goods asked about; none for an unknown kind or goods. */
  const target = (type: string, id: unknown): { set: Set<string>; id: number } | null => {
    if (type === 'groups') {
      const g = groupGoods(id)
      return g ? { set: s.db.collections.goods, id: g.id } : null
    }
    if (type === 'point') {
      const g = findPointsGoods(s, id)
      return g ? { set: points(), id: g.id } : null
    }
    return null
  }

  // Signed out nothing is collected: a plain visit asks no sign-in.
  s.api('GET', COLLECT.check, (p, req) => {
    const u = userOf(s, req)
    const t = target(str(p.type), p.id)
    return ok<CollectCheck>({ is_collect: !!u && !!t && t.set.has(`${u.id}:${t.id}`) })
  })

  s.api(
    'ANY',
    COLLECT.handle,
    authed(s, (p, u) => {
      const type = str(p.type)
      if (type !== 'groups' && type !== 'point') return fail('收藏类型有误')
      const t = target(type, p.id)
      if (!t) return fail(type === 'groups' ? '拼团商品不存在' : '商品不存在')
      const key = `${u.id}:${t.id}`
      if (t.set.has(key)) t.set.delete(key)
      else t.set.add(key)
      const is_collect = t.set.has(key)
      return ok<CollectCheck>({ is_collect }, is_collect ? '收藏成功' : '取消成功')
    }),
  )
}

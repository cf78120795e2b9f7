import { COLLECT, type CollectCheck } from '../../contract/collect'
import { authed, fail, ok, str, userOf, type Standin } from '../core'
import { findPointsGoods } from '../rules'

/** `/api/lumomart.collect/*`: collections of points goods, by user. */
export function register(s: Standin): void {
  const points = () => s.db.points.collected

  // Signed out nothing is collected: a plain visit asks no sign-in.
  s.api('GET', COLLECT.check, (p, req) => {
    const u = userOf(s, req)
    const g = str(p.type) === 'point' ? findPointsGoods(s, p.id) : undefined
    return ok<CollectCheck>({ is_collect: !!u && !!g && points().has(`${u.id}:${g.id}`) })
  })

  s.api(
    'ANY',
    COLLECT.handle,
    authed(s, (p, u) => {
      if (str(p.type) !== 'point') return fail('收藏类型有误')
      const g = findPointsGoods(s, p.id)
      if (!g) return fail('商品不存在')
      const key = `${u.id}:${g.id}`
      if (points().has(key)) points().delete(key)
      else points().add(key)
      const is_collect = points().has(key)
      return ok<CollectCheck>({ is_collect }, is_collect ? '收藏成功' : '取消成功')
    }),
  )
}

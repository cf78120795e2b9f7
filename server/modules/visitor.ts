import type { RelationRow } from '../../contract/relation'
import { VISITOR } from '../../contract/visitor'
import { userListRoute, type Standin } from '../core'
import { relationsOf, userCard } from '../rules'

export function register(s: Standin): void {
  userListRoute(s, VISITOR.list, (_p, u, req): RelationRow[] => {
    const r = relationsOf(s, u.id)
    return r.visitors.flatMap((v) => {
      const user = userCard(s, req, v.id)
      if (!user) return []
      const isFollow = r.follows.includes(v.id)
      return [{ id: v.id, user, is_follow: isFollow ? 1 : 0, is_mutual: isFollow && r.fans.includes(v.id) ? 1 : 0, createtime: v.at }]
    })
  })
}

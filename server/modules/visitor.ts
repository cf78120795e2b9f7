/*
 * Lists the signed-in user's visitors with follow flags, mutual only when each follows the other.
 */
import type { RelationRow } from '../../contract/relation'
import { VISITOR } from '../../contract/visitor'
import { userListRoute, type Standin } from '../core'
import { relationsOf, userCard } from '../rules'

export function register(s: Standin): void {
  userListRoute(s, VISITOR.list, (_p, u, req): RelationRow[] => {
    const r = relationsOf(s, u.id)
    return r.visitors.flatMap((id) => {
      const user = userCard(s, req, id)
      // A visitor with no card is left out of the list.
      if (!user) return []
      const isFollow = r.follows.includes(id)
      return [{ user, is_follow: isFollow ? 1 : 0, is_mutual: isFollow && r.fans.includes(id) ? 1 : 0 }]
    })
  })
}

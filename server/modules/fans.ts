import { FANS } from '../../contract/fans'
import { authed, fail, ok, userListRoute, type Standin } from '../core'
import { relationRows, relationsOf, toggleFollow } from '../rules'

export function register(s: Standin): void {
  userListRoute(s, FANS.followList, (_p, u, req) => relationRows(s, req, relationsOf(s, u.id).follows, (follow) => ({ follow })))
  userListRoute(s, FANS.fansList, (_p, u, req) => {
    const r = relationsOf(s, u.id)
    return relationRows(s, req, r.fans, (fans) => ({ fans, is_mutual: r.follows.includes(fans.id) ? 1 : 0 }))
  })

  // A toggle: the server flips the relation, so the app sends the same call both ways.
  s.api(
    'POST',
    FANS.followStore,
    authed(s, (p, u) => {
      const r = toggleFollow(s, u.id, Number(p.follow_id))
      if (!r.ok) return fail(r.msg)
      return ok(null, r.following ? '关注成功' : '已取消关注')
    }),
  )
}

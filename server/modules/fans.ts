/*
 * Serves the signed-in user's follow and fan lists and the call that follows or unfollows someone.
 * All three work on the relation record `relationsOf` gives for the user, and the toggle writes to
 * that user's `follows` alone.
 */
import { FANS } from '../../contract/fans'
import { authed, fail, findUser, ok, userListRoute, type Standin } from '../core'
import { relationRows, relationsOf } from '../rules'

export function register(s: Standin): void {
  userListRoute(s, FANS.followList, (_p, u, req) => relationRows(s, req, relationsOf(s, u.id).follows, (follow) => ({ follow })))
  userListRoute(s, FANS.fansList, (_p, u, req) => {
    const r = relationsOf(s, u.id)
    // Mutual means that the user follows this fan back.
    return relationRows(s, req, r.fans, (fans) => ({ fans, is_mutual: r.follows.includes(fans.id) ? 1 : 0 }))
  })

  // A toggle: the server flips the relation, so the app sends the same call both ways.
  s.api(
    'POST',
    FANS.followStore,
    authed(s, (p, u) => {
      const id = Number(p.follow_id)
      // `Number` gives NaN for text that is no number, and `!id` refuses that as well as 0.
      if (!id || !findUser(s, id)) return fail('用户不存在')
      if (id === u.id) return fail('不能关注自己')
      const r = relationsOf(s, u.id)
      const at = r.follows.indexOf(id)
      // Unfollowing comes before the blacklist check, so a blacklisted user can still be
      // unfollowed.
      if (at >= 0) {
        r.follows.splice(at, 1)
        return ok(null, '已取消关注')
      }
      if (r.blacks.includes(id)) return fail('请先将对方移出黑名单')
      // Added at the front, so the latest follow is first in the array.
      r.follows.unshift(id)
      return ok(null, '关注成功')
    }),
  )
}

/*
 * Lists the users someone has blocked and toggles a block. Both routes work on the relation lists
 * from `relationsOf`, which are changed in place.
 */
import { BLACKLIST } from '../../contract/blacklist'
import { authed, fail, findUser, ok, userListRoute, type Standin } from '../core'
import { relationRows, relationsOf } from '../rules'

export function register(s: Standin): void {
  userListRoute(s, BLACKLIST.list, (_p, u, req) => relationRows(s, req, relationsOf(s, u.id).blacks, (black) => ({ black })))

  // A toggle like the follow; blocking also ends the follow.
  s.api(
    'POST',
    BLACKLIST.blackStore,
    authed(s, (p, u) => {
      const id = Number(p.black_id)
      // A missing, zero or non-numeric id ends here, like an unknown user.
      if (!id || !findUser(s, id)) return fail('用户不存在')
      if (id === u.id) return fail('不能拉黑自己')
      const r = relationsOf(s, u.id)
      const at = r.blacks.indexOf(id)
      if (at >= 0) {
        r.blacks.splice(at, 1)
        return ok(null, '已取消拉黑')
      }
      r.blacks.unshift(id)
      // Unblocking does not bring the follow back.
      r.follows = r.follows.filter((x) => x !== id)
      return ok(null, '拉黑成功')
    }),
  )
}

import { authed, fail, num, ok, str, userOf, type Standin } from '../core'
import { FIND } from '../../contract/find'
import { LIVES_PER_PAGE } from '../db/lives'
import { roomByPost, roomFor, takeRefusal, toggleFollow, toggleLike } from '../rules'

/*
 * The find module: posts, and the viewer's likes and follows. The room list
 * counts its pages from 0 (page 0 is the first ten rooms, page 1 the next),
 * and leaves out the room `exclude_id` names.
 */

export function register(s: Standin): void {
  s.api('GET', FIND.getDetail, (p, req) => {
    const room = roomByPost(s, p.id)
    if (!room) return fail('直播不存在')
    return ok(roomFor(s, req, room, userOf(s, req)))
  })

  s.api('GET', FIND.getLiveList, (p, req) => {
    const page = Math.max(0, Math.floor(num(p.page, 0)))
    const exclude = str(p.exclude_id)
    const viewer = userOf(s, req)
    const rooms = s.db.lives.rooms.filter((r) => !exclude || String(r.id) !== exclude)
    return ok(rooms.slice(page * LIVES_PER_PAGE, (page + 1) * LIVES_PER_PAGE).map((r) => roomFor(s, req, r, viewer)))
  })

  s.api(
    'POST',
    FIND.setFindUser,
    authed(s, (p, u) => {
      if (str(p.type) !== 'likes') return fail('操作类型不正确')
      const room = roomByPost(s, p.id)
      if (!room) return fail('内容不存在')
      const refused = takeRefusal(s, 'like')
      if (refused) return fail(refused)
      const liked = toggleLike(s, u, room)
      return ok(null, liked ? '点赞成功' : '已取消点赞')
    }),
  )

  s.api(
    'POST',
    FIND.follow,
    authed(s, (p, u) => {
      if (str(p.type) !== 'follow') return fail('操作类型不正确')
      const room = s.db.lives.rooms.find((r) => String(r.user_no) === str(p.id))
      if (!room) return fail('用户不存在')
      if (room.user_id === u.id) return fail('不能关注自己')
      const refused = takeRefusal(s, 'follow')
      if (refused) return fail(refused)
      return ok(null, toggleFollow(s, u, room.user_id) ? '关注成功' : '已取消关注')
    }),
  )
}

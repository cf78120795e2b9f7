import { PHOTO, type ProfilePhoto } from '../../contract/photo'
import { authed, fail, idList, listRoute, num, ok, origin, pathList, type Standin } from '../core'

/** A user keeps at most nine life photos. */
const GALLERY_MAX = 9

export function register(s: Standin): void {
  listRoute(s, PHOTO.list, (p, req): ProfilePhoto[] => {
    const uid = num(p.user_id)
    return s.db.photos.filter((x) => x.user_id === uid).map((x) => ({ id: x.id, image: x.image, image_format: `${origin(req)}${x.image}` }))
  })

  s.api(
    'POST',
    PHOTO.store,
    authed(s, (p, u) => {
      const list = pathList(p.images)
      if (!list || !list.length) return fail('请上传照片')
      const mine = s.db.photos.filter((x) => x.user_id === u.id)
      const fresh = list.filter((path, i) => list.indexOf(path) === i && !mine.some((m) => m.image === path))
      if (mine.length + fresh.length > GALLERY_MAX) return fail(`生活照最多${GALLERY_MAX}张`)
      for (const image of fresh) s.db.photos.push({ id: s.db.nextId.photo++, user_id: u.id, image })
      return ok(null, '上传成功')
    }),
  )

  s.api(
    'POST',
    PHOTO.delete,
    authed(s, (p, u) => {
      const ids = idList(p.photo_ids)
      if (!ids.length) return fail('请选择照片')
      const before = s.db.photos.length
      s.db.photos = s.db.photos.filter((x) => !(ids.includes(x.id) && x.user_id === u.id))
      return before === s.db.photos.length ? fail('照片不存在') : ok(null, '删除成功')
    }),
  )
}

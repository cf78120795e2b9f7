import { VIDEO, type ProfileVideo } from '../../contract/video'
import { authed, fail, idList, listRoute, num, ok, origin, pathList, type Standin } from '../core'

/** A user keeps at most nine profile videos. */
const GALLERY_MAX = 9

export function register(s: Standin): void {
  listRoute(s, VIDEO.list, (p, req): ProfileVideo[] => {
    const uid = num(p.user_id)
    return s.db.videos.filter((x) => x.user_id === uid).map((x) => ({ id: x.id, video_file: x.video_file, video_file_format: `${origin(req)}${x.video_file}` }))
  })

  s.api(
    'POST',
    VIDEO.store,
    authed(s, (p, u) => {
      const list = pathList(p.video_files)
      if (!list || !list.length) return fail('请上传视频')
      const mine = s.db.videos.filter((x) => x.user_id === u.id)
      const fresh = list.filter((path, i) => list.indexOf(path) === i && !mine.some((m) => m.video_file === path))
      if (mine.length + fresh.length > GALLERY_MAX) return fail(`视频最多${GALLERY_MAX}个`)
      for (const video_file of fresh) s.db.videos.push({ id: s.db.nextId.video++, user_id: u.id, video_file })
      return ok(null, '上传成功')
    }),
  )

  s.api(
    'POST',
    VIDEO.delete,
    authed(s, (p, u) => {
      const ids = idList(p.video_ids)
      if (!ids.length) return fail('请选择视频')
      const before = s.db.videos.length
      s.db.videos = s.db.videos.filter((x) => !(ids.includes(x.id) && x.user_id === u.id))
      return before === s.db.videos.length ? fail('视频不存在') : ok(null, '删除成功')
    }),
  )
}

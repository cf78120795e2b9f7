/*
 * Sets up the profile video gallery and three lists of feed posts. The gallery is described to the
 * shared route builder through accessors over the stored rows, while the lists pick posts from the
 * feed, sort them and turn them into answers for the signed-in user.
 */
import { VIDEO, type ProfileVideo } from '../../contract/video'
import { authed, ok, onlyVideos, origin, type Standin } from '../core'
import type { StoredPost } from '../db/finds'
import type { StandinUser } from '../db/users'
import type { StoredVideo } from '../db/videos'
import { byNewest, findKey, galleryRoutes, postRow } from '../rules'

/** `/api/video/*`: a user's profile videos; `/api/lumomart/video/*`: my videos' lists of feed posts. */
export function register(s: Standin): void {
  galleryRoutes<StoredVideo, ProfileVideo>(s, {
    paths: VIDEO,
    field: 'video_files',
    idsField: 'video_ids',
    rows: (x) => x.db.videos,
    // `void` drops the assignment's value, so the setter returns nothing.
    setRows: (x, rows) => void (x.db.videos = rows),
    pathOf: (row) => row.video_file,
    create: (x, user_id, video_file) => ({ id: x.db.nextId.video++, user_id, video_file }),
    // The path goes out twice, as stored and with the request's origin in front.
    shown: (row, req) => ({ id: row.id, video_file: row.video_file, video_file_format: `${origin(req)}${row.video_file}` }),
    fits: onlyVideos,
    words: { none: '请上传视频', tooMany: (max) => `视频最多${max}个`, pick: '请选择视频', missing: '视频不存在', wrongKind: '只能上传视频' },
  })

  // The signed-in user's own video posts, and the posts they liked and collected, newest first, whole.
  const mine = (u: StandinUser) => s.db.finds.posts.filter((p) => p.user_id === u.id && p.type === 'video')
  // Marks are keyed by user and post together, so one set serves all users.
  const marked = (set: Set<string>, u: StandinUser) => s.db.finds.posts.filter((p) => set.has(findKey(u.id, p.id)))
  // The copy keeps the sort off the array `rows` returned.
  const list = (path: string, rows: (u: StandinUser) => StoredPost[]) =>
    s.api('GET', path, authed(s, (_p, u, req) => ok([...rows(u)].sort(byNewest).map((p) => postRow(s, req, p, u)))))
  list(VIDEO.getLists, mine)
  list(VIDEO.getlikeLists, (u) => marked(s.db.finds.likes, u))
  list(VIDEO.getCollectLists, (u) => marked(s.db.finds.collects, u))
}

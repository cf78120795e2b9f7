import { VIDEO, type ProfileVideo } from '../../contract/video'
import { onlyVideos, origin, type Standin } from '../core'
import type { StoredVideo } from '../db/videos'
import { galleryRoutes } from '../rules'

/** `/api/video/*`: a user's profile videos. */
export function register(s: Standin): void {
  galleryRoutes<StoredVideo, ProfileVideo>(s, {
    paths: VIDEO,
    field: 'video_files',
    idsField: 'video_ids',
    rows: (x) => x.db.videos,
    setRows: (x, rows) => void (x.db.videos = rows),
    pathOf: (row) => row.video_file,
    create: (x, user_id, video_file) => ({ id: x.db.nextId.video++, user_id, video_file }),
    shown: (row, req) => ({ id: row.id, video_file: row.video_file, video_file_format: `${origin(req)}${row.video_file}` }),
    fits: onlyVideos,
    words: { none: '请上传视频', tooMany: (max) => `视频最多${max}个`, pick: '请选择视频', missing: '视频不存在', wrongKind: '只能上传视频' },
  })
}

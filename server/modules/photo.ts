/*
 * Binds the shared gallery routes to the photo table through callbacks that read, replace, create
 * and present rows.
 */
import { PHOTO, type ProfilePhoto } from '../../contract/photo'
import { ONLY_PICTURES, onlyPictures, origin, type Standin } from '../core'
import type { StoredPhoto } from '../db/photos'
import { galleryRoutes } from '../rules'

/** `/api/photo/*`: a user's life photos. */
export function register(s: Standin): void {
  galleryRoutes<StoredPhoto, ProfilePhoto>(s, {
    paths: PHOTO,
    field: 'images',
    idsField: 'photo_ids',
    rows: (x) => x.db.photos,
    // `void` drops the value of the assignment, which replaces the whole list.
    setRows: (x, rows) => void (x.db.photos = rows),
    pathOf: (row) => row.image,
    create: (x, user_id, image) => ({ id: x.db.nextId.photo++, user_id, image }),
    // `image` keeps the stored path, `image_format` puts the request's origin before it.
    shown: (row, req) => ({ id: row.id, image: row.image, image_format: `${origin(req)}${row.image}` }),
    fits: onlyPictures,
    words: { none: '请上传照片', tooMany: (max) => `生活照最多${max}张`, pick: '请选择照片', missing: '照片不存在', wrongKind: ONLY_PICTURES },
  })
}

import type { FastifyRequest } from 'fastify'
import { authed, fail, idList, listRoute, num, ok, pathList, type Standin } from '../core'

/** A user keeps at most nine of each: life photos, profile videos. */
const GALLERY_MAX = 9

/** One kind of a user's gallery: its paths, its table and the words it answers with. */
export interface GalleryKind<Row extends { id: number; user_id: number }, Shown> {
  paths: { list: string; store: string; delete: string }
  /** The request field of the stored paths ("," joined), and of the ids to delete. */
  field: string
  idsField: string
  rows: (s: Standin) => Row[]
  setRows: (s: Standin, rows: Row[]) => void
  pathOf: (row: Row) => string
  create: (s: Standin, userId: number, path: string) => Row
  shown: (row: Row, req: FastifyRequest) => Shown
  /** Whether stored paths are all of the kind (pictures, videos). */
  fits: (s: Standin, paths: readonly string[]) => boolean
  /** "请上传照片", "生活照最多9张", "请选择照片", "照片不存在", "只能上传图片". */
  words: { none: string; tooMany: (max: number) => string; pick: string; missing: string; wrongKind: string }
}

/** The list, store and delete paths of one gallery kind. */
export function galleryRoutes<Row extends { id: number; user_id: number }, Shown>(s: Standin, kind: GalleryKind<Row, Shown>): void {
  listRoute(s, kind.paths.list, (p, req): Shown[] => {
    const uid = num(p.user_id)
    return kind
      .rows(s)
      .filter((x) => x.user_id === uid)
      .map((x) => kind.shown(x, req))
  })

  s.api(
    'POST',
    kind.paths.store,
    authed(s, (p, u) => {
      const list = pathList(p[kind.field])
      if (!list || !list.length) return fail(kind.words.none)
      if (!kind.fits(s, list)) return fail(kind.words.wrongKind)
      const mine = kind.rows(s).filter((x) => x.user_id === u.id)
      const fresh = list.filter((path, i) => list.indexOf(path) === i && !mine.some((m) => kind.pathOf(m) === path))
      if (mine.length + fresh.length > GALLERY_MAX) return fail(kind.words.tooMany(GALLERY_MAX))
      for (const path of fresh) kind.rows(s).push(kind.create(s, u.id, path))
      return ok(null, '上传成功')
    }),
  )

  s.api(
    'POST',
    kind.paths.delete,
    authed(s, (p, u) => {
      const ids = idList(p[kind.idsField])
      if (!ids.length) return fail(kind.words.pick)
      const before = kind.rows(s)
      const after = before.filter((x) => !(ids.includes(x.id) && x.user_id === u.id))
      kind.setRows(s, after)
      return before.length === after.length ? fail(kind.words.missing) : ok(null, '删除成功')
    }),
  )
}


/** `/api/lumomart.collect/*`: collections of group goods. */
export const COLLECT = {
  /** GET `{ id, type }`: whether the user collected it (`is_collect`). */
  check: '/api/lumomart.collect/check',
  /** JSON `{ id, type }`: collects it, or drops the collection. */
  handle: '/api/lumomart.collect/handle',
} as const

/** What the collect paths are asked about. */
export type CollectKind = 'groups'

/** The `data` of `COLLECT.check`. */
export interface CollectCheck {
  is_collect: boolean
}

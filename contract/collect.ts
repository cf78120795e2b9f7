/** `/api/lumomart.collect/*`: collections of group goods and points goods. */
export const COLLECT = {
  /** GET `{ id, type }`: whether the user collected it (`is_collect`). */
  check: '/api/lumomart.collect/check',
  /** `{ id, type }` (GET for points goods, JSON POST for group goods): collects it, or drops the collection; `is_collect` is the new state. */
  handle: '/api/lumomart.collect/handle',
} as const

/** What the collect paths are asked about. */
export type CollectKind = 'groups' | 'point'

/** The `data` of `COLLECT.check` and `COLLECT.handle`. */
export interface CollectCheck {
  is_collect: boolean
}

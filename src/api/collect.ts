/** The collect module: collections of group goods and points goods. */
import { COLLECT, type CollectKind } from '@contract/collect'
import { get, postJson } from '@/utils/http'
import { isRecord } from '@/utils/guards'

const collectedIn = (d: unknown): boolean | null => (isRecord(d) && 'is_collect' in d ? d.is_collect === true || d.is_collect === 1 || d.is_collect === '1' : null)

/** Whether the user collected it; an answer without `is_collect` true counts as not. */
export async function fetchIsCollected(id: number | string, type: CollectKind): Promise<boolean> {
  return collectedIn((await get<unknown>(COLLECT.check, { id, type })).data) === true
}

/** Collects a group goods, or drops the collection. */
export function toggleCollection(id: number | string, type: CollectKind) {
  return postJson<unknown>(COLLECT.handle, { id, type })
}

/** Collects a points goods, or drops the collection: the new state, or null for a reply that names none. */
export async function togglePointsCollection(id: number | string): Promise<boolean | null> {
  return collectedIn((await get<unknown>(COLLECT.handle, { id, type: 'point' })).data)
}

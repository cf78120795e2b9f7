/** The collect module: collections of group goods. */
import { COLLECT, type CollectKind } from '@contract/collect'
import { get, postJson } from '@/utils/http'
import { isRecord } from '@/utils/guards'

/** Whether the user collected it; an answer without `is_collect` true counts as not. */
export async function fetchIsCollected(id: number | string, type: CollectKind): Promise<boolean> {
  const d = (await get<unknown>(COLLECT.check, { id, type })).data
  return isRecord(d) && (d.is_collect === true || d.is_collect === 1 || d.is_collect === '1')
}

/** Collects it, or drops the collection. */
export function toggleCollection(id: number | string, type: CollectKind) {
  return postJson<unknown>(COLLECT.handle, { id, type })
}

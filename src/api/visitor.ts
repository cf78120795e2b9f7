/** The visitor module. */
import { VISITOR } from '@contract/visitor'
import type { Paged } from '@contract/envelope'
import type { RelationRow } from '@contract/relation'
import { postJson } from '@/utils/http'

/**
 * Resolves with the client's whole reply, its rows unchecked; `data` may be null, so test it
 * first.
 */
export function fetchVisitorList(page: number, limit: number) {
  return postJson<Paged<RelationRow> | null>(VISITOR.list, { page, limit })
}

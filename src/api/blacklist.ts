/** The blacklist module. */
import { BLACKLIST } from '@contract/blacklist'
import type { Paged } from '@contract/envelope'
import type { RelationRow } from '@contract/relation'
import { postJson } from '@/utils/http'

export function fetchBlackList(page: number, limit: number) {
  return postJson<Paged<RelationRow> | null>(BLACKLIST.list, { page, limit })
}

/** Blocks the user, or lifts a block. */
export function toggleBlack(userId: number | string) {
  return postJson<null>(BLACKLIST.blackStore, { black_id: userId })
}

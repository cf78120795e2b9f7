/** The fans module: follows and fans. */
import { FANS } from '@contract/fans'
import type { Paged } from '@contract/envelope'
import type { RelationRow } from '@contract/relation'
import { postJson } from '@/utils/http'

export function fetchFollowList(page: number, limit: number) {
  return postJson<Paged<RelationRow> | null>(FANS.followList, { page, limit })
}

export function fetchFansList(page: number, limit: number) {
  return postJson<Paged<RelationRow> | null>(FANS.fansList, { page, limit })
}

/** Follows the user, or unfollows one already followed; the reply's `msg` says which (it carries no new state). */
export function toggleFollow(userId: number | string) {
  return postJson<null>(FANS.followStore, { follow_id: userId })
}

/**
 * The relation lists (follows, fans, visitors, blacklist): one page of rows,
 * and the row buttons. The server flips a relation on each call, so a row's
 * button ignores taps while its own request is on its way.
 */
import { ref, type Ref, type ShallowRef } from 'vue'
import { lumomart } from '@/utils/lumomart'
import type { RelationRow } from '@contract/relation'
import { fetchFansList, fetchFollowList, toggleFollow } from '@/api'
import { fetchVisitorList } from '@/api'
import { fetchBlackList, toggleBlack } from '@/api'
import { flagOn } from '@/utils/guards'

/** The four relation lists, by their Chinese names. */
export type RelationListType = '关注' | '粉丝' | '访客' | '黑名单'

const LIST_CALL = { 关注: fetchFollowList, 粉丝: fetchFansList, 访客: fetchVisitorList, 黑名单: fetchBlackList } as const

/** One page of a relation list: the rows of `data.data`. */
export async function fetchRelationPage(listType: RelationListType, query: { page: number; limit: number }): Promise<RelationRow[]> {
  const res = await LIST_CALL[listType](query.page, query.limit)
  const rows = res.data?.data
  return Array.isArray(rows) ? rows : []
}

/** A visitor row after the follow toggle: an unfollow clears both flags, a follow sets `is_follow`. */
export function toggledVisitor(row: RelationRow): RelationRow {
  const followed = flagOn(row.is_follow) || flagOn(row.is_mutual)
  return followed ? { ...row, is_follow: 0, is_mutual: 0 } : { ...row, is_follow: 1 }
}

/** A fans row after the follow toggle. */
export function toggledFan(row: RelationRow): RelationRow {
  return { ...row, is_mutual: flagOn(row.is_mutual) ? 0 : 1 }
}

export interface RelationButtonEvent {
  item: RelationRow
  index: number
  listType: RelationListType | ''
  buttonText: string
}

export interface RelationActions {
  /** Ids of rows whose request runs now. */
  busy: Ref<(number | string)[]>
  /** The action of a row button, by list. */
  press(e: RelationButtonEvent): Promise<void>
}

/** Row buttons for a list whose rows live in `list`. */
export function useRelationActions(list: ShallowRef<RelationRow[]> | Ref<RelationRow[]>): RelationActions {
  const busy = ref<(number | string)[]>([])

  const replace = (row: RelationRow, next: RelationRow | null) => {
    list.value = next ? list.value.map((r) => (r === row ? next : r)) : list.value.filter((r) => r !== row)
  }

  async function press({ item, listType }: RelationButtonEvent): Promise<void> {
    const key = item.id
    if (busy.value.some((b) => String(b) === String(key))) return
    let call: Promise<{ msg: string }>
    let after: () => void
    switch (listType) {
      case '关注':
        if (!item.follow) return
        call = toggleFollow(item.follow.id)
        after = () => replace(item, null)
        break
      case '粉丝':
        if (!item.fans) return
        call = toggleFollow(item.fans.id)
        after = () => replace(item, toggledFan(item))
        break
      case '访客':
        if (!item.user) return
        call = toggleFollow(item.user.id)
        after = () => replace(item, toggledVisitor(item))
        break
      case '黑名单':
        if (!item.black) return
        call = toggleBlack(item.black.id)
        after = () => replace(item, null)
        break
      default:
        return
    }
    busy.value = [...busy.value, key]
    try {
      const res = await call
      after()
      if (res.msg) void lumomart.msg(res.msg)
    } catch {
      // The HTTP client has shown the server's message; the row stays as it was.
    } finally {
      busy.value = busy.value.filter((b) => String(b) !== String(key))
    }
  }

  return { busy, press }
}

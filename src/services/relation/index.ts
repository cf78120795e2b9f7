/**
 * The relation lists (follows, fans, visitors, blacklist): one page of rows,
 * and the row buttons. The server flips a relation on each call, so a row
 * action holds its list until the row has settled.
 */
import { ref, type Ref, type ShallowRef } from 'vue'
import { toast } from '@/utils/toast'
import type { RelationRow, UserCard } from '@contract/relation'
import { fetchFansList, fetchFollowList, toggleFollow } from '@/api'
import { fetchVisitorList } from '@/api'
import { fetchBlackList, toggleBlack } from '@/api'
import { flagOn } from '@/utils/guards'

/** The four relation lists, by their Chinese names. */
export type RelationListType = '关注' | '粉丝' | '访客' | '黑名单'

const LIST_CALL = { 关注: fetchFollowList, 粉丝: fetchFansList, 访客: fetchVisitorList, 黑名单: fetchBlackList } as const

/** The field each list keeps its card under. */
const CARD_FIELD: Record<RelationListType, 'follow' | 'fans' | 'user' | 'black'> = {
  关注: 'follow',
  粉丝: 'fans',
  访客: 'user',
  黑名单: 'black',
}

/** The user card a row shows in a list. */
export function cardOf(listType: RelationListType | '', row: RelationRow): UserCard | null {
  if (!listType) return null
  const card = row[CARD_FIELD[listType]]
  return card && typeof card === 'object' ? card : null
}

/**
 * A row's identity in its list: the id of its card (the row has none of its
 * own). Null for a row without the list's card.
 */
export function rowKey(listType: RelationListType | '', row: RelationRow): string | null {
  const id = cardOf(listType, row)?.id
  return id === undefined || id === null || String(id) === '' ? null : String(id)
}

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

/** How long a row action holds the list: the answer has come and the row has gone (or flipped) visibly. */
export const SETTLE_MS = 500

export interface RelationActions {
  /** Keys (`rowKey`) of rows whose request runs now, or that are on their way out. */
  busy: Ref<string[]>
  /** True from a row tap until its row has settled: every button of the list waits. */
  locked: Ref<boolean>
  /** Keys (`rowKey`) of rows answered away, shown fading until they leave. */
  leaving: Ref<string[]>
  /** The action of a row button, by list. */
  press(e: RelationButtonEvent): Promise<void>
}

/** The list a row action works on: its rows and how a row leaves it. */
export interface RelationList {
  list: ShallowRef<RelationRow[]> | Ref<RelationRow[]>
  /** Takes a row out for good (the pager then pages on past it). */
  remove(row: RelationRow): void
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Row buttons of one list. A tap holds the whole list until its answer has come
 * and the row has settled, so a quick second tap never lands on the next row
 * that moved up, nor undoes the first.
 */
export function useRelationActions(target: RelationList): RelationActions {
  const busy = ref<string[]>([])
  const locked = ref(false)
  const leaving = ref<string[]>([])

  const flip = (row: RelationRow, next: RelationRow) => {
    target.list.value = target.list.value.map((r) => (r === row ? next : r))
  }

  async function press({ item, listType }: RelationButtonEvent): Promise<void> {
    if (locked.value) return
    let call: () => Promise<{ msg: string }>
    let removes = false
    let flipped: (() => RelationRow) | null = null
    switch (listType) {
      case '关注':
        if (!item.follow) return
        call = () => toggleFollow(item.follow!.id)
        removes = true
        break
      case '粉丝':
        if (!item.fans) return
        call = () => toggleFollow(item.fans!.id)
        flipped = () => toggledFan(item)
        break
      case '访客':
        if (!item.user) return
        call = () => toggleFollow(item.user!.id)
        flipped = () => toggledVisitor(item)
        break
      case '黑名单':
        if (!item.black) return
        call = () => toggleBlack(item.black!.id)
        removes = true
        break
      default:
        return
    }
    const key = rowKey(listType, item)
    if (key === null) return
    locked.value = true
    busy.value = [...busy.value, key]
    try {
      let res: { msg: string }
      try {
        res = await call()
      } catch {
        // The HTTP client has shown the server's message; the row stays as it was.
        return
      }
      if (res.msg) void toast(res.msg)
      if (flipped) flip(item, flipped())
      if (removes) leaving.value = [...leaving.value, key]
      await wait(SETTLE_MS)
      if (removes) target.remove(item)
    } finally {
      const other = (b: string) => b !== key
      busy.value = busy.value.filter(other)
      leaving.value = leaving.value.filter(other)
      locked.value = false
    }
  }

  return { busy, locked, leaving, press }
}

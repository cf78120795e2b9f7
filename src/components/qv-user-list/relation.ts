import type { RelationListType } from '@/services/relation'
import type { RelationRow, UserCard } from '@contract/relation'

export { cardOf, rowKey } from '@/services/relation'

const set = (v: unknown) => v === true || (v !== false && v !== null && v !== undefined && v !== '' && Number(v) !== 0)

/** The button text of a row, by list. */
export function buttonTextOf(listType: RelationListType | '', row: RelationRow): string {
  switch (listType) {
    case '关注':
      return '取消关注'
    case '粉丝':
      return set(row.is_mutual) ? '已回关' : '回关'
    case '访客':
      if (set(row.is_mutual)) return '已回关'
      return set(row.is_follow) ? '已关注' : '关注'
    case '黑名单':
      return '取消拉黑'
    default:
      return ''
  }
}

/** How the button is drawn: an invitation (filled), a done state (outlined) or an undo (grey). */
export function buttonLook(text: string): 'invite' | 'done' | 'undo' {
  if (text === '已回关' || text === '已关注') return 'done'
  if (text.startsWith('取消')) return 'undo'
  return 'invite'
}

/** 0 is a woman; any other value a man. */
export function genderOf(card: UserCard): 'woman' | 'man' {
  return Number(card.gender) === 0 && card.gender !== null && String(card.gender) !== '' ? 'woman' : 'man'
}


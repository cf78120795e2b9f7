import type { FilterItem } from './types'

export const isDropdown = (item: FilterItem) => item.type === 'list' || item.type === 'custom'

export type TapOutcome =
  /** k's drop-down was open: it closes later. */
  | 'closing'
  | 'rank'
  | 'toggled'

/**
 * Applies a tap on key `k` to the records in place: other keys are cleared, a
 * rank key flips its direction when tapped again, other keys toggle. An open
 * drop-down is left selected; the caller clears it after its close delay.
 */
export function applyTap(list: FilterItem[], k: number): TapOutcome {
  const item = list[k]
  if (!item) return 'toggled'
  const wasOpen = isDropdown(item) && !!item.selected
  list.forEach((other, i) => {
    if (i !== k) other.selected = false
  })
  if (wasOpen) return 'closing'
  if (item.isRank) {
    if (item.selected) item.direction = item.direction === 'up' ? 'down' : 'up'
    item.selected = true
    return 'rank'
  }
  item.selected = !item.selected
  return 'toggled'
}

/** Whether any drop-down is open. */
export const anyOpen = (list: FilterItem[]) => list.some((i) => isDropdown(i) && !!i.selected)

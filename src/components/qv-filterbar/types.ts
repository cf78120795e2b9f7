/** A row of a "list" drop-down. */
export interface FilterOption {
  title: string
  value: string | number
}

/** A key of the filter bar; the bar changes the page's own records in place. */
export interface FilterItem {
  title: string
  /** "list": a drop-down of `options`; "custom": an empty drop-down area; absent: a plain key. */
  type?: 'list' | 'custom' | string
  /** Shown instead of `title` when not empty. */
  value?: string
  /** Active key, or open drop-down; added as false when missing. */
  selected?: boolean
  options?: FilterOption[]
  /** The key sorts in a direction. */
  isRank?: boolean
  direction?: 'up' | 'down'
  /** Measured height in px of the drop-down's rows; set by the bar. */
  height?: number
  [key: string]: unknown
}

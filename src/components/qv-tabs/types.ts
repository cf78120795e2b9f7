/** A tab of the strip: `name` is the label; pages add fields of their own (`id`, `status`, `state`...). */
export interface TabItem {
  name: string
  [key: string]: unknown
}

/** What the global `change` carries for a tab tap: the item's fields with its position. */
export type TabChange<T extends TabItem = TabItem> = T & { index: number }

import type { ChatGoods } from '@contract/chat'

/** What the list does after the next render: scroll to its end, or bring a row into view. */
export type ChatViewScroll = { kind: 'end'; seq: number } | { kind: 'row'; key: string; seq: number }

/** Where one of the user's own messages stands. */
export type ChatViewDelivery = 'sending' | 'failed' | 'delivered'

/** The goods picker: open, its title and its rows (null: goods that are gone). */
export interface ChatViewPicker {
  open: boolean
  title: string
  rows: readonly (ChatGoods | null)[]
}

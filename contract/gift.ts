import type { LiveGift } from './live'

export type { LiveGift }

/** `/api/lumomart/gift/*`: the gift catalogue and giving a gift in a room. */
export const GIFT = {
  /** GET: `data` is a list of pages, each a list of `LiveGift`. */
  getLists: '/api/lumomart/gift/getLists',
  /** POST form `GiftSendBody`: gives one gift; the room hears a "gift" frame. */
  addgift: '/api/lumomart/gift/addgift',
} as const

/** The body of `GIFT.addgift`. */
export interface GiftSendBody {
  /** The anchor's user id. */
  to_id: number | string
  gift_id: number | string
  gift_name: string
  gift_url: string
  /** The room number. */
  live_id: number | string
}

/** The gift module: the catalogue and giving a gift in a room. */
import { GIFT, type GiftSendBody } from '@contract/gift'
import type { LiveGift } from '@contract/live'
import { get, post, type ApiEnvelope } from '@/utils/http'
import { decodeGiftPages } from './live-records'

/** The catalogue's pages, with the loading overlay; null when the reply holds no list. */
export async function fetchGiftPages(): Promise<LiveGift[][] | null> {
  return decodeGiftPages((await get<unknown>(GIFT.getLists, {}, true)).data)
}

/** Gives one gift; the room hears a "gift" frame. */
export function giveLiveGift(body: GiftSendBody): Promise<ApiEnvelope<unknown>> {
  return post(GIFT.addgift, { ...body })
}

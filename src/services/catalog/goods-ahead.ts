/**
 * The goods of a detail page asked as the page opens, so its code and its goods
 * come side by side instead of one after the other.
 */
import { fetchGoodsDetail } from '@/api'
import type { Goods } from '@contract/goods'

// An answer not taken by then is stale: the page asks again.
const FRESH_MS = 10_000

let ahead: { id: string; at: number; reply: Promise<Goods | null> } | null = null

/** Asks for the goods of a detail page about to open (a card's tap). */
export function askGoodsAhead(id: number | string): void {
  const reply = fetchGoodsDetail(id)
  // The page that takes the answer handles its failure; the client has said why.
  reply.catch(() => undefined)
  ahead = { id: String(id), at: Date.now(), reply }
}

/** The goods of a detail page: the answer asked ahead for it when fresh (taken once), else a request of its own. */
export function goodsDetailReply(id: number | string): Promise<Goods | null> {
  const a = ahead
  ahead = null
  if (a && a.id === String(id) && Date.now() - a.at < FRESH_MS) return a.reply
  return fetchGoodsDetail(id)
}

/**
 * The hand-off from the options popup to the exchange page: the whole goods
 * record under "integral:goods" (overwritten by the next hand-off, never
 * removed) and the chosen spec's index in the query.
 */
import type { PointsGoods } from '@contract/integral-goods'
import { decodePointsGoods } from '@/api'
import { KEYS } from '@/app/keys'
import { go, storage } from '@/platform'
import { exchangeUrl } from './rules'

/** Writes the goods and opens the exchange page on the option at `specIndex`. */
export function handPointsGoods(goods: PointsGoods, specIndex: number): Promise<boolean> {
  storage.set(KEYS.integralGoods, goods)
  return go(exchangeUrl(specIndex))
}

/** The handed goods; bad JSON or a record without an id is none. */
export function handedPointsGoods(): PointsGoods | null {
  return decodePointsGoods(storage.get<unknown>(KEYS.integralGoods))
}

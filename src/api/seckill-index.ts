/** The flash-sale list module. */
import type { SeckillGoods } from '@contract/product'
import { SECKILL_INDEX, type SeckillListQuery } from '@contract/seckill-index'
import { get, type Params } from '@/utils/http'
import { isRecord } from '@/utils/guards'
import { decodeSeckillList } from './goods-records'

/** The first page of flash sales of a brand (0: all) and words, with the reply's server `time`; null when the reply holds no page. */
export async function fetchSeckillList(query: SeckillListQuery): Promise<{ rows: SeckillGoods[]; time: number } | null> {
  const reply = await get<unknown>(SECKILL_INDEX.lists, query as unknown as Params, false)
  const data = reply.data
  return isRecord(data) && Array.isArray(data.data) ? { rows: decodeSeckillList(data.data), time: Number(reply.time) || 0 } : null
}

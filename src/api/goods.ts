/** The goods module (skills are goods of their type). */
import { GOODS, type GoodsReview } from '@contract/goods'
import type { SkillRecord, SkillType } from '@contract/skill'
import { postJson } from '@/utils/http'
import { recordOf, recordsAt, recordsOf } from './decode'

/** A seller's skills of a type (the rows of `data.data`). */
export async function fetchGoodsList(query: { types: SkillType; page: number; limit: number; user_id: unknown }): Promise<SkillRecord[]> {
  return recordsAt<SkillRecord>((await postJson<unknown>(GOODS.list, query)).data, 'data')
}

/** Creates or updates a goods record (overlay on). */
export function storeGoods(body: Record<string, unknown>) {
  return postJson(GOODS.store, body, true)
}

export function deleteGoods(goodsId: number | string) {
  return postJson(GOODS.delete, { goods_id: goodsId })
}

/** One page of a skill's reviews, with the count of all when the reply gives a number (else null). */
export async function fetchGoodsReviews(goodsId: number | string, page: number, limit: number): Promise<{ rows: GoodsReview[]; total: number | null }> {
  const reply = recordOf<{ data?: unknown; total?: unknown }>((await postJson<unknown>(GOODS.reviews, { goods_id: goodsId, page, limit })).data)
  const total = Number(reply?.total)
  return { rows: recordsOf<GoodsReview>(reply?.data), total: reply?.total !== undefined && Number.isFinite(total) ? total : null }
}

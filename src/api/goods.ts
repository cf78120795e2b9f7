/** The goods module (skills are goods of their type). */
import { GOODS, type GoodsReview } from '@contract/goods'
import type { SkillRecord, SkillType } from '@contract/skill'
import { postJson } from '@/utils/http'

export function fetchGoodsList(query: { types: SkillType; page: number; limit: number; user_id: unknown }) {
  return postJson<{ data?: SkillRecord[] } | null>(GOODS.list, query)
}

/** Creates or updates a goods record (overlay on). */
export function storeGoods(body: Record<string, unknown>) {
  return postJson(GOODS.store, body, true)
}

export function deleteGoods(goodsId: number | string) {
  return postJson(GOODS.delete, { goods_id: goodsId })
}

export function fetchGoodsReviews(goodsId: number | string, page: number, limit: number) {
  return postJson<{ data?: GoodsReview[]; total?: number | string } | null>(GOODS.reviews, { goods_id: goodsId, page, limit })
}

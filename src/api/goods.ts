/** Calls of the goods module: records, collections, reviews and stock. */
import { GROUPS_PRODUCT, PRODUCT, type Goods, type ReviewQuery, type ReviewReply } from '@contract/goods'
import { get, postJson } from '@/utils/http'

/** An ordinary goods record. */
export function fetchGoodsDetail(id: number | string) {
  return get<Goods | null>(PRODUCT.goods, { id })
}

/** A group-buying goods record. */
export function fetchGroupGoodsDetail(id: number | string) {
  return get<Goods | null>(GROUPS_PRODUCT.goods, { id })
}

/** Whether the signed-in user collected the goods (`data` true). */
export function fetchCollected(goodsId: number | string) {
  return get<boolean | number | null>(PRODUCT.isFollow, { goods_id: goodsId })
}

/** Toggles the collection of one goods. */
export function toggleCollect(id: number | string) {
  return postJson<unknown>(PRODUCT.follow, { id })
}

/** One page of a goods' reviews. */
export function fetchReviews(query: ReviewQuery) {
  return postJson<ReviewReply | null>(PRODUCT.comment, query)
}

/** The stock of one SKU; the group path for group goods. */
export function fetchStock(skuId: number | string, kind: 'goods' | 'groups' = 'goods') {
  return get<number | string | null>(kind === 'groups' ? GROUPS_PRODUCT.stock : PRODUCT.stock, { sku_id: skuId })
}

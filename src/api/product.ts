/** The product module: goods records, collections, reviews and stock. */
import type { Goods, GoodsReview } from '@contract/goods'
import type { Paged } from '@contract/envelope'
import type { Shop } from '@contract/shop'
import { PRODUCT, type SeckillGoods, type BrandListQuery, type AreaBrandRow, type BrowsedGoods, type ChatShopGoodsPage, type CollectType, type FootprintCate, type FootprintReply, type GoodsListQuery, type ReviewQuery, type ReviewReply, type ShopGoodsQuery } from '@contract/product'
import { get, post, postJson, type Params } from '@/utils/http'
import { decodeGoods, decodeSeckillGoods, decodeStock } from './goods-records'
import { recordOf, recordsOf } from './decode'

/** An ordinary goods record; null when the reply holds none. */
export async function fetchGoodsDetail(id: number | string): Promise<Goods | null> {
  return decodeGoods((await get<unknown>(PRODUCT.goods, { id })).data)
}

/** A flash sale with the server's clock of the reply (`time`, Unix seconds); null when the reply holds no record. */
export async function fetchSeckillGoods(id: number | string): Promise<{ goods: SeckillGoods; time: number } | null> {
  const reply = await get<unknown>(PRODUCT.seckillGoods, { id })
  const goods = decodeSeckillGoods(reply.data)
  return goods ? { goods, time: Number(reply.time) || 0 } : null
}

/** Whether the signed-in user collected the goods (`data` true). */
export function fetchCollected(goodsId: number | string) {
  return get<boolean | number | null>(PRODUCT.isFollow, { goods_id: goodsId })
}

/** Toggles the collection of one goods. */
export function toggleCollect(id: number | string) {
  return postJson<unknown>(PRODUCT.follow, { id })
}

/** One page of a goods' reviews, with the count of all when the server gives a sound one (else null). */
export async function fetchReviews(query: ReviewQuery): Promise<{ rows: GoodsReview[]; total: number | null }> {
  const reply = recordOf<ReviewReply>((await postJson<unknown>(PRODUCT.comment, query)).data)
  const comment = recordOf<ReviewReply['comment']>(reply?.comment)
  const total = Number(comment?.total)
  const sound = !!comment && comment.total !== undefined && comment.total !== null && Number.isFinite(total) && total >= 0
  return { rows: recordsOf<GoodsReview>(comment?.data), total: sound ? total : null }
}

/** The stock of one SKU; an answer that is no number counts 0. */
export async function fetchStock(skuId: number | string): Promise<number> {
  return decodeStock((await get<unknown>(PRODUCT.stock, { sku_id: skuId })).data)
}

/** The stock of a group goods SKU before a new team; an answer that is no number counts 0. */
export async function fetchGroupBuyStock(skuId: number | string): Promise<number> {
  return decodeStock((await get<unknown>(PRODUCT.gstock, { sku_id: skuId })).data)
}

/** Brands of an area, a page at a time; with `keywords` only those matching. */
export async function fetchBrandList(query: BrandListQuery): Promise<AreaBrandRow[]> {
  return recordsOf<AreaBrandRow>((await get<unknown>(PRODUCT.brand, query as unknown as Params, false)).data)
}

/** The first page of a shop's goods on sale, as the chat's goods picker asks it. */
export function fetchChatShopGoods(shopId: number | string, page = 1, limit = 30) {
  return postJson<ChatShopGoodsPage | null>(PRODUCT.shopGoods, { page, limit, type: 'goods', shop_category_id: 0, shop_id: shopId })
}

/** The goods the signed-in user looked at in a shop. */
export function fetchBrowsedShopGoods(shopId: number | string) {
  return post<BrowsedGoods[] | null>(PRODUCT.browsingToShop, { shop_id: shopId })
}

/** One page of a category's or a brand's goods, shops or new goods. */
export function fetchCatalogList(query: GoodsListQuery) {
  return postJson<Paged<Goods | Shop> | null>(PRODUCT.listv2, query)
}

/** One page of a shop's goods of one kind, category and keywords. */
export function fetchShopGoodsPage(query: ShopGoodsQuery) {
  return postJson<Paged<Goods> | null>(PRODUCT.shopGoods, query)
}

/** One page of the user's favourites of one kind. */
export function fetchCollections(query: { page: number; limit: number; type: CollectType; latitude?: number | string; longitude?: number | string }) {
  return get<Paged<Goods | Shop> | null>(PRODUCT.collectv1, query)
}

/** One page of the user's footprints of one kind, with their total. */
export function fetchFootprints(query: { page: number; limit: number; cate: FootprintCate; latitude?: number | string; longitude?: number | string }) {
  return get<FootprintReply | null>(PRODUCT.footprint, query)
}

/** Collects the goods named (ids joined by ","); overlay on. */
export function collectGoods(ids: string) {
  return postJson<unknown>(PRODUCT.followall, { ids }, true)
}

/** Drops footprints of goods or shops (ids joined by ","); overlay on. */
export function deleteFootprints(ids: string, type: 'goods' | 'shop') {
  return postJson<unknown>(PRODUCT.delFootprint, { ids, type }, true)
}

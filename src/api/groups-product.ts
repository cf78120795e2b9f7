/** The group-goods module: group goods records and their stock. */
import type { Goods } from '@contract/goods'
import { GROUPS_PRODUCT } from '@contract/groups-product'
import { get } from '@/utils/http'
import { decodeGoods, decodeStock } from './goods-records'

/** A group-buying goods record; null when the reply holds none. */
export async function fetchGroupGoodsDetail(id: number | string): Promise<Goods | null> {
  return decodeGoods((await get<unknown>(GROUPS_PRODUCT.goods, { id })).data)
}

/** The stock of one SKU of group goods; an answer that is no number counts 0. */
export async function fetchGroupStock(skuId: number | string): Promise<number> {
  return decodeStock((await get<unknown>(GROUPS_PRODUCT.stock, { sku_id: skuId })).data)
}

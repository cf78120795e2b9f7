/** The group-goods module: group goods records and their stock. */
import type { Goods } from '@contract/goods'
import { GROUPS_PRODUCT } from '@contract/groups-product'
import { get } from '@/utils/http'

/** A group-buying goods record. */
export function fetchGroupGoodsDetail(id: number | string) {
  return get<(Goods & { groups_id?: number | string }) | null>(GROUPS_PRODUCT.goods, { id })
}

/** The stock of one SKU of group goods. */
export function fetchGroupStock(skuId: number | string) {
  return get<number | string | null>(GROUPS_PRODUCT.stock, { sku_id: skuId })
}

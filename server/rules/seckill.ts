import type { SeckillGoods } from '../../contract/product'
import { now, type Standin } from '../core'
import type { StoredProduct } from '../db/goods'
import { goodsRow } from './goods'

/** A flash sale's record as its detail page and the flash-sale list read it. */
export function seckillRow(s: Standin, g: StoredProduct): SeckillGoods {
  const row = goodsRow(s, g)
  return {
    id: row.id,
    shop_id: row.shop_id,
    title: row.title,
    image: row.image,
    images: row.images,
    description: row.description,
    content: row.content,
    price: row.price,
    activity_price: g.activity_price ?? g.sku[0]?.activity_price ?? g.price,
    sales: row.sales,
    start_time: g.start_time ?? 0,
    end_time: g.end_time ?? 0,
    sku: row.sku,
    freight: row.freight ?? null,
    shop: { shopname: row.shop?.shopname ?? '', city: row.shop?.city ?? '' },
  }
}

/** Why a flash sale cannot be ordered now by the server's clock ("" while it runs, both ends included). */
export function saleWindowRefusal(g: StoredProduct, at = now()): string {
  if (g.type !== 'seckill' || g.start_time === undefined || g.end_time === undefined) return ''
  if (at < g.start_time) return '秒杀未开始'
  if (at > g.end_time) return '秒杀已结束'
  return ''
}

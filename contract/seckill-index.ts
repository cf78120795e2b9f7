/** `/api/lumomart/seckill.index/*`: the flash sales of an area. */
import type { Paged } from './envelope'
import type { SeckillGoods } from './product'

export const SECKILL_INDEX = {
  /** GET `{ brand_id, keywords, area_code }` (brand 0: every brand): one page of flash sales in `data.data`. */
  lists: '/api/lumomart/seckill.index/lists',
} as const

export interface SeckillListQuery {
  brand_id: number
  keywords: string
  area_code: string
}

export type SeckillListReply = Paged<SeckillGoods>

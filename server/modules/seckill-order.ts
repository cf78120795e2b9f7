import { SECKILL_ORDER } from '../../contract/seckill-order'
import type { Standin } from '../core'
import { placingHandler } from '../rules'

/** `/api/lumomart.seckill.order/*`: flash-sale orders; their rows are priced on the goods-order path. */
export function register(s: Standin): void {
  s.api('POST', SECKILL_ORDER.addOrderv2, placingHandler(s, 'seckill'))
}

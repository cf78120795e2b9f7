import { SECKILL_ORDER } from '../../contract/seckill-order'
import type { Standin } from '../core'
import { findProduct, placingHandler, saleWindowRefusal } from '../rules'

/** `/api/lumomart.seckill.order/*`: flash-sale orders; their rows are priced on the goods-order path. */
export function register(s: Standin): void {
  s.api(
    'POST',
    SECKILL_ORDER.addOrderv2,
    placingHandler(s, 'seckill', {
      // A flash sale is ordered only inside its window, by the server's clock.
      refuse: (_order, attempt) => {
        for (const row of attempt.lists.flatMap((e) => e.products)) {
          const g = findProduct(s, row.goods_id)
          const why = g ? saleWindowRefusal(g) : ''
          if (why) return why
        }
        return ''
      },
    }),
  )
}

import { GROUPS_PRODUCT } from '../../contract/groups-product'
import { fail, ok, type Standin } from '../core'
import { findProduct, goodsRow, recordGoodsVisit, stockReply } from '../rules'

/** `/api/lumomart.groups.product/*`: group goods and their stock. */
export function register(s: Standin): void {
  s.api('GET', GROUPS_PRODUCT.goods, (p, req) => {
    const g = findProduct(s, p.id)
    if (!g || g.type !== 'groups') return fail('拼团商品不存在')
    recordGoodsVisit(s, req, g.id)
    return ok(goodsRow(s, g))
  })

  s.api('GET', GROUPS_PRODUCT.stock, (p) => stockReply(s, p.sku_id))
}

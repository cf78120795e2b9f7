import { GROUPS_PRODUCT } from '../../contract/groups-product'
import { fail, ok, type Standin } from '../core'
import { findProduct, goodsRow, groupGoodsRow, recordGoodsVisit, stockReply } from '../rules'

/** `/api/lumomart.groups.product/*`: group goods and their stock. */
export function register(s: Standin): void {
  // The catalog's goods detail reads group goods as goods records.
  s.api('GET', GROUPS_PRODUCT.goods, (p, req) => {
    const g = findProduct(s, p.id)
    if (!g || g.type !== 'groups') return fail('拼团商品不存在')
    recordGoodsVisit(s, req, g.id)
    return ok(goodsRow(s, g))
  })

  // The group goods detail posts its whole query and reads the group terms and open teams too.
  s.api('POST', GROUPS_PRODUCT.goods, (p, req) => {
    const g = findProduct(s, p.id)
    if (!g || g.type !== 'groups') return fail('拼团商品不存在')
    recordGoodsVisit(s, req, g.id)
    return ok(groupGoodsRow(s, g))
  })

  s.api('GET', GROUPS_PRODUCT.stock, (p) => stockReply(s, p.sku_id))
}

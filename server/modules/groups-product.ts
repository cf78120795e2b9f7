import { GROUPS_PRODUCT } from '../../contract/groups-product'
import { fail, num, ok, page, str, type Standin } from '../core'
import { findProduct, goodsRow, groupGoodsOfArea, groupGoodsRow, recordGoodsVisit, stockReply } from '../rules'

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

  // The group goods list: by brand (`cid`, "" for all) and words, oldest listing first.
  s.api('GET', GROUPS_PRODUCT.recommend, (p) => {
    const words = str(p.keywords).trim()
    const brand = str(p.cid).trim()
    const rows = groupGoodsOfArea(s, str(p.area_code))
      .filter((g) => (!brand || String(g.brand_id ?? '') === brand) && (!words || g.title.includes(words)))
      .map(({ id, image, title, price, sales }) => ({ id, image, title, price, sales }))
    return ok(page(rows, { page: p.page || 1, limit: num(p.limit, 30) }))
  })
}

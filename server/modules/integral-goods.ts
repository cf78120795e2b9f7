import { INTEGRAL_GOODS, POINTS_GOODS_PAGE, type PointsGoodsDetail, type PointsGoodsIndex } from '../../contract/integral-goods'
import { fail, ok, page, str, type Standin } from '../core'
import { findPointsGoods, pointsGoodsRow } from '../rules'

/** `/api/lumomart.integral.goods/*`: the points mall's goods, open to guests. */
export function register(s: Standin): void {
  s.api('GET', INTEGRAL_GOODS.index, (_p, req) => ok<PointsGoodsIndex>({ goods: s.db.points.goods.map((g) => pointsGoodsRow(req, g)) }))

  // The name holds the keywords as typed; no keywords match every goods.
  s.api('GET', INTEGRAL_GOODS.lists, (p, req) => {
    const words = str(p.keywords)
    const rows = s.db.points.goods.filter((g) => g.name.includes(words)).map((g) => pointsGoodsRow(req, g))
    return ok(page(rows, { page: p.page, limit: POINTS_GOODS_PAGE }))
  })

  s.api('GET', INTEGRAL_GOODS.detail, (p, req) => {
    const g = findPointsGoods(s, p.id)
    return g ? ok<PointsGoodsDetail>({ info: pointsGoodsRow(req, g) }) : fail('商品不存在')
  })
}

import { SECKILL_INDEX, type SeckillListReply } from '../../contract/seckill-index'
import { num, ok, page, str, type Standin } from '../core'
import { isProduct, type StoredProduct } from '../db/goods'
import { seckillRow } from '../rules'

/** The rows of one page when the app names no page size. */
const FIRST_PAGE = 100

/** `/api/lumomart/seckill.index/*`: the flash sales, by brand and words. */
export function register(s: Standin): void {
  s.api('GET', SECKILL_INDEX.lists, (p) => {
    const brand = num(p.brand_id)
    const words = str(p.keywords).trim()
    const rows = s.db.goods
      .filter((g): g is StoredProduct => isProduct(g) && g.type === 'seckill')
      .filter((g) => (!brand || g.brand_id === brand) && (!words || g.title.includes(words)))
      .map((g) => seckillRow(s, g))
    return ok<SeckillListReply>(page(rows, { page: p.page || 1, limit: p.limit || FIRST_PAGE }))
  })
}

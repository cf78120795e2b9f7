/*
 * Looks up goods for a scanned barcode and answers picture searches with a stored result.
 */
import { PUB } from '../../contract/pub'
import { fail, ok, str, type Standin } from '../core'
import { isProduct } from '../db/goods'
import { goodsRow } from '../rules'

/** Barcodes of the seeded goods: one code names a goods, one a kind (a list), others nothing. */
const CODES: Record<string, number | string> = { '6901234567892': 1, '6909876543210': '瓷砖' }

export function register(s: Standin): void {
  s.api('GET', PUB.parseBarCode, (p) => {
    const code = str(p.code).trim()
    if (!code) return fail('条码不能为空')
    const hit = CODES[code]
    const products = s.db.goods.filter(isProduct).filter((g) => g.type === 'goods')
    // A number names one goods, so the reply holds a single row, or null when no product of type
    // "goods" has that id. A text hit or an unknown code gives an array instead.
    if (typeof hit === 'number') {
      const g = products.find((x) => x.id === hit)
      return ok({ goods: g ? goodsRow(s, g) : null })
    }
    if (typeof hit === 'string') return ok({ goods: products.filter((g) => g.title.includes(hit)).map((g) => goodsRow(s, g)) })
    return ok({ goods: [] })
  })

  s.api('POST', PUB.detectObject, (p) => {
    // Only the http or https prefix is checked; the picture does not influence the reply.
    if (!/^https?:\/\//i.test(str(p.imageUrl))) return fail('图片地址无效')
    return ok(s.db.home.detected)
  })
}

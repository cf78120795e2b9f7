import type { Standin } from '../app'
import { fail, num, ok, page, str } from '../http'
import { authed, userOf } from '../routes/accounts'
import { SHOP } from '../../contract/shop'
import { findShop, goodsRow, shopRow } from './catalog-rows'

/** Shop records, a shop's goods and shop follows. */
export function registerShopModule(s: Standin): void {
  s.api('GET', SHOP.info, (p, req) => {
    const shop = findShop(s, p.shop_id)
    return shop ? ok(shopRow(s, shop, req)) : fail('店铺不存在')
  })

  s.api('GET', SHOP.getShopInfo, (p, req) => {
    const u = userOf(s, req)
    const shop = p.id === undefined || p.id === '' ? s.db.shops.rows.find((x) => !!u && x.user_id === u.id) : findShop(s, p.id)
    return shop ? ok(shopRow(s, shop, req)) : fail('店铺不存在')
  })

  // Pages of 10; `type` "goods" and page 1 unless asked otherwise.
  s.api('GET', SHOP.getShopGoods, (p) => {
    const type = str(p.type) || 'goods'
    const rows = s.db.goods.rows.filter((g) => g.shop_id === num(p.shop_id) && g.type === type).map((g) => goodsRow(s, g))
    return ok(page(rows, { page: p.page || 1, limit: 10 }))
  })

  s.api(
    'POST',
    SHOP.follow,
    authed(s, (p, u) => {
      const shop = findShop(s, p.shop_id)
      if (!shop) return fail('店铺不存在')
      const key = `${u.id}:${shop.id}`
      const set = s.db.shops.follows
      if (set.has(key)) set.delete(key)
      else set.add(key)
      return ok(null, set.has(key) ? '关注成功' : '已取消关注')
    }),
  )
}

import { SHOP } from '../../contract/shop'
import { authed, fail, idList, num, ok, page, str, userOf, type Standin } from '../core'
import type { ShopCoupon } from '../../contract/shop'
import { isProduct } from '../db/goods'
import { cityOfCode, findShop, goodsRow, shopListRow, shopRow } from '../rules'

/** `/api/lumomart/shop/*`: shop records, a shop's goods, follows and the user's own shop; `/api/shop/open`: the shop-open switch. */

/** Shops of one `type` for the home lists: the area's (all without one), matching `keywords`, nearest first. */
function areaShops(s: Standin, p: Record<string, unknown>, type: number, req: Parameters<typeof shopRow>[2]) {
  const city = cityOfCode(s, str(p.area_code))
  if (city === null) return []
  const words = str(p.keywords).trim()
  const products = s.db.goods.filter(isProduct).filter((g) => g.type === 'goods')
  return s.db.shops
    .filter((x) => (x.type ?? 2) === type && (!city || x.city === city) && (!words || x.shopname.includes(words)))
    .sort((a, b) => Number(a.distance ?? 0) - Number(b.distance ?? 0))
    .map((x, i) => {
      const own = products.filter((g) => g.shop_id === x.id)
      // Shops of the lists that sell nothing of their own yet show the seeded goods.
      const goods = (own.length ? own : products.slice(i % 3, (i % 3) + 2 + (i % 4))).slice(0, 5).map((g) => goodsRow(s, g))
      return { ...shopRow(s, x, req), goods }
    })
}

export function register(s: Standin): void {
  s.api('GET', SHOP.indexV2, (p, req) => ok({ shop_list: page(areaShops(s, p, num(p.type, 2), req), { page: p.page || 1, limit: num(p.limit, 10) }) }))
  s.api('GET', SHOP.index, (p, req) => ok({ shop_list: page(areaShops(s, p, num(p.type, 4), req), { page: p.page || 1, limit: num(p.limit, 10) }) }))

  s.api(
    'POST',
    SHOP.infoV2,
    authed(s, (_p, u) => {
      const shop = s.db.shops.find((x) => x.user_id === u.id)
      if (!shop) return ok(null)
      const { id, shopname, avatar, city } = shop
      return ok({ id, shopname, avatar, city })
    }),
  )

  s.api('GET', SHOP.open, () => ok({ is_open: s.db.config.shopOpen }))

  s.api('GET', SHOP.info, (p, req) => {
    const shop = findShop(s, p.shop_id)
    return shop ? ok(shopRow(s, shop, req)) : fail('店铺不存在')
  })

  // Without an id: the signed-in user's own shop.
  s.api('GET', SHOP.getShopInfo, (p, req) => {
    const u = userOf(s, req)
    const shop = str(p.id) === '' ? s.db.shops.find((x) => !!u && x.user_id === u.id) : findShop(s, p.id)
    if (!shop) return fail('店铺不存在')
    const { goods: _goods, ...row } = shopListRow(s, shop, req, p)
    return ok(row)
  })

  // Pages of 10; `type` "goods" and page 1 unless asked otherwise.
  s.api('GET', SHOP.getShopGoods, (p) => {
    const type = str(p.type) || 'goods'
    const rows = s.db.goods
      .filter(isProduct)
      .filter((g) => g.shop_id === num(p.shop_id) && g.type === type)
      .map((g) => goodsRow(s, g))
    return ok(page(rows, { page: p.page || 1, limit: 10 }))
  })

  s.api('POST', SHOP.getShopCoupon, (p, req) => {
    const u = userOf(s, req)
    const held = new Set(s.db.coupons.filter((c) => !!u && c.user_id === u.id).map((c) => c.offer_id))
    const rows: ShopCoupon[] = s.db.couponOffers.filter((o) => o.shop_id === num(p.shop_id)).map((o) => ({ id: o.id, price: o.price, name: o.name, is_received: held.has(o.id) }))
    return ok(rows)
  })

  s.api(
    'POST',
    SHOP.followall,
    authed(s, (p, u) => {
      for (const id of idList(p.shop_ids)) if (findShop(s, id)) s.db.collections.shops.add(`${u.id}:${id}`)
      return ok(null, '关注成功')
    }),
  )

  s.api(
    'POST',
    SHOP.follow,
    authed(s, (p, u) => {
      const shop = findShop(s, p.shop_id)
      if (!shop) return fail('店铺不存在')
      const key = `${u.id}:${shop.id}`
      const set = s.db.collections.shops
      if (set.has(key)) set.delete(key)
      else set.add(key)
      return ok(null, set.has(key) ? '关注成功' : '已取消关注')
    }),
  )

  // Test control: the shop-open switch.
  s.control(
    'shop/open',
    'POST',
    (p) => {
      s.db.config.shopOpen = Number(p.is_open) ? 1 : 0
      return ok({ is_open: s.db.config.shopOpen })
    },
    { alias: 'account-pages/shop-open' },
  )
}

import { SHOP } from '../../contract/shop'
import { authed, clip, fail, hasMarkup, idList, MARKUP_REFUSAL, now, num, ok, page, pathList, safePath, str, userOf, type Standin } from '../core'
import type { ShopApplication, ShopCategory, ShopCoupon } from '../../contract/shop'
import type { StandinUser } from '../db/users'
import { isProduct } from '../db/goods'
import { cityOfCode, findShop, goodsRow, MOBILE, shopListRow, shopRow, spendCode } from '../rules'

/** `/api/lumomart/shop/*`: shop records, a shop's goods, follows and the user's own shop; `/api/shop/open`: the shop-open switch. */

/** The application's required fields in the order they are checked, with what a missing one is told. */
const APPLICATION_FIELDS: [keyof ShopApplication, string][] = [
  ['shopname', '请输入商户名称'],
  ['name', '请输入姓名'],
  ['mobile', '请输入手机号'],
  ['captcha', '请填写验证码'],
  ['city', '请选择商户所在地区'],
  ['detail', '请输入所在详细地址'],
  ['id_card_frontend', '请上传身份证正面照片'],
  ['id_card_backend', '请上传身份证背面照片'],
  ['other_images', '请上传营业执照、门店门头照及行业相关资质证明图片'],
]
const MAX_PROOFS = 10

/** A position field: a finite number within `limit`, or "" for none; null when it is neither. */
function coordinate(v: unknown, limit: number): number | '' | null {
  if (v === '' || v === undefined || v === null) return ''
  const n = Number(v)
  return typeof v !== 'boolean' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** Checks an application; the stored form, or the problem text. The SMS code is spent last, only for a sound form. */
function readApplication(s: Standin, u: StandinUser, p: Record<string, unknown>): ShopApplication | string {
  if (s.db.shops.some((x) => x.user_id === u.id)) return '您已是商家'
  if (s.db.shopApplications.some((a) => a.user_id === u.id && a.status === 'waiting')) return '您的申请正在审核中，请耐心等待'
  for (const [key, missing] of APPLICATION_FIELDS) if (!str(p[key]).trim()) return missing
  const texts = { shopname: clip(p.shopname, 50), name: clip(p.name, 30), city: clip(p.city, 100), detail: clip(p.detail, 200) }
  for (const [key, v] of Object.entries(texts)) if (v === null) return hasMarkup(p[key]) ? MARKUP_REFUSAL : '内容过长'
  const mobile = str(p.mobile).trim()
  if (!MOBILE.test(mobile)) return '手机号不正确'
  const front = safePath(p.id_card_frontend)
  const back = safePath(p.id_card_backend)
  const proofs = pathList(p.other_images)
  if (!front || !back || !proofs) return '图片地址不正确'
  if (proofs.length > MAX_PROOFS) return `图片最多可上传${MAX_PROOFS}张`
  const type = num(p.shop_type, -1)
  if (![0, 1, 2].includes(type)) return '商户类型不正确'
  const latitude = coordinate(p.latitude, 90)
  const longitude = coordinate(p.longitude, 180)
  if (latitude === null || longitude === null) return '位置不正确'
  const wrongCode = spendCode(s, mobile, 'apply_shop', str(p.captcha).trim())
  if (wrongCode) return wrongCode
  return { mobile, captcha: '', shopname: texts.shopname!, name: texts.name!, city: texts.city!, detail: texts.detail!, id_card_frontend: front, id_card_backend: back, other_images: proofs.join(','), latitude, longitude, shop_type: type }
}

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
    return ok({ ...row, name: shop.shopname })
  })

  // One kind of the shop's goods ("goods" unless asked), of one of its categories (0 all); pages of 20.
  s.api('GET', SHOP.shopGoods, (p) => {
    const shop = findShop(s, p.shop_id)
    if (!shop) return fail('店铺不存在')
    const type = str(p.type) || 'goods'
    const category = num(p.category)
    const rows = s.db.goods
      .filter(isProduct)
      .filter((g) => g.shop_id === shop.id && g.type === type && (!category || g.shop_category_id === category))
      .map((g) => goodsRow(s, g))
    return ok(page(rows, { page: p.page || 1, limit: num(p.limit, 20) }))
  })

  s.api('GET', SHOP.getShopCategory, (p) => {
    const shop = findShop(s, p.shop_id)
    if (!shop) return fail('店铺不存在')
    return ok<ShopCategory[]>((shop.category ?? []).map(({ id, name }) => ({ id, name })))
  })

  // A guest follows nothing.
  s.api('GET', SHOP.isFollow, (p, req) => {
    const u = userOf(s, req)
    const shop = findShop(s, p.shop_id)
    if (!shop) return fail('店铺不存在')
    return ok(!!u && s.db.collections.shops.has(`${u.id}:${shop.id}`))
  })

  s.api(
    'POST',
    SHOP.apply,
    authed(s, (p, u) => {
      const form = readApplication(s, u, p)
      if (typeof form === 'string') return fail(form)
      s.db.shopApplications.push({ ...form, id: s.db.nextId.shopApplication++, user_id: u.id, status: 'waiting', createtime: now() })
      return ok(null, '提交成功')
    }),
  )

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

  // The shop home posts it; the merchant's own shop page asks it by GET.
  s.api(
    'ANY',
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

  // Test control: the applications sent, by applicant (`user_id`), with their review state.
  s.control('shop/applications', 'GET', (p) => ok(s.db.shopApplications.filter((a) => !p.user_id || a.user_id === num(p.user_id))))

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

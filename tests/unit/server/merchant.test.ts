// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

/**
 * A call without a fourth argument acts as user 1002; tests pass 1001 for the merchant and null
 * for nobody signed in. Several tests apply as 1002 and expect to be accepted, so they count on no
 * application being left over from an earlier test.
 */
const h = startStandin({ as: 1002, host: 'shop.test' })
const { call } = h
/**
 * Must stay equal to the default caller above: forms are sent as that user, and the applications
 * are looked up by this id.
 */
const APPLICANT = 1002
const MOBILE = '13900000002'

/**
 * Sends the code over the public route, then reads it back through the test control. Mobile and
 * event must be the same in both requests, or the code of another purpose would be looked up.
 */
async function sendCode(mobile = MOBILE): Promise<string> {
  expect(await call('POST', '/api/sms/send', { mobile, event: 'apply_shop' })).toMatchObject({ code: 1, msg: '发送成功' })
  const r = await h.s.app.inject({ method: 'GET', url: `/__test/sms/code?mobile=${mobile}&event=apply_shop` })
  return (r.json() as { data: { code: string } }).data.code
}

/**
 * A form that is valid except for its empty captcha, so a test that wants it accepted must pass a
 * code. The extra fields are spread last and therefore override the defaults.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  mobile: MOBILE,
  captcha: '',
  shopname: '林记建材',
  name: '林小姐',
  city: '广东省/深圳市/南山区',
  detail: '科技园 1 号',
  id_card_frontend: '/uploads/a.png',
  id_card_backend: '/uploads/b.png',
  other_images: '/uploads/c.png,/uploads/d.png,/uploads/e.png',
  latitude: 22.54,
  longitude: 113.93,
  shop_type: 0,
  ...extra,
})
const applications = async () => (await h.s.app.inject({ method: 'GET', url: `/__test/shop/applications?user_id=${APPLICANT}` })).json() as { data: Record<string, unknown>[] }

describe('stand-in merchant application', () => {
  it('takes a sound application once, with the code sent for it', async () => {
    const captcha = await sendCode()
    expect(await call('POST', '/api/lumomart.shop/apply', form({ captcha }))).toMatchObject({ code: 1 })
    // toEqual on a list of one proves that exactly one application was stored, while
    // objectContaining leaves its other fields free.
    expect((await applications()).data).toEqual([expect.objectContaining({ status: 'waiting', shop_type: 0, other_images: '/uploads/c.png,/uploads/d.png,/uploads/e.png', latitude: 22.54, city: '广东省/深圳市/南山区' })])
    // The same code is sent again, but the refusal names the waiting application and not the code.
    expect(await call('POST', '/api/lumomart.shop/apply', form({ captcha }))).toMatchObject({ code: 0, msg: '您的申请正在审核中，请耐心等待' })
  })

  it('takes empty coordinates when the phone knows no position', async () => {
    const captcha = await sendCode()
    expect(await call('POST', '/api/lumomart.shop/apply', form({ captcha, latitude: '', longitude: '', shop_type: 2 }))).toMatchObject({ code: 1 })
    // The empty strings must be kept as they are. Turned into 0 they would name a real point on
    // the map.
    expect((await applications()).data[0]).toMatchObject({ latitude: '', longitude: '', shop_type: 2 })
  })

  // Each row spoils one field of an otherwise valid form. The captcha row works because the extra
  // fields override the real code, and the image row builds 11 paths, one more than the limit of
  // 10.
  it.each([
    [{ captcha: '0000' }, '验证码不正确'],
    [{ shopname: '<b>店</b>' }, '内容含有不支持的字符'],
    [{ detail: '' }, '请输入所在详细地址'],
    [{ other_images: '' }, '请上传营业执照、门店门头照及行业相关资质证明图片'],
    [{ id_card_frontend: 'javascript:alert(1)' }, '图片地址不正确'],
    [{ other_images: Array.from({ length: 11 }, (_, i) => `/uploads/p${i}.png`).join(',') }, '图片最多可上传10张'],
    [{ shop_type: 3 }, '商户类型不正确'],
    [{ latitude: 'north' }, '位置不正确'],
  ])('refuses %j with "%s" and keeps nothing', async (extra, msg) => {
    // A real code is fetched for each row, so that a refusal comes from the spoiled field and not
    // from a missing code.
    const captcha = await sendCode()
    expect(await call('POST', '/api/lumomart.shop/apply', form({ captcha, ...extra }))).toMatchObject({ code: 0, msg })
    expect((await applications()).data).toEqual([])
  })

  it('spends no code on a form it refuses', async () => {
    const captcha = await sendCode()
    expect(await call('POST', '/api/lumomart.shop/apply', form({ captcha, name: '' }))).toMatchObject({ msg: '请输入姓名' })
    // The refused form carried this same code. If the code were used up before the name was
    // checked, an applicant who corrects a field would need a new message, and this call would
    // fail.
    expect(await call('POST', '/api/lumomart.shop/apply', form({ captcha }))).toMatchObject({ code: 1 })
  })

  it('refuses a merchant who already has a shop', async () => {
    // The form has an empty captcha, yet the answer is about the existing shop: that check comes
    // before the one on the code.
    expect(await call('POST', '/api/lumomart.shop/apply', form(), 1001)).toMatchObject({ code: 0, msg: '您已是商家' })
  })
})

describe('stand-in merchant shop', () => {
  it('answers the signed-in merchant\'s own shop with its name and position, whatever id is asked', async () => {
    // No shop id is sent; the shop is found from the signed-in user alone.
    const own = await call<Record<string, unknown>>('GET', '/api/lumomart.shop/getShopInfo', {}, 1001)
    expect(own.data).toMatchObject({ id: 1, name: '达人建材旗舰店', latitude: '22.5405', longitude: '113.9345', city: '深圳市' })
  })

  it('lists one kind of goods of one category, and all of the kind for category 0', async () => {
    // The reply wraps a page in its own data field, so this returns the object that holds both the
    // rows and the total.
    const goods = async (type: string, category: number) => (await call<{ data: { id: number }[]; total: number }>('GET', '/api/lumomart.shop/shopGoods', { shop_id: 1, type, category })).data
    const all = await goods('groups', 0)
    const tiles = await goods('groups', 11)
    expect(all.total).toBeGreaterThan(tiles.total)
    // Without at least one row, the every() check below would pass on an empty list.
    expect(tiles.total).toBeGreaterThan(0)
    const ids = new Set(h.s.db.goods.filter((g) => 'type' in g && g.type === 'groups' && 'shop_category_id' in g && g.shop_category_id === 11).map((g) => g.id))
    expect(tiles.data.every((g) => ids.has(g.id))).toBe(true)
    expect((await goods('seckill', 0)).total).toBeGreaterThan(0)
  })

  it('answers the categories and the follow flag, which a GET follow switches', async () => {
    expect((await call('GET', '/api/lumomart.shop/getShopCategory', { shop_id: 1 })).data).toEqual([
      { id: 11, name: '瓷砖' },
      { id: 12, name: '涂料' },
    ])
    // Follow is a switch, not a setter: the same call follows and then unfollows, by GET as well
    // as by POST, so the flag goes false, true, false.
    const flag = async () => (await call('GET', '/api/lumomart.shop/isFollow', { shop_id: 1 }, 1001)).data
    expect(await flag()).toBe(false)
    await call('GET', '/api/lumomart.shop/follow', { shop_id: 1 }, 1001)
    expect(await flag()).toBe(true)
    await call('POST', '/api/lumomart.shop/follow', { shop_id: 1 }, 1001)
    expect(await flag()).toBe(false)
    // With nobody signed in the answer is a plain false, not a demand to sign in.
    expect((await call('GET', '/api/lumomart.shop/isFollow', { shop_id: 1 }, null)).data).toBe(false)
  })

  it('serves the web console of a shop, its name escaped, without scripts', async () => {
    // Written directly into the data, because the application form refuses markup in a shop name.
    h.s.db.shops[0]!.shopname = '<img src=x onerror=alert(1)>店'
    const r = await h.s.app.inject({ method: 'GET', url: '/index/lumomart.console/index.html?shop_id=1' })
    expect(r.statusCode).toBe(200)
    expect(r.body).toContain('&lt;img src=x onerror=alert(1)&gt;店')
    // The escaped name alone is not enough: the page could print the name a second time unescaped.
    expect(r.body).not.toContain('<img')
    expect(r.headers['content-security-policy']).toContain("default-src 'none'")
    expect((await h.s.app.inject({ method: 'GET', url: '/index/lumomart.console/index.html?shop_id=x' })).body).toContain('店铺不存在')
  })
})

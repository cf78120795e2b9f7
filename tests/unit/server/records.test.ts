// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin, type Loose } from '../support/standin'

// The stand-in speaks the records as the documents give them: no field of its own
// that the app could come to key, page, sort or branch on.
const { call } = startStandin({ as: 1001 })

/**
 * Sorting makes the comparisons independent of the order in which fields were set. Null, undefined
 * and plain values give an empty list, so a caller has to rule out an empty result before reading
 * "nothing extra" as a pass. An array gives its indexes, not the fields of its rows.
 */
const keys = (v: Loose): string[] => (v && typeof v === 'object' ? Object.keys(v as object).sort() : [])

describe('stand-in records carry the documented fields only', () => {
  // `as const` keeps each method as the literal 'GET' or 'POST'; as a plain string it would not
  // fit what `call` takes.
  it.each([
    ['/api/fans/getFollowList', 'POST'],
    ['/api/fans/getFansList', 'POST'],
    ['/api/visitor/visitorList', 'POST'],
    ['/api/blacklist/getBlackList', 'POST'],
    ['/api/lumomart.coupon/getMyList', 'GET'],
    ['/api/lumomart.address/getaddress', 'GET'],
    ['/api/lumomart.order/getOrderList', 'GET'],
    ['/api/lumomart/notice/getNoticeList', 'POST'],
  ] as const)('a page of %s: total, current_page, last_page and data', async (path, method) => {
    // One body serves all the endpoints, so it carries the filters of several at once: an empty
    // `state` next to the notice type.
    const r = await call(method, path, { page: 1, limit: 30, state: '', type: 'notice' })
    expect(r.code).toBe(1)
    // The comparison is exact, so a page that lacks one of the four fields fails just as one with
    // a fifth does.
    expect(keys(r.data)).toEqual(['current_page', 'data', 'last_page', 'total'])
  })

  it.each([
    ['/api/fans/followStore', { follow_id: 1003 }],
    ['/api/blacklist/blackStore', { black_id: 1003 }],
  ])('%s answers its message and no new state', async (path, body) => {
    // The same body is sent twice. Both calls succeed and both carry null data, so the differing
    // message is the only thing in the reply that tells the first from the second.
    const first = await call('POST', path, body)
    const second = await call('POST', path, body)
    expect([first.code, second.code]).toEqual([1, 1])
    expect(first.msg).not.toBe(second.msg)
    expect([first.data, second.data]).toEqual([null, null])
  })

  it('the token check says "ok" and nothing more', async () => {
    const r = await call('GET', '/api/lumomart/token/check')
    expect(r).toMatchObject({ code: 1, msg: 'ok', data: null })
  })
})

/**
 * These lists are upper bounds: a record may leave a field out, but a name that is not listed
 * fails. A new field in a server record therefore has to be added here too.
 */
const GOODS = ['id', 'title', 'image', 'images', 'video', 'price', 'score', 'sales', 'shop_id', 'shop', 'sku', 'freight', 'description', 'content']
const SKU = ['id', 'price', 'market_price', 'thumbnail', 'difference']
/**
 * Only top-level names are compared, so `shop_config` passes here whatever it holds. Its own
 * fields are checked by a separate case against `SHOP_CONFIG`.
 */
const SHOP = ['id', 'shopname', 'avatar', 'city', 'detail', 'latitude', 'longitude', 'distance', 'isFollow', 'category', 'score_describe', 'score_service', 'score_logistics', 'goods', 'shop_config']
const SHOP_CONFIG = ['sendAddr', 'sendName', 'sendPhoneNum', 'returnAddr', 'returnPhoneNum']
/**
 * Ordinary and group orders share this list, so a field added to either kind has to be allowed for
 * both.
 */
const ORDER = ['id', 'order_no', 'shop_id', 'shop', 'state', 'state_text', 'createtime', 'createtime_text', 'paymenttime_text', 'delivertime_text', 'express_no', 'express_name', 'is_comment', 'address', 'goods', 'pay', 'refund', 'status']
const FIND_POST = ['id', 'type', 'video_id', 'images', 'content', 'place', 'video', 'user', 'shop', 'goods', 'likes', 'is_like', 'collects', 'is_collect', 'comments', 'live']
/**
 * This is the list for the signed-in user's own record, token and money included. The author of a
 * find post is held to four fields in its own case below.
 */
const USER = ['id', 'username', 'nickname', 'mobile', 'avatar', 'token', 'score', 'money', 'gold_money', 'is_open', 'is_manito', 'is_lovers', 'gender', 'birthday', 'age', 'height', 'weight', 'month_money', 'astro', 'current_city', 'feeling', 'bio', 'alipay_account', 'wechat_openid', 'withdraw_passwd']

/** The fields of `v` outside `allowed`. */
const extra = (v: Loose, allowed: string[]) => keys(v).filter((k) => !allowed.includes(k))
/** Every row's fields at once. */
const merged = (v: Loose): Loose => (Array.isArray(v) ? Object.assign({}, ...v) : v)

// Cases that pick through `merged` check several rows in one go: rows `{a}` and `{b}` become `{a,
// b}`, so a field found on just one of them is still caught. The others look at a single row.
describe('stand-in records name no field of their own', () => {
  // In order: the test's name, the method, the path, the body, a function that picks the record
  // out of the reply's data, and the fields it may have.
  type Case = [string, 'GET' | 'POST', string, Record<string, unknown>, (d: Loose) => Loose, string[]]
  // Naming `Case` gives the pick functions their parameter type and keeps each row a fixed tuple.
  // A flash-sale row may add its start and end time to the goods fields. The find comment case
  // joins the first comment's replies to the comments themselves, so both are held to one list.
  it.each<Case>([
    ['a goods record', 'GET', '/api/lumomart.product/goods', { id: 1 }, (d) => d, GOODS],
    ['its SKU', 'GET', '/api/lumomart.product/goods', { id: 1 }, (d) => d.sku[0], SKU],
    ['a group goods record', 'GET', '/api/lumomart/groups.product/goods', { id: 4 }, (d) => d, GOODS],
    ['a goods row of a list', 'POST', '/api/lumomart.product/listv2', { type: 'goods', page: 1, limit: 30, category_id: '', brand_id: '', keywords: '' }, (d) => d.data[0], GOODS],
    ['a goods row of the feed', 'GET', '/api/home/flow', { page: 1, limit: 30, area_code: '440305' }, (d) => d.lists.find((r: Loose) => r.type === 'goods').goods, GOODS],
    ['a flash-sale row of a shop', 'POST', '/api/lumomart.product/shopGoods', { shop_id: 1, type: 'seckill', page: 1, limit: 30, keywords: '', shop_category_id: null }, (d) => d.data[0], [...GOODS, 'start_time', 'end_time']],
    ['a shop record', 'GET', '/api/lumomart/shop/info', { shop_id: 1 }, (d) => d, SHOP],
    ['its return settings', 'GET', '/api/lumomart/shop/info', { shop_id: 1 }, (d) => d.shop_config, SHOP_CONFIG],
    ['a shop row of a list', 'GET', '/api/lumomart.shop/indexv2', { page: 1, limit: 10, type: 2, area_code: '440305', keywords: '' }, (d) => d.shop_list.data[0], SHOP],
    ['a goods order', 'GET', '/api/lumomart.order/getOrderList', { state: '', page: 1, limit: 30 }, (d) => d.data[0], ORDER],
    ['a group order row', 'GET', '/api/lumomart.groups.order/getOrderList', { state: '', page: 1, limit: 30 }, (d) => d.data[0], ORDER],
    ['the signed-in user', 'GET', '/api/user/info', {}, (d) => d.userinfo, USER],
    ['the own shop of the user info', 'GET', '/api/user/info', {}, (d) => d.shop_info, ['id', 'shopname', 'avatar', 'city']],
    ['the own shop of the personal centre', 'POST', '/api/lumomart/shop/infov2', {}, (d) => d, ['id', 'shopname', 'avatar', 'city']],
    ['a held coupon', 'POST', '/api/lumomart.coupon/actives', { goods: [{ shop_id: 1 }, { shop_id: 2 }] }, merged, ['id', 'shop_id', 'price', 'name', 'rangetype_text', 'enddate', 'state']],
    ['a review', 'POST', '/api/lumomart.product/comment', { id: 1, page: 1, list_rows: 3, tag: '' }, (d) => d.comment.data[0], ['user_id', 'user', 'score', 'createtime', 'content', 'images']],
    ['a skill review', 'POST', '/api/goods/getGoodsCommentList', { goods_id: 9001, page: 1, limit: 10 }, (d) => d.data[0], ['user_id', 'user', 'score', 'createtime', 'content', 'images']],
    ['a skill', 'POST', '/api/goods/goodsList', { types: '4,5', page: 1, limit: 30 }, (d) => d.data[0], ['id', 'type', 'goods_name', 'category_id', 'category', 'lovers_category_id', 'lovers_category', 'manito_skill', 'manito_take_region', 'manito_location', 'price', 'price_text', 'images', 'images_format']],
    ['a find post', 'GET', '/api/lumomart/find.find/lists', { type: 'video', area_code: '', page: 1, limit: 10 }, (d) => merged(d.data), FIND_POST],
    ['a find post\'s author', 'GET', '/api/lumomart/find.find/lists', { type: 'video', area_code: '', page: 1, limit: 10 }, (d) => d.data[0].user, ['id', 'avatar', 'nickname', 'is_follow']],
    ['a find post\'s shop', 'GET', '/api/lumomart/find.find/lists', { type: 'video', area_code: '', page: 1, limit: 10 }, (d) => d.data[0].shop, ['id', 'shopname', 'avatar', 'isFollow']],
    ['a find post\'s goods', 'GET', '/api/lumomart/find.find/lists', { type: 'video', area_code: '', page: 1, limit: 10 }, (d) => d.data[0].goods[0], ['id', 'title', 'image', 'price']],
    ['a followed live', 'GET', '/api/lumomart/find.find/followLists', { page: 1, limit: 10 }, (d) => d.data.find((r: Loose) => r.type === 'live').live, ['id', 'views', 'content', 'likes']],
    ['a find comment', 'GET', '/api/lumomart/find.comment/getLists', { find_id: 101, page: 1, limit: 10 }, (d) => merged([...d.data, ...d.data[0].reply]), ['id', 'pid', 'content', 'createtime', 'likes', 'is_like', 'tag', 'user', 'reply', 'reply_count']],
    ['a viewed video', 'GET', '/api/lumomart.product/footprint', { cate: 'video', page: 1, limit: 30 }, (d) => d.lists.data[0], ['video_id', 'cover_url']],
    ['the located area', 'GET', '/api/lumomart.address/getarea', { city: '深圳市', district: '南山区' }, (d) => d, ['city', 'district', 'area']],
    ['the app configuration', 'GET', '/api/lumomart/common/init', {}, (d) => d.appConfig, ['mp_weixin_id', 'domain', 'comment_switch', 'tel_phone']],
    ['the app styles', 'GET', '/api/lumomart/common/init', {}, (d) => d.appStyle, ['find_font_color', 'find_nav_color']],
  ])('%s', async (_what, method, path, body, pick, allowed) => {
    const r = await call(method, path, body)
    // Checked before picking, so a refused call shows up as a wrong code and not as an error
    // thrown inside `pick`.
    expect(r.code).toBe(1)
    const record = pick(r.data)
    // Without this, a pick that finds nothing would pass, because `keys` turns null and undefined
    // into an empty list.
    expect(keys(record).length).toBeGreaterThan(0)
    expect(extra(record, allowed)).toEqual([])
  })

  it('a sold order reads as its list row', async () => {
    // The last argument replaces the default user 1001 for this one call; the order is read as its
    // seller, 1003.
    const r = await call('POST', '/api/order/getOrderDetail', { order_id: 7001 }, 1003)
    expect(extra(r.data, ['id', 'order_number', 'status', 'goods_info', 'num', 'price', 'memo'])).toEqual([])
  })

  it('a browsed goods row holds its goods only', async () => {
    // Opening the goods page first gives user 1002 a browsed item to find. Both calls must name
    // the same user, or the list would belong to someone else.
    await call('GET', '/api/lumomart.product/goods', { id: 1 }, 1002)
    const r = await call('POST', '/api/lumomart.product/getBrowsingToShop', { shop_id: 1 }, 1002)
    // The loop below would pass without checking anything on an empty list.
    expect(r.data.length).toBeGreaterThan(0)
    for (const row of r.data) expect(keys(row)).toEqual(['goods'])
  })

  it('a payment answers its pay page alone', async () => {
    const priced = await call('POST', '/api/lumomart.order/getOrderGoodsList', { data: [{ goods_id: 101, sku_id: 1011, number: 1, shop_id: 1 }] })
    // Placing wants more than pricing returns: each shop entry is rebuilt with a remark and a
    // coupon, where 0 means none.
    const lists = priced.data.orderData.lists.map((e: Loose) => ({ shop_id: e.shop_id, products: e.products, remarks: '', coupon_id: 0 }))
    const placed = await call('POST', '/api/lumomart.order/addOrderv2', { token: priced.data.token, order: { lists, address_id: 501, activity: {} } })
    const { order_id, pay_no } = placed.data.list[0]
    // One order is put through all three kinds in turn, so asking for a pay page must not close
    // the order to the next request. The token comes from the placing reply, not from pricing.
    for (const type of ['alipay', 'h5pay', 'wechat']) {
      const pay = await call('POST', '/api/lumomart/pay/payment', { order_type: 'goods', type, pay_platform: 'sfpay', method: 'app', order_id, pay_no, token: placed.data.token })
      expect(pay.code).toBe(1)
      // The name of the single field depends on the kind: 'h5pay' answers `mwebUrl`, the other two
      // `payInfo`.
      expect(keys(pay.data)).toEqual([type === 'h5pay' ? 'mwebUrl' : 'payInfo'])
    }
  })

  // Each row names the account it runs as, since storing an expert skill needs user 1003 while the
  // real-name record is sent as 1001.
  it.each([
    ['a stored skill', '/api/goods/store', { type: 4, id: '', category_id: 120, manito_skill: '永恒钻石', timeType: 2, price_text: '8元/局', price: 8, manito_take_region: 'QQ区', manito_location: '突击手', goods_name: '刚枪教学', images: '' }, 1003, '添加成功'],
    ['a real-name record', '/api/Authuser/authStore', { id: 0, real_name: '张三', phone: '13800000001', id_card: '11010519491231002X', face_image: '/uploads/face.png' }, 1001, '提交成功'],
  ])('%s answers its message alone', async (_what, path, body, who, msg) => {
    // `data: null` is part of the check, so a reply that handed back the new record or its id
    // would fail.
    expect(await call('POST', path, body, who)).toMatchObject({ code: 1, msg, data: null })
  })

  it('the guide slides are a picture and a text each', async () => {
    const r = await call('GET', '/api/lumomart.guide/index')
    expect(r.data.length).toBeGreaterThan(0)
    // The two names are compared exactly, so a slide without its text fails as well as one with an
    // added field.
    for (const slide of r.data) expect(keys(slide)).toEqual(['media', 'url'])
  })

  it('the start-up configuration and adverts carry only what the store reads', async () => {
    const init = await call('GET', '/api/lumomart/common/init', { version: '1.0.84' })
    expect(keys(init.data)).toEqual(['appConfig', 'appStyle', 'modulesData'])
    // A module may lack `style` or `params` but may hold nothing beside them. What lies inside the
    // two is not checked.
    for (const item of init.data.modulesData.homeModules.item) expect(extra(item, ['style', 'params'])).toEqual([])
    const adverts = await call('GET', '/lumomart/common/adverts', { version: '1.0.84' })
    // This looks at the reply's envelope, not its data: the four outer names must be exactly
    // these. The path also has no /api in front, unlike the others here.
    expect(keys(adverts)).toEqual(['code', 'data', 'msg', 'time'])
  })

  it('pricing answers each shop entry as its shop and products, and the pay status as its word', async () => {
    const priced = await call('POST', '/api/lumomart.order/getOrderGoodsList', { data: [{ goods_id: 101, sku_id: 1011, number: 1, shop_id: 1 }] })
    // Goods from one shop give one entry. The price reply has no coupon or remark in it; those are
    // added by the caller below.
    expect(priced.data.orderData.lists.map(keys)).toEqual([['products', 'shop_id']])
    const lists = priced.data.orderData.lists.map((e: Loose) => ({ shop_id: e.shop_id, products: e.products, remarks: '', coupon_id: 0 }))
    const placed = await call('POST', '/api/lumomart.order/addOrderv2', { token: priced.data.token, order: { lists, address_id: 501, activity: {} } })
    const status = await call('GET', '/api/lumomart.order/paystatus', { order_id: placed.data.list[0].order_id })
    // Any word will do for the status, but `toEqual` still refuses a second field beside it.
    expect(status.data).toEqual({ payStatus: expect.any(String) })
  })
})

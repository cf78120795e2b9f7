// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'
import { parkedCheckout } from '../../../server/modules/order-store'

/**
 * No `as` is given, so a call without a token is unsigned and the sign-in test gets its 401. Every
 * call that needs a user passes a token.
 */
const h = startStandin()
/** Replies carry a record, or a page of rows under `data`. */
type Data = Record<string, unknown> & { data?: Record<string, unknown>[] }
/**
 * Fixes the reply type to `Data` once, while `Parameters` keeps the argument list the same as that
 * of `h.call`.
 */
const call = (...args: Parameters<typeof h.call>) => h.call<Data>(...args)

/**
 * Acts as user 1003, who may store expert skills and whose orders the sold-order tests move along.
 * `OTHER` is user 1002, who may not add skills and has sold nothing.
 */
const SELLER = 'demo-token-1003'
const OTHER = 'demo-token-1002'

/**
 * A skill that is accepted as it stands, so each refusal below can be put down to the one patch
 * laid over it. An empty `id` adds a skill; an existing one such as 9001 changes it.
 */
const expertSkill = {
  type: 4,
  id: '',
  category_id: 120,
  manito_skill: '永恒钻石',
  timeType: 2,
  price_text: '8元/局',
  price: 8,
  manito_take_region: 'QQ区',
  manito_location: '突击手',
  goods_name: '刚枪教学',
  images: '',
}

describe('stand-in profile', () => {
  it('saves the profile fields and answers them in the user record', async () => {
    const saved = await call('POST', '/api/user/profile', { avatar: '/uploads/a.png', bio: '你好', gender: 0, nickname: '新名字', birthday: '2000-06-15', age: 23, feeling: 2 }, OTHER)
    expect(saved).toMatchObject({ code: 1, msg: '修改成功' })
    const info = await call('POST', '/api/user/info', {}, OTHER)
    // `feeling` is sent as the number 2 but comes back as the text '2', while `gender` and `age`
    // stay numbers.
    expect(info.data.userinfo).toMatchObject({ avatar: '/uploads/a.png', bio: '你好', gender: 0, nickname: '新名字', birthday: '2000-06-15', age: 23, feeling: '2' })
  })

  // '2000-02-30' has the right form but is no real day, so a check of the pattern alone would let
  // it through.
  it.each([
    [{ birthday: '2000-02-30' }, '生日不正确'],
    [{ gender: 3 }, '性别不正确'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ nickname: '' }, '请输入昵称'],
  ])('refuses a profile of %j with "%s" and keeps the user', async (body, msg) => {
    // `body` is spread last so that a case's own avatar replaces the blank one.
    expect(await call('POST', '/api/user/profile', { avatar: '', bio: '', ...body }, OTHER)).toMatchObject({ code: 0, msg })
    const info = await call('POST', '/api/user/info', {}, OTHER)
    // The first test renames this same user, so expecting 小林 here relies on each test starting
    // from fresh data.
    expect(info.data.userinfo).toMatchObject({ nickname: '小林', gender: 0 })
  })

  it('asks for a sign-in before saving', async () => {
    expect((await call('POST', '/api/user/profile', { bio: 'x' })).code).toBe(401)
  })

  it('stores new photos once, lists them with full addresses and deletes only own photos', async () => {
    // Three paths go in with n1 given twice, and two rows must come out.
    expect((await call('POST', '/api/photo/photoStore', { images: '/uploads/n1.png,/uploads/n1.png,/uploads/n2.png' }, OTHER)).code).toBe(1)
    // The limit is set far above the number of photos so that one page holds them all and the
    // comparison covers the whole gallery.
    const list = await call('POST', '/api/photo/photoList', { user_id: 1002, page: 1, limit: 100000 })
    const rows = list.data.data ?? []
    expect(rows.map((r) => r.image)).toEqual(['/uploads/n1.png', '/uploads/n2.png'])
    // `image` keeps the stored path, while `image_format` puts the protocol and host in front of
    // it.
    expect(String(rows[0]?.image_format)).toMatch(/^http:\/\/[^/]+\/uploads\/n1\.png$/)
    // Someone else's photo stays.
    expect((await call('POST', '/api/photo/del', { photo_ids: 1 }, OTHER)).code).toBe(0)
    expect((await call('POST', '/api/photo/del', { photo_ids: rows[0]?.id }, OTHER)).code).toBe(1)
    const after = await call('POST', '/api/photo/photoList', { user_id: 1002, page: 1, limit: 100000 })
    expect((after.data.data ?? []).map((r) => r.image)).toEqual(['/uploads/n2.png'])
  })

  it('refuses gallery paths that are not stored paths', async () => {
    // This path starts with /uploads/ as a stored one does, so a check of the prefix alone would
    // accept it; the `..` has to be refused as well.
    expect((await call('POST', '/api/video/videoStore', { video_files: '/uploads/../etc/passwd' }, OTHER)).code).toBe(0)
    expect((await call('POST', '/api/photo/photoStore', { images: '<img src=x>' }, OTHER)).code).toBe(0)
  })
})

describe('stand-in skills', () => {
  it('stores an expert skill for an expert and lists it first with its category', async () => {
    const stored = await call('POST', '/api/goods/store', expertSkill, SELLER)
    expect(stored).toMatchObject({ code: 1, msg: '添加成功' })
    const list = await call('POST', '/api/goods/goodsList', { types: 4, page: 1, limit: 10000, user_id: 1003 })
    // Only the first row is looked at, so a new skill placed lower down fails the test. The empty
    // `images` text must turn into an empty list, not a list holding one empty string.
    expect(list.data.data?.[0]).toMatchObject({ goods_name: '刚枪教学', category_id: 120, category: { name: '和平精英' }, price_text: '8元/局', images_format: [] })
  })

  // The first row sends a complete skill, so only the account can be the reason. The price row
  // changes text and number together, so they agree and are refused only because that price is not
  // on offer. A single space counts as no text.
  it.each([
    [OTHER, {}, '您还不是大神，无法添加技能'],
    [SELLER, { type: 5, lovers_category_id: 510 }, '您还未入驻游戏助教，无法添加技能'],
    [SELLER, { manito_skill: '王者' }, '请选择技能等级'],
    [SELLER, { price_text: '20元/小时', price: 20 }, '请选择接单价格'],
    [SELLER, { goods_name: ' ' }, '请输入技能介绍'],
  ])('refuses a skill (%s, %j) with "%s"', async (token, patch, msg) => {
    expect(await call('POST', '/api/goods/store', { ...expertSkill, ...patch }, token)).toMatchObject({ code: 0, msg })
  })

  it('changes and deletes only the seller own skills', async () => {
    // With an `id` the same route edits instead of adding, and the message is how the reply tells
    // the two apart.
    expect((await call('POST', '/api/goods/store', { ...expertSkill, id: 9001 }, SELLER)).msg).toBe('修改成功')
    expect((await call('POST', '/api/goods/delGoods', { goods_id: 9003 }, SELLER)).code).toBe(0)
    expect((await call('POST', '/api/goods/delGoods', { goods_id: 9001 }, SELLER)).code).toBe(1)
    const list = await call('POST', '/api/goods/goodsList', { types: 4, page: 1, limit: 10000, user_id: 1003 })
    expect((list.data.data ?? []).map((r) => r.id)).not.toContain(9001)
  })

  it('pages the reviews of a skill with the total', async () => {
    const r = await call('POST', '/api/goods/getGoodsCommentList', { goods_id: 9001, page: 1, limit: 10 })
    expect(r.data).toMatchObject({ total: 25 })
    // `total` counts all 25 reviews, not the 10 rows of this page.
    expect(r.data.data).toHaveLength(10)
  })

  it('answers the price options of a kind and unit, empty for companion games', async () => {
    const r = await call('POST', '/api/manito_lovers_config/getConfigList', { type: 2, time_type: 2 })
    expect(r.data).toEqual([])
  })
})

describe('stand-in sold orders', () => {
  const statusOf = async (id: number) => (await call('POST', '/api/order/getOrderDetail', { order_id: id }, SELLER)).data.status

  // The steps depend on each other: taking 7002 moves it to 3, a second take is refused, and after
  // confirming, an after-sale request needs a written reason even with a picture attached. With
  // the reason given, the status ends at 6.
  it('takes, completes and sends an order to after-sale in turn', async () => {
    expect((await call('POST', '/api/order/buyOrSellTakeOrder', { order_id: 7002 }, SELLER)).code).toBe(1)
    expect(await statusOf(7002)).toBe(3)
    expect((await call('POST', '/api/order/buyOrSellTakeOrder', { order_id: 7002 }, SELLER)).msg).toBe('订单当前不可接单')
    expect((await call('POST', '/api/order/sellConfirmOrder', { order_id: 7002 }, SELLER)).code).toBe(1)
    expect((await call('POST', '/api/order/sellServerStore', { order_id: 7002, sell_server_content: '', sell_server_images: '/uploads/x.png' }, SELLER)).msg).toBe('请填写售后原因')
    expect((await call('POST', '/api/order/sellServerStore', { order_id: 7002, sell_server_content: '未上线', sell_server_images: '/uploads/x.png' }, SELLER)).code).toBe(1)
    expect(await statusOf(7002)).toBe(6)
  })

  it('lists by status for the seller only', async () => {
    const done = await call('POST', '/api/order/getSellOrderList', { status: 4, page: 1, limit: 30 }, SELLER)
    expect((done.data.data ?? []).map((r) => r.status)).toEqual([4])
    const all = await call('POST', '/api/order/getSellOrderList', { status: 99, page: 1, limit: 30 }, SELLER)
    // 99 works as no filter, so the rows must cover all six statuses; the set ignores order and
    // repeats.
    expect(new Set((all.data.data ?? []).map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    // The same request from a user who sold nothing gives an empty list, not an error.
    expect((await call('POST', '/api/order/getSellOrderList', { status: 99, page: 1, limit: 30 }, OTHER)).data.data).toEqual([])
  })

  it('parks a checkout selection under a key', async () => {
    const data = { goodList: [{ goods_id: 9001, number: 1, sku: { price: '8', difference: ['8元/局'] } }], goodsType: 'goods', groups_id: 0 }
    const r = await call('POST', '/api/lumomart.order_store/setItem', { data }, OTHER)
    // The key from the reply is used to read the selection straight from the server's state, and
    // the nested rows must come back unchanged. An empty `goodList` is refused.
    expect(parkedCheckout(h.s, String(r.data.key))).toEqual(data)
    expect((await call('POST', '/api/lumomart.order_store/setItem', { data: { goodList: [] } }, OTHER)).code).toBe(0)
  })
})

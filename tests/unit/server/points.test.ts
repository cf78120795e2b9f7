// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

/**
 * Calls act as user 1001, who starts with 1280 points; the expected balances below are worked out
 * from that number.
 */
const h = startStandin({ as: 1001, host: 'shop.test' })
const { call } = h
const OWNER = 1001
const PLAIN = 1002

const GOODS = '/api/lumomart.integral.goods'
const ORDER = '/api/lumomart.integral.order'
/**
 * Sends a valid exchange of one piece of goods 1, as a form. A test changes only the fields it is
 * about, since they are spread last.
 */
const exchange = (fields: Record<string, unknown>, as: number = OWNER) =>
  call<{ order_id: number }>('POST', `${ORDER}/createOrder`, { integral_goods_id: 1, address_id: 501, remark: '', num: 1, pay_type: 'score', score: 0, ...fields }, { as, form: true })
/**
 * Read from the user's profile and not from the exchange reply, so it shows the balance that was
 * really stored.
 */
const score = async (as: number = OWNER) => Number((await call<{ userinfo: { score: number } }>('POST', '/api/user/info', undefined, as)).data.userinfo.score)
const setScore = (id: number, value: number) => h.s.app.inject({ method: 'POST', url: '/__test/withdraw/wallet', payload: { id, score: value } })
/**
 * Returns the whole reply: rows are under data.data and the count of all matches under data.total.
 * An empty state lists every order.
 */
const list = (state: string | number, page = 1) => call<{ data: { id: number; state: number; state_text: string }[]; total: number }>('GET', `${ORDER}/getOrderList`, { state, page, limit: 30 })

describe('stand-in points goods', () => {
  it('lists the mall with complete carousel addresses and answers one goods', async () => {
    const index = await call<{ goods: { id: number; images: string[]; spec_info?: string[] }[] }>('GET', `${GOODS}/index`)
    expect(index.data.goods).toHaveLength(23)
    expect(index.data.goods[0]!.images[0]).toBe('http://shop.test/seed/points/goods-1.png')
    // Goods without specs leave the field out altogether; they do not send an empty list.
    expect(index.data.goods.find((g) => g.id === 2)!.spec_info).toBeUndefined()
    expect((await call('GET', `${GOODS}/detail`, { id: 1 })).data.info).toMatchObject({ id: 1, score: 12.5, spec_info: ['小号', '中号', '大号'] })
    expect(await call('GET', `${GOODS}/detail`, { id: 999 })).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  // A page holds 10, so the 23 goods fill two pages, leave 3 on the third and none on the fourth.
  // A page past the end is an empty list, not an error.
  it.each([
    ['', 1, 10],
    ['', 3, 3],
    ['', 4, 0],
    ['椅', 1, 1],
    ['置物', 1, 2],
    ['没有这种东西', 1, 0],
  ])('searches %j: page %i holds %i goods', async (keywords, page, count) => {
    const r = await call<{ data: unknown[] }>('GET', `${GOODS}/lists`, { keywords, page })
    expect(r.data.data).toHaveLength(count)
  })

  it('answers the adverts of a module, pictures as complete addresses, and none for another', async () => {
    const r = await call<{ media: string; url: string }[]>('GET', '/api/lumomart.advert/getLists', { module: 'integral' })
    expect(r.data.map((a) => a.url)).toEqual(['/pages/point-good-detail/point-good-detail?id=6&goodType=integral', '/pages/mission-center/mission-center', 'javascript:alert(1)', 'https://example.com/promo'])
    expect(r.data[0]!.media).toBe('http://shop.test/seed/advert/integral-1.png')
    // The name 'constructor' is inherited by every plain JavaScript object, so a careless lookup
    // by module name would find a function where there are no adverts.
    for (const module of ['index', 'constructor', '']) expect((await call('GET', '/api/lumomart.advert/getLists', { module })).data).toEqual([])
  })
})

describe('stand-in points exchange', () => {
  it('takes the whole points of every piece and places an order waiting to ship, first in the list', async () => {
    const r = await exchange({ num: 3, remark: '放门口' })
    expect(r).toMatchObject({ code: 1, data: { order_id: expect.any(Number) } })
    // The goods cost 12.5 points and the fraction is dropped for each piece before multiplying: 3
    // pieces cost 36, leaving 1244. Rounding the sum of 37.5 down would take 37.
    expect(await score()).toBe(1280 - 12 * 3)
    const first = (await list('')).data.data[0]!
    expect(first).toMatchObject({ id: r.data.order_id, state: 2, state_text: '待发货', total_score: 36, num: 3, goods: [{ title: '多功能收纳箱' }] })
    const log = await call<{ data: { score: number; memo: string }[] }>('POST', '/api/user_score_log/index', { page: 1, limit: 30 })
    // The log must show the same 36 points as the balance and the order, as a negative amount.
    expect(log.data.data[0]).toMatchObject({ score: -36, memo: '积分兑换商品' })
  })

  // Each row spoils one field. In the last, 107 pieces at 12 points cost 1284, just above the
  // balance of 1280, while 106 would cost 1272 and fit.
  it.each([
    ['an address of another user', { address_id: 999 }, '请选择收货地址'],
    ['no address', { address_id: '' }, '请选择收货地址'],
    ['an unknown goods', { integral_goods_id: 999 }, '商品不存在'],
    ['a quantity of 0', { num: 0 }, '兑换数量有误'],
    ['a broken quantity', { num: '2.5' }, '兑换数量有误'],
    ['another pay type', { pay_type: 'money' }, '支付方式有误'],
    ['markup in the remark', { remark: '<b>x</b>' }, '内容含有不支持的字符'],
    ['more than the balance', { num: 107 }, '积分不足'],
  ])('refuses %s and takes nothing', async (_n, fields, msg) => {
    const before = (await list('')).data.total
    expect(await exchange(fields)).toMatchObject({ code: 0, msg })
    expect(await score()).toBe(1280)
    // An unchanged total shows that no order was placed, beside the check that no points were
    // taken.
    expect((await list('')).data.total).toBe(before)
  })

  it('takes a balance down to exactly 0, never below', async () => {
    await setScore(PLAIN, 24)
    // This user has exactly the 24 points needed, so the refusal can only come from the address,
    // which belongs to someone else.
    expect(await exchange({ num: 2, address_id: 501 }, PLAIN)).toMatchObject({ code: 0, msg: '请选择收货地址' })
    await setScore(OWNER, 24)
    // Two pieces at 12 points use up all 24: a cost equal to the balance is allowed.
    expect((await exchange({ num: 2 })).code).toBe(1)
    expect(await score()).toBe(0)
    expect(await exchange({ num: 1 })).toMatchObject({ code: 0, msg: '积分不足' })
    expect(await score()).toBe(0)
  })

  it('asks a guest to sign in', async () => {
    // The 401 is the code inside the reply, where other refusals have 0, so a client can tell a
    // missing sign-in from a wrong field.
    expect((await call('POST', `${ORDER}/createOrder`, { integral_goods_id: 1, address_id: 501, num: 1, pay_type: 'score' }, { as: null, form: true })).code).toBe(401)
    expect(await score()).toBe(1280)
  })
})

describe('stand-in points orders', () => {
  it('pages the 31 orders and filters them by state', async () => {
    const all = await list('')
    // One order more than the limit of 30, so that the second page holds exactly one.
    expect(all.data.total).toBe(31)
    expect(all.data.data).toHaveLength(30)
    expect((await list('', 2)).data.data).toHaveLength(1)
    for (const state of [2, 3, 6]) expect((await list(state)).data.data.every((o) => o.state === state)).toBe(true)
    expect((await list('')).data.data.map((o) => o.state).slice(0, 3)).toEqual([3, 2, 6])
    expect((await call('GET', `${ORDER}/getOrderList`, { state: '', page: 1, limit: 30 }, PLAIN)).data.total).toBe(0)
  })

  // The order can be asked for under either parameter name, and the owner check must hold for
  // both.
  it.each([['id'], ['order_id']])('answers an order by %s with its address and goods, and none of another user', async (key) => {
    const r = await call('GET', '/api/lumomart/integral.order/getOrderInfo', { [key]: 5101 })
    expect(r.data).toMatchObject({ info: { id: 5101, state: 3, state_text: '待收货', express_name: '顺丰速运' }, address: { name: '张先生', mobile: '13800000001' }, goods: [{ name: '多功能收纳箱' }] })
    // Another user's order gets the same answer as one that does not exist, so the reply does not
    // reveal that the id is in use.
    expect(await call('GET', '/api/lumomart/integral.order/getOrderInfo', { [key]: 5101 }, PLAIN)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  // The last two columns are the expected reply code and the state afterwards, with null for an
  // order that is gone. Only 3 moves to 6, and only a finished order may be deleted; a refusal
  // leaves the state as it was.
  it.each([
    ['a shipped order is received', 5101, 'confirmOrder', 1, 6],
    ['an order to ship is not received', 5102, 'confirmOrder', 0, 2],
    ['a finished order is deleted', 5103, 'delOrder', 1, null],
    ['a shipped order is not deleted', 5101, 'delOrder', 0, 3],
    ['an order to ship is not deleted', 5102, 'delOrder', 0, 2],
  ])('%s', async (_n, id, action, code, state) => {
    expect((await call('POST', `/api/lumomart/integral.order/${action}`, { id })).code).toBe(code)
    // The action went to the path with a slash and this reads from the one with a dot; both reach
    // the same orders.
    const r = await call<{ info: { state: number } }>('GET', `${ORDER}/getOrderInfo`, { id })
    if (state === null) expect(r).toMatchObject({ code: 0, msg: '订单不存在' })
    else expect(r.data.info.state).toBe(state)
  })

  it('tracks a shipped order with its courier and every event, and an order to ship with none', async () => {
    const shipped = await call('POST', '/api/lumomart/integral.order/getLogistics', { id: 5101 }, { form: true })
    expect(shipped.data).toMatchObject({ kuaidi: { name: '顺丰速运', tel: '95338', logo: '/seed/kuaidi/sf.png' }, express_no: 'SF1005101', goods: [{ goods_id: 1 }] })
    expect(shipped.data.express.length).toBeGreaterThan(10)
    const waiting = await call('POST', '/api/lumomart/integral.order/getLogistics', { id: 5102 }, { form: true })
    // Before shipping there is no courier at all, so kuaidi is null here and must be checked
    // before its name is read.
    expect(waiting.data).toMatchObject({ kuaidi: null, express_no: '', express: [] })
  })
})

describe('stand-in sign-in', () => {
  // Answers the length of the current run and the days of the calendar, each with its points and
  // whether it is signed.
  const calendar = async (as: number = OWNER) => (await call<{ successions: number; signinscoredata: { day: number; score: number; is_signed: number }[] }>('GET', '/api/lumomart.signin/getSignin', undefined, as)).data
  const sign = (as: number = OWNER) => call('POST', '/api/lumomart.signin/dosign', {}, as)

  it('signs once a day, adds the day\'s points and lengthens the run', async () => {
    const before = await calendar()
    expect(before.successions).toBe(2)
    // Two of the seven days are signed, matching the run of 2, so today's sign-in falls on the
    // third day.
    expect(before.signinscoredata.map((d) => d.is_signed)).toEqual([1, 1, 0, 0, 0, 0, 0])
    // The sentence for the user comes in data, not in msg. The third day brings 15 points: 1280
    // becomes 1295.
    expect(await sign()).toMatchObject({ code: 1, data: '签到成功，获得15积分' })
    expect(await score()).toBe(1295)
    const after = await calendar()
    expect(after.successions).toBe(3)
    expect(after.signinscoredata.filter((d) => d.is_signed === 1)).toHaveLength(3)
    expect(await sign()).toMatchObject({ code: 0, msg: '今日已签到' })
    // The refused second sign-in must not pay the points again.
    expect(await score()).toBe(1295)
  })

  it('starts a new user at the first day', async () => {
    expect((await calendar(PLAIN)).successions).toBe(0)
    expect(await sign(PLAIN)).toMatchObject({ code: 1, data: '签到成功，获得5积分' })
    // The first day brings 5 points, on top of the 60 this user starts with.
    expect(await score(PLAIN)).toBe(65)
  })
})

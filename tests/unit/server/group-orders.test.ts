// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin, type Loose } from '../support/standin'

const h = startStandin({ as: 1001 })
const { call } = h
/**
 * Options that send a form body as the default user; calls that also change the user build their
 * own object.
 */
const form = { form: true }

const LIST = '/api/lumomart/groups/order/getOrderList'
const INFO = '/api/lumomart/groups/order/getOrderInfo'
const GROUP_ORDER = ['id', 'order_no', 'state', 'shop_id', 'shop', 'address', 'logistics', 'goods', 'pay', 'createtime', 'paymenttime', 'delivertime', 'taketime', 'createtime_text', 'paymenttime_text', 'delivertime_text', 'taketime_text', 'dealtime_text', 'config', 'groups_id']
const TEAM = ['id', 'state', 'people_num', 'group_type', 'user_id', 'user', 'validitytime', 'team', 'orderGoods']

/**
 * State 0 asks for all states, 1 to 7 for one of them. The user goes in the options object here,
 * as the form flag must travel with it.
 */
const listPage = (state: number, page = 1, who: number = 1001) => call<Loose>('POST', LIST, { state, page }, { as: who, form: true })
/** The buyer's group orders in a state, every page of them. */
async function allOf(state: number): Promise<Loose[]> {
  const rows: Loose[] = []
  // The loop has no bound of its own and ends on the reply's page numbers, so the server must
  // report a current_page that moves on. With last_page 4 it makes four requests.
  for (let p = 1; ; p++) {
    const r = await listPage(state, p)
    rows.push(...r.data.data)
    if (r.data.current_page >= r.data.last_page) return rows
  }
}
/**
 * The newest order in that state, as the list runs newest first. Actions move orders between
 * states, so a test that acts must keep the order it got and not ask again.
 */
const firstOf = async (state: number) => (await allOf(state))[0]!

describe('the group order list', () => {
  it('pages every group order of the buyer, ten a page, newest first, as group order records', async () => {
    const first = await listPage(0)
    expect(first.code).toBe(1)
    // Four pages of ten mean 31 to 40 orders, which agrees with the count above 30 checked below.
    expect(first.data).toMatchObject({ current_page: 1, last_page: 4 })
    expect(first.data.data).toHaveLength(10)
    for (const row of first.data.data) expect(Object.keys(row).filter((k: string) => !GROUP_ORDER.includes(k))).toEqual([])
    const all = await allOf(0)
    expect(all.length).toBeGreaterThan(30)
    expect(all.map((o) => o.createtime)).toEqual([...all.map((o) => o.createtime)].sort((a, b) => b - a))
    // Comparing sets shows that the seven states all occur and that no other one does; the state
    // tests below rely on firstOf finding an order in each.
    expect(new Set(all.map((o) => o.state))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    expect(all.some((o) => o.groups_id > 0) && all.some((o) => !o.groups_id)).toBe(true)
    const last = await listPage(0, 4)
    expect(last.data).toMatchObject({ current_page: 4, last_page: 4 })
  })

  it.each([1, 2, 3, 4, 5, 6, 7])('lists only the orders in state %i when asked', async (state) => {
    const rows = await allOf(state)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((o) => o.state === state)).toBe(true)
  })

  it('lists nothing of another buyer and nothing to a guest', async () => {
    // Buyer 1002 is signed in but gets an empty list; a guest is turned away with 401.
    expect((await listPage(0, 1, 1002)).data.data).toEqual([])
    expect((await call('POST', LIST, { state: 0, page: 1 }, { as: null, form: true })).code).toBe(401)
  })

  it('keeps the older list on its GET form with the goods-order query', async () => {
    // The GET form takes the page size from the query, giving 30 rows where the POST form gives
    // ten, and its rows carry state_text, which is not among the group order fields.
    const r = await call<Loose>('GET', '/api/lumomart.groups.order/getOrderList', { state: '', page: 1, limit: 30 })
    expect(r.data.data.length).toBe(30)
    expect(r.data.data[0]).toHaveProperty('state_text')
  })
})

describe('a group order', () => {
  it('answers its times, texts, terms, latest tracking entry and team', async () => {
    const done = await firstOf(6)
    const r = await call<Loose>('GET', INFO, { id: done.id })
    expect(Object.keys(r.data).filter((k) => !GROUP_ORDER.includes(k))).toEqual([])
    expect(r.data).toMatchObject({ state: 6, config: { cancel: 1, receiving: 7, comment: 7 }, logistics: { status: '签收' } })
    expect(r.data.groups_id).toBeGreaterThan(0)
    for (const k of ['createtime', 'paymenttime', 'delivertime', 'taketime']) expect(r.data[k]).toBeGreaterThan(0)
    // Just the shape is checked, year to second with leading zeros; an empty text fails, so each
    // step must have happened.
    for (const k of ['createtime_text', 'paymenttime_text', 'delivertime_text', 'taketime_text', 'dealtime_text']) expect(r.data[k]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(r.data.address.address).toBe('浙江省/杭州市/西湖区/文三路 90 号 3 幢 502')
  })

  it('has no shipment, payment or receipt times before they happen', async () => {
    const unpaid = await call<Loose>('GET', INFO, { id: (await firstOf(1)).id })
    // What has not happened yet is answered as 0 or empty text, not as null or a missing field.
    expect(unpaid.data).toMatchObject({ paymenttime: 0, delivertime: 0, taketime: 0, paymenttime_text: '', taketime_text: '', pay: { actual_payment: '0', pay_no: '' }, logistics: { status: '', context: '', time: '' } })
  })

  it('sums a row bought at 19.9 three times exactly', async () => {
    const all = await allOf(0)
    // Binary floating point gives 59.699999999999996 for 19.9 * 3, so a plain product would fail
    // against '59.7'. If no such row were seeded, the next line would throw on undefined.
    const row = all.flatMap((o) => o.goods).find((g: Loose) => g.group_price === '19.9' && g.number === 3)
    expect(row.actual_payment).toBe('59.7')
  })

  // Order 6001 is a goods order; on this path it gets the same answer as an id that does not
  // exist.
  it.each([
    ['a goods order', 6001],
    ['an unknown order', 999999],
  ])('is refused for %s', async (_what, id) => {
    expect(await call('GET', INFO, { id })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('group order actions', () => {
  const act = (name: string, id: number, who: number = 1001) => call<Loose>('POST', `/api/lumomart/groups/order/${name}`, { id }, { as: who, form: true })
  const stateOf = async (id: number) => (await call<Loose>('GET', INFO, { id })).data.state

  it('cancels an unpaid order (1 → 7) and refuses a second time', async () => {
    const o = await firstOf(1)
    expect(await act('cancelOrder', o.id)).toMatchObject({ code: 1 })
    expect(await stateOf(o.id)).toBe(7)
    expect(await act('cancelOrder', o.id)).toMatchObject({ code: 0, msg: '订单当前不可取消' })
  })

  it('confirms the receipt of a shipped order (4 → 5) and stamps the receipt', async () => {
    const o = await firstOf(4)
    expect(await act('confirmOrder', o.id)).toMatchObject({ code: 1 })
    const r = await call<Loose>('GET', INFO, { id: o.id })
    expect(r.data.state).toBe(5)
    expect(r.data.taketime).toBeGreaterThan(0)
    expect((await act('confirmOrder', (await firstOf(3)).id)).code).toBe(0)
  })

  it.each([5, 6, 7])('deletes an order in state %i', async (state) => {
    const o = await firstOf(state)
    expect(await act('delOrder', o.id)).toMatchObject({ code: 1 })
    // Looks through the whole list, as a deleted order must vanish from it and not merely change
    // state.
    expect((await allOf(0)).some((x) => x.id === o.id)).toBe(false)
  })

  it.each([1, 2, 3, 4])('refuses to delete an order in state %i', async (state) => {
    expect(await act('delOrder', (await firstOf(state)).id)).toMatchObject({ code: 0, msg: '订单当前不可删除' })
  })

  it('touches no order of another buyer and no goods order', async () => {
    const o = await firstOf(1)
    expect(await act('cancelOrder', o.id, 1002)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await act('cancelOrder', 6001)).toMatchObject({ code: 0, msg: '订单不存在' })
    // The read as the owner proves that the refused call by user 1002 changed nothing.
    expect(await stateOf(o.id)).toBe(1)
  })

  it('sets a group order\'s state through the test control', async () => {
    const o = await firstOf(3)
    // The control is called through inject, so success is the HTTP status. Setting state 4 on an
    // order from state 3 must also stamp delivertime, or the order would be shipped without a
    // shipping time.
    const r = await h.s.app.inject({ method: 'POST', url: '/__test/groups-order/set', payload: { order_id: o.id, state: 4 } })
    expect(r.statusCode).toBe(200)
    const after = await call<Loose>('GET', INFO, { id: o.id })
    expect(after.data.state).toBe(4)
    expect(after.data.delivertime).toBeGreaterThan(0)
  })
})

describe('group order tracking', () => {
  const track = (id: number) => call<Loose>('POST', '/api/lumomart/groups/order/getLogistics', { id }, form)

  it('answers a shipped order\'s courier with its logo and every kind of event, newest first', async () => {
    // Order 6116 is left out because it is the seeded case without events, tested next, and
    // firstOf(4) could land on it.
    const shipped = (await allOf(4)).find((o) => o.id !== 6116)!
    const r = await track(shipped.id)
    expect(r.data).toMatchObject({ kuaidi: { name: '顺丰速运', tel: '95338', logo: '/seed/kuaidi/sf.png' }, order_no: shipped.order_no })
    expect(new Set(r.data.express.map((e: Loose) => e.status))).toEqual(new Set(['签收', '派件', '在途', '疑难', '退签', '退回', '转投', '仓库处理中', '揽收', '尚未付款', '已下单']))
    expect(r.data.express[0].status).toBe('签收')
  })

  it('answers a track with neither a courier phone nor events', async () => {
    const r = await track(6116)
    expect(r.data).toMatchObject({ kuaidi: { name: '中通快递', tel: '' }, express: [] })
  })

  it('has no track before shipment', async () => {
    expect(await track((await firstOf(3)).id)).toMatchObject({ code: 0, msg: '暂无物流信息' })
  })
})

describe('teams', () => {
  // Defaults to a guest, unlike the plain call helper of this file: a team must be readable
  // without sign-in.
  const team = (id: number, who: number | null = null) => call<Loose>('GET', '/api/lumomart/groups/team/getGroupsDetails', { id }, who)

  it('answers a team to anybody, with its leader, members and goods', async () => {
    const r = await team(93)
    expect(Object.keys(r.data).filter((k) => !TEAM.includes(k))).toEqual([])
    expect(r.data).toMatchObject({ id: 93, state: 'start', user_id: 1001, people_num: 3, group_type: 'group', user: { nickname: '装修达人' }, orderGoods: { goods_id: 2111, title: '拼团 客厅抛釉砖 11号' } })
    expect(r.data.validitytime).toBeGreaterThan(Math.floor(Date.now() / 1000))
    // A member's avatar may sit in a nested user or on the member itself, so both places are read.
    // The member with user_id 0 has the guest picture and still counts: the open list below gives
    // join_num 2 for this team.
    expect(r.data.team.map((m: Loose) => [m.user_id, m.user?.avatar ?? m.avatar])).toEqual([
      [1001, '/seed/avatar/u1001.png'],
      [0, '/seed/avatar/guest.png'],
    ])
    // Sorted so that the order of the keys does not matter. Unlike the filter check above, this
    // one also fails on a missing field.
    expect(Object.keys(r.data.orderGoods).sort()).toEqual(['description', 'difference', 'goods_id', 'group_price', 'image', 'market_price', 'title'])
  })

  it.each([
    [93, 'start'],
    [94, 'success'],
    [95, 'auto'],
    [96, 'fail'],
  ])('has team %i in state "%s"', async (id, state) => {
    expect((await team(id)).data.state).toBe(state)
  })

  it('has an over-full open team and a ladder team', async () => {
    const full = (await team(97)).data
    expect(full.team.length).toBeGreaterThan(full.people_num)
    expect((await team(98)).data.group_type).not.toBe('group')
  })

  it('refuses an unknown team', async () => {
    expect(await team(4242)).toMatchObject({ code: 0, msg: '拼团不存在' })
  })

  it('lists a team\'s members and the open teams with their goods', async () => {
    const members = await call<Loose>('GET', '/api/lumomart/groups.index/getGroupsUser', { group_id: 94 })
    expect(members.data.map((m: Loose) => m.user_id)).toEqual([1002, 1001, 3011])
    const open = await call<Loose>('GET', '/api/lumomart.groups.index/getGroups', {})
    const ids = open.data.map((r: Loose) => r.id)
    expect(ids).toEqual(expect.arrayContaining([88, 93, 98]))
    // With one id, the negated arrayContaining means that 94 is absent. With several ids it would
    // pass as soon as a single one was missing, so the next check tests 97 and 96 one by one.
    expect(ids).not.toEqual(expect.arrayContaining([94]))
    // Over-full or finished teams take nobody.
    expect(ids.includes(97) || ids.includes(96)).toBe(false)
    expect(open.data.find((r: Loose) => r.id === 93)).toEqual({ id: 93, join_num: 2, goods: { id: 2111, image: '/seed/goods-2111.png', title: '拼团 客厅抛釉砖 11号', price: '45', sales: expect.any(Number) } })
  })
})

describe('the group goods list', () => {
  const recommend = (q: Record<string, unknown>) => call<Loose>('GET', '/api/lumomart.groups.product/recommend', { page: 1, limit: 30, keywords: '', cid: '', area_code: '', ...q })

  it('pages the group goods thirty at a time', async () => {
    const first = await recommend({})
    expect(first.data.data).toHaveLength(30)
    expect(first.data.current_page).toBe(1)
    // Two pages of thirty mean 31 to 60 goods, so page 2 has to hold at least one row; the test
    // also wants it less than full.
    expect(first.data.last_page).toBe(2)
    const second = await recommend({ page: 2 })
    expect(second.data.data.length).toBeGreaterThan(0)
    expect(second.data.data.length).toBeLessThan(30)
    expect(Object.keys(first.data.data[0]).sort()).toEqual(['id', 'image', 'price', 'sales', 'title'])
  })

  it('keeps to a brand and to the words typed', async () => {
    const brands = await call<Loose>('GET', '/api/lumomart/groups/index/brand', { area_code: '' })
    expect(brands.data).toEqual([
      { id: 601, name: '东鹏' },
      { id: 602, name: '马可波罗' },
    ])
    const one = (await recommend({ cid: 602 })).data.data.map((g: Loose) => g.id)
    const other = (await recommend({ cid: 601 })).data.data.map((g: Loose) => g.id)
    expect(one.length).toBeGreaterThan(0)
    expect(other.length).toBeGreaterThan(one.length)
    // No goods may be listed under both brands; the length checks keep two empty lists from
    // passing.
    expect(one.filter((id: number) => other.includes(id))).toEqual([])
    const words = await recommend({ keywords: '岩板' })
    expect(words.data.data.length).toBeGreaterThan(0)
    expect(words.data.data.every((g: Loose) => g.title.includes('岩板'))).toBe(true)
  })

  it('lists the goods and brands of the area asked for, none for an unknown one', async () => {
    const shenzhen = await recommend({ area_code: '440300' })
    const hangzhou = await recommend({ area_code: '330100' })
    // The two areas together must make up the whole list: goods counted in both areas, or in
    // neither, would upset the sum.
    expect(shenzhen.data.total + hangzhou.data.total).toBe((await recommend({})).data.total)
    expect((await recommend({ area_code: '999999' })).data.data).toEqual([])
    expect((await call<Loose>('GET', '/api/lumomart/groups/index/brand', { area_code: '999999' })).data).toEqual([])
  })
})

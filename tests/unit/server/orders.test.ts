// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

const h = startStandin({ as: 1001 })
const { call } = h

const ME = 1001
const OTHER = 1002
/**
 * Only the fields these tests read. The refund is null for an order without an after-sale case,
 * and createtime is in seconds, so it is compared with Date.now() divided by 1000.
 */
type Row = { id: number; state: number; goods: unknown[]; refund: { state: string; send_order_id: string } | null; createtime: number }

/**
 * Returns the page object inside the reply, so callers read rows from data and the count of all
 * matches from total. An empty state in the query means every state.
 */
const list = async (query: string, who = ME) => (await call<{ data: Row[]; total: number }>('GET', `/api/lumomart.order/getOrderList?${query}`, undefined, who)).data

describe('the buyer\'s orders on the stand-in', () => {
  it('seeds user 1001 with more than 30 orders: every state, an unpaid one inside its window and an expired one, with and without a case, one without goods', async () => {
    // The limit of 100 is meant to bring all orders in one page, since the checks below look
    // through the rows and not just the total.
    const all = await list('state=&page=1&limit=100')
    expect(all.total).toBeGreaterThan(30)
    // Comparing sets asks for each of the seven states and also fails on a state outside them.
    expect(new Set(all.data.map((o) => o.state))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    const now = Math.floor(Date.now() / 1000)
    const unpaid = all.data.filter((o) => o.state === 1)
    // The payment window is 1800 seconds: an order 600 seconds old is inside it, one 4000 seconds
    // old is past it. Both still have state 1, so only the creation time tells them apart.
    expect(unpaid.some((o) => now - o.createtime < 1800)).toBe(true)
    expect(unpaid.some((o) => now - o.createtime > 1800)).toBe(true)
    expect(all.data.some((o) => o.refund)).toBe(true)
    expect(all.data.some((o) => o.state === 5 && !o.goods.length)).toBe(true)
    // A client that loads 30 orders at a time needs a second page with something on it.
    expect((await list('state=&page=2&limit=30')).data.length).toBeGreaterThan(0)
    expect((await list('state=', OTHER)).data).toEqual([])
  })

  it('lists group orders on their own path only', async () => {
    const groups = (await call<{ data: Row[] }>('GET', '/api/lumomart.groups.order/getOrderList?state=')).data.data
    // Keeps the every() below from passing on an empty list.
    expect(groups.length).toBeGreaterThan(0)
    // Which list an order stands in is the stand-in's own mark, not a field of the order record.
    const kind = (o: Row) => h.s.db.goodsOrders.orders.find((x) => x.id === o.id)?.order_type
    expect(groups.every((o) => kind(o) === 'groups' && !('order_type' in o))).toBe(true)
    expect((await list('state=&limit=100')).data.some((o) => kind(o) === 'groups')).toBe(false)
  })

  // Each row gives a name, the action, the state the order starts in and the state it must end in.
  // Cancelling moves 1 to 7 and receiving moves 3 to 4, while 'refused' means the starting state
  // must remain.
  it.each<[string, string, number, number | 'refused']>([
    ['cancels an unpaid order', 'cancelOrder', 1, 7],
    ['refuses to cancel a shipped one', 'cancelOrder', 3, 'refused'],
    ['confirms a receipt', 'confirmOrder', 3, 4],
    ['refuses to confirm an unpaid one', 'confirmOrder', 1, 'refused'],
  ])('%s', async (_name, path, from, to) => {
    // Takes whichever order stands first in that state, so the seed needs at least one for each
    // row.
    const o = (await list(`state=${from}`)).data[0]!
    const r = await call('POST', `/api/lumomart.order/${path}`, { id: o.id })
    // Read again from the server, because the reply to the action does not prove what was stored.
    const after = (await call<Row>('GET', `/api/lumomart.order/getOrderInfo?id=${o.id}`)).data
    if (to === 'refused') {
      expect(r.code).toBe(0)
      expect(after.state).toBe(from)
    } else {
      expect(r.code).toBe(1)
      expect(after.state).toBe(to)
    }
  })

  it('deletes an order only for its own buyer', async () => {
    const o = (await list('state=6')).data[0]!
    // The other user has to try first: once the owner has deleted the order, a refusal would say
    // nothing about ownership.
    expect((await call('POST', '/api/lumomart.order/delOrder', { id: o.id }, OTHER)).code).toBe(0)
    expect((await call('POST', '/api/lumomart.order/delOrder', { id: o.id })).code).toBe(1)
    expect((await call('GET', `/api/lumomart.order/getOrderInfo?id=${o.id}`)).code).toBe(0)
  })

  it('takes an after-sale application: state 5, an open case without a booking, its goods refunding', async () => {
    const o = (await list('state=2')).data[0]!
    // A reason of blanks only is refused, and the next application for the same order goes
    // through, so a refused one must leave no case behind.
    expect((await call('POST', '/api/lumomart.refund/addApply', { order_id: o.id, type: 0, reason: '  ', goods: 1, money: '1', images: '' })).code).toBe(0)
    const r = await call('POST', '/api/lumomart.refund/addApply', { order_id: o.id, type: 1, reason: '破损', goods: 1, money: '1', images: '/a.png' })
    expect(r).toMatchObject({ code: 1, msg: '提交成功' })
    // Row leaves its goods untyped, so the field is replaced here to read the refund status of
    // each.
    const after = (await call<Omit<Row, 'goods'> & { goods: { refund_status: number }[] }>('GET', `/api/lumomart.order/getOrderInfo?id=${o.id}`)).data
    // The order's state is a number, but the case's state and booking number are strings; '0'
    // stands for no booking.
    expect(after).toMatchObject({ state: 5, refund: { state: '1', send_order_id: '0' } })
    expect(after.goods.every((g) => g.refund_status === 1)).toBe(true)
  })

  it('answers a track with every status word, one with none, and extends a receipt once', async () => {
    const full = (await call<{ express: { status: string }[]; kuaidi: { tel: string } }>('POST', '/api/lumomart/order/getLogistics', { id: 6006 })).data
    // The set ignores order and repeats: the track of 6006 must use each of these eleven words at
    // least once and no other.
    expect(new Set(full.express.map((e) => e.status))).toEqual(new Set(['签收', '派件', '在途', '疑难', '退签', '退回', '转投', '仓库处理中', '揽收', '尚未付款', '已下单']))
    const empty = (await call<{ express: unknown[]; kuaidi: { tel: string } }>('POST', '/api/lumomart/order/getLogistics', { id: 6005 })).data
    // An order without events still answers a courier object, with an empty telephone number, so a
    // page can read it without a null check.
    expect(empty).toMatchObject({ express: [], kuaidi: { tel: '' } })
    expect((await call('POST', '/api/lumomart/order/laterTake', { order_id: 6006 })).code).toBe(1)
    // The second request is refused by its message, since one extension is all an order gets.
    expect((await call('POST', '/api/lumomart/order/laterTake', { order_id: 6006 })).msg).toBe('已延长过收货时间')
  })

  it('sets an order\'s state, creation time and case through the test control', async () => {
    // The ago field is an age in seconds: with 10, the creation time is set ten seconds back from
    // now.
    await h.s.app.inject({ method: 'POST', url: '/__test/order/set', payload: { order_id: 6003, state: 3, ago: 10, refund: { id: 1, state: '6', state_text: '退款完成', send_order_id: '0' } } })
    const o = (await call<Row>('GET', '/api/lumomart.order/getOrderInfo?id=6003')).data
    expect(o).toMatchObject({ state: 3, refund: { state: '6' } })
    // The age should read about 10, so the limit of 15 leaves roughly five seconds for a slow run.
    expect(Math.floor(Date.now() / 1000) - o.createtime).toBeLessThan(15)
  })
})

describe('the cart and the address book on the stand-in', () => {
  it('pages the cart, adds to the same SKU\'s row, sets a quantity and fills past a page', async () => {
    const first = (await call<{ sku_id: number; number: number; sku: { price: string } }[]>('POST', '/api/lumomart.cart/synchro', { page: 1, limit: 30, cart: [] })).data
    expect(first.map((r) => r.sku.price)).toEqual(expect.arrayContaining(['19.9', '0.1']))
    // The row of SKU 1011 starts with 1 piece, so adding 2 must give 3 in that row and not a
    // second row.
    await call('POST', '/api/lumomart.cart/storage', { type: 'add', data: { goods_id: 101, sku_id: 1011, number: 2, shop_id: 1 } })
    // Despite its name, bcsub stores the number it is given: 7 sent is 7 kept.
    await call('POST', '/api/lumomart.cart/storage', { type: 'bcsub', data: { goods_id: 104, sku_id: 1041, number: 7 } })
    const after = (await call<{ sku_id: number; number: number }[]>('POST', '/api/lumomart.cart/synchro', { page: 1, limit: 30 })).data
    expect(after.find((r) => r.sku_id === 1011)?.number).toBe(3)
    expect(after.find((r) => r.sku_id === 1041)?.number).toBe(7)
    // An unchanged row count shows that both calls found existing rows.
    expect(after).toHaveLength(first.length)
    await call('POST', '/__test/cart/fill', { user_id: 1001, count: 35 })
    // The fill brings the cart to 35 rows in total, 30 on the first page and 5 here. Added on top
    // of the rows already there, 35 more would leave a longer second page.
    expect((await call<unknown[]>('POST', '/api/lumomart.cart/synchro', { page: 2, limit: 30 })).data).toHaveLength(5)
  })

  it('keeps at most one default through adds and edits, and the default address follows', async () => {
    const add = await call<{ id: number }>('POST', '/api/lumomart.address/address', { type: 'add', data: { name: '李', mobile: '139', province: '北京', city: '北京市', district: '东城区', address: '人民路', is_default: 1 } })
    expect(add.code).toBe(1)
    const book = (await call<{ data: { id: number; is_default: number }[] }>('GET', '/api/lumomart.address/getaddress?page=1&limit=30')).data.data
    // The list must hold the new address alone, which proves that any earlier default lost its
    // mark.
    expect(book.filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([add.data.id])
    expect((await call<{ id: number }>('GET', '/api/lumomart/address/defaultaddress')).data.id).toBe(add.data.id)
    expect((await call('POST', '/api/lumomart.address/address', { type: 'add', data: { name: '李', mobile: '139', province: '北京', city: '', district: '东城区', address: '人民路' } })).msg).toBe('请选择所在地区')
    await call('POST', '/api/lumomart.address/deladdress', { id: add.data.id })
    // Once the default address is deleted, its id must no longer be answered as the default.
    expect((await call<{ id: number }>('GET', '/api/lumomart/address/defaultaddress')).data.id).not.toBe(add.data.id)
    expect((await call('POST', '/api/lumomart.address/deladdress', { id: 501 }, OTHER)).code).toBe(0)
  })
})

describe('the courier of a waybill', () => {
  it('is the same on the order and on its track, for every shipped order', async () => {
    const shipped = h.s.db.goodsOrders.orders.filter((o) => o.user_id === 1001 && o.express_no)
    // Without this the loop could run over few or no orders and still pass.
    expect(shipped.length).toBeGreaterThan(5)
    for (const o of shipped) {
      const detail = (await call<{ express_name: string }>('GET', `/api/lumomart.order/getOrderInfo?id=${o.id}`)).data
      const track = await call<{ kuaidi: { name: string } | null }>('POST', '/api/lumomart/order/getLogistics', { id: o.id })
      // An order whose track is refused has no second courier name to compare.
      if (track.code !== 1) continue
      // The message names the order, since a failure inside the loop would not show which one it
      // was.
      expect(track.data.kuaidi?.name, `order ${o.id}`).toBe(detail.express_name)
    }
  })
})

/*
 * Drives the goods detail flow without mounting its page: a fake goods record is served, the flow
 * is created and loaded with a page query, then tapped and confirmed like a user would do it.
 * Outcomes are read from the flow's state, from the requests the fake network recorded, and from
 * the fakes' toasts and router log. A reply has to be registered before the call that asks for it,
 * and timers are faked for each test. The last block calls the total and delivery text helpers
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/net'
import { createGoodsDetail, barTotal, deliveryText } from '@/pages/good-detail/goods-flow'
import { bodyOf, fakes, goods, queryOf, sent, serveGoods, sku } from '../../support'
import { SETTLE_MS } from '@/utils/busy'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Registers the replies first because load sends its requests right away. A test that needs a
 * different reply for a later action can register it once this has returned.
 */
async function opened(query: Record<string, string | undefined>, record = goods(), opts: Parameters<typeof serveGoods>[1] = {}) {
  serveGoods(record, opts)
  const d = createGoodsDetail()
  await d.load(query)
  return d
}

describe('goods detail loading', () => {
  // The columns are the query, the goods path asked, the resulting kind and whether shop info is
  // asked. An empty goodsType and 'seckill' both end up as plain goods; of these rows only
  // 'groups' changes the path and skips the shop.
  it.each([
    [{ id: '7' }, '/api/lumomart.product/goods', 'goods', true],
    [{ id: '7', goodsType: '' }, '/api/lumomart.product/goods', 'goods', true],
    [{ id: '7', goodsType: 'seckill' }, '/api/lumomart.product/goods', 'goods', true],
    [{ id: '7', goodsType: 'groups', groups_id: '88' }, '/api/lumomart/groups.product/goods', 'groups', false],
  ])('query %o loads from %s as %s goods', async (query, path, kind, shopLoaded) => {
    const d = await opened(query)
    expect(sent(path)).toHaveLength(1)
    expect(d.state.goodsType).toBe(kind)
    expect(sent('/api/lumomart/shop/info').length > 0).toBe(shopLoaded)
    // The id comes in as the text '7' and goes out as the number 7. Group goods ask for the same
    // three reviews.
    expect(bodyOf(sent('/api/lumomart.product/comment')[0]!)).toEqual({ id: 7, page: 1, list_rows: 3, tag: '' })
  })

  it('counts all reviews when the reply says how many there are', async () => {
    const d = await opened({ id: '7' })
    expect(d.state.reviewTotal).toBe(31)
  })

  it('starts the shop follow button from the loaded shop', async () => {
    const d = await opened({ id: '7' })
    expect(d.state.shopFollowed).toBe(true)
  })

  it('leaves nothing that acts on an empty record when the goods load fails', async () => {
    fakes().net.on('/api/lumomart.product/goods', () => envelope(null, 0, '商品已下架'))
    const d = createGoodsDetail()
    await d.load({ id: '7' })
    expect(fakes().ui.lastToast()).toBe('商品已下架')
    // Without a loaded record the tap must not open the popup, and the collection toggle must not
    // send anything.
    d.tapButton(0)
    await d.toggleCollection()
    expect(d.state.specOpen).toBe(false)
    expect(sent('/api/lumomart.product/follow')).toHaveLength(0)
    // Reviews are not asked either, so their request has to wait until the goods reply is known to
    // be good.
    expect(sent('/api/lumomart.product/comment')).toHaveLength(0)
  })

  it('says so when a reply carries no goods record', async () => {
    // Unlike the refusal above, this reply brings no message of its own, so the flow's own text is
    // expected in the toast.
    fakes().net.on('/api/lumomart.product/goods', null)
    const d = createGoodsDetail()
    await d.load({ id: '7' })
    expect(d.state.loaded).toBe(false)
    expect(fakes().ui.lastToast()).toBe('商品信息加载失败')
  })
})

describe('the bar buttons and the options popup confirm', () => {
  const row = sku(71, '12.5')
  // In these rows cart and parked are the expected numbers of cart and order hand-off requests,
  // and stock is what the server answers. The limit is inclusive: 3 wanted with 3 in stock goes
  // through, 3 wanted with 2 in stock stops with the toast.
  it.each([
    { name: 'no SKU yet: only the popup opens', button: 0 as const, kind: {} as { goodsType?: string; groups_id?: string }, confirm: null, stock: 99, cart: 0, parked: 0, toast: undefined },
    { name: 'stock 0 stops', button: 1 as const, kind: {}, confirm: { sku: row, num: 1 }, stock: 0, cart: 0, parked: 0, toast: '库存数量不足' },
    { name: 'stock below the quantity stops', button: 1 as const, kind: {}, confirm: { sku: row, num: 3 }, stock: 2, cart: 0, parked: 0, toast: '库存数量不足' },
    { name: 'a stock that is no number counts as 0', button: 0 as const, kind: {}, confirm: { sku: row, num: 1 }, stock: 'lots', cart: 0, parked: 0, toast: '库存数量不足' },
    { name: 'cart', button: 0 as const, kind: {}, confirm: { sku: row, num: 3 }, stock: 3, cart: 1, parked: 0, toast: '加入购物车成功' },
    { name: 'buy', button: 1 as const, kind: {}, confirm: { sku: row, num: 2 }, stock: 9, cart: 0, parked: 1, toast: undefined },
    { name: 'group goods buy from the left button', button: 0 as const, kind: { goodsType: 'groups', groups_id: '88' }, confirm: { sku: row, num: 1 }, stock: 9, cart: 0, parked: 1, toast: undefined },
  ])('$name', async ({ button, kind, confirm, stock, cart, parked, toast }) => {
    const d = await opened({ id: '7', ...kind }, goods(), { stock })
    d.tapButton(button)
    expect(d.state.specOpen).toBe(true)
    expect(d.state.button).toBe(button)
    if (confirm) await d.confirmSpec(confirm)
    // Stock is asked by the confirm, not by the tap: the row without a confirm expects no stock
    // request.
    expect(sent('/api/lumomart.product/stock')).toHaveLength(confirm ? 1 : 0)
    if (confirm) expect(queryOf(sent('/api/lumomart.product/stock')[0]!)).toEqual({ sku_id: '71' })
    expect(sent('/api/lumomart.cart/storage')).toHaveLength(cart)
    expect(sent('/api/lumomart.order_store/setItem')).toHaveLength(parked)
    expect(fakes().ui.lastToast()).toBe(toast)
    // The cart row confirms 3 pieces of SKU 71, hence number 3. The ids are numbers in this body,
    // while the stock query above carries the same id as text.
    if (cart) expect(bodyOf(sent('/api/lumomart.cart/storage')[0]!)).toEqual({ type: 'add', data: { goods_id: 7, sku_id: 71, number: 3, shop_id: 1 } })
    if (parked) {
      // The query's groups_id '88' has to become the number 88. Plain goods send 0 there and fall
      // back to the kind 'goods'.
      expect(bodyOf(sent('/api/lumomart.order_store/setItem')[0]!)).toMatchObject({ data: { goodsType: kind.goodsType ?? 'goods', groups_id: kind.groups_id ? 88 : 0 } })
      // The order page receives just a key in its address; the goods themselves travelled in the
      // setItem body.
      expect(fakes().router.log).toContainEqual({ kind: 'open', url: '/pages/order-create/order-create?key=k1' })
    }
  })

  // With an empty SKU list there is nothing to pick, so the confirm carries a quantity alone. The
  // goods then stands in as SKU 0, with its own price 12.5 in the hand-off row.
  it.each([
    [0 as const, '/api/lumomart.cart/storage', { type: 'add', data: { goods_id: 7, sku_id: 0, number: 1, shop_id: 1 } }],
    [1 as const, '/api/lumomart.order_store/setItem', { data: { goodList: [{ goods_id: 7, sku_id: 0, sku: { id: 0, price: '12.5' } }] } }],
  ])('a goods without specs: button %i and the popup\'s confirm buy the goods itself', async (button, path, body) => {
    const d = await opened({ id: '7' }, goods({ sku: [] }))
    d.tapButton(button)
    await d.confirmSpec({ num: 1 })
    expect(bodyOf(sent(path)[0]!)).toMatchObject(body)
  })

  it('a tap once a SKU was picked only opens the popup again', async () => {
    const d = await opened({ id: '7' })
    d.tapButton(1)
    await d.confirmSpec({ sku: row, num: 1 })
    d.tapButton(1)
    // Gives work started by the tap a chance to run, so an unwanted second purchase would show in
    // the count below.
    await vi.advanceTimersByTimeAsync(0)
    expect(d.state.specOpen).toBe(true)
    expect(sent('/api/lumomart.order_store/setItem')).toHaveLength(1)
  })

  it('lets one flow run at a time: taps and confirms while it waits do nothing', async () => {
    let release: () => void = () => undefined
    serveGoods(goods())
    // The stock reply stays pending until release is called, which holds the first confirm halfway
    // while the other actions are tried.
    fakes().net.on('/api/lumomart.product/stock', () => new Promise((r) => (release = () => r(envelope(9)))))
    const d = createGoodsDetail()
    await d.load({ id: '7' })
    d.tapButton(0)
    const first = d.confirmSpec({ sku: row, num: 1 })
    // Closed by hand so that a tap which got through would show itself by opening the popup again.
    d.state.specOpen = false
    d.tapButton(1)
    await d.confirmSpec({ sku: row, num: 5 })
    expect(d.state.specOpen).toBe(false)
    release()
    await first
    // Both requests belong to the first confirm. A second confirm let through would add a stock
    // request, and a buy would add a hand-off.
    expect(sent('/api/lumomart.product/stock')).toHaveLength(1)
    expect(sent('/api/lumomart.cart/storage')).toHaveLength(1)
    expect(sent('/api/lumomart.order_store/setItem')).toHaveLength(0)
  })

  it('carries the tapped SKU picture into the hand-off row', async () => {
    const d = await opened({ id: '7' })
    // The picture is set apart from the confirm, which passes SKU 71, so the hand-off row has to
    // take it from here.
    d.setImage('/t/72.png')
    d.tapButton(1)
    await d.confirmSpec({ sku: row, num: 1 })
    expect(bodyOf(sent('/api/lumomart.order_store/setItem')[0]!)).toMatchObject({ data: { goodList: [{ image: '/t/72.png' }] } })
  })

  it('collects once per tap and says what the server now holds', async () => {
    const d = await opened({ id: '7' })
    let collected = false
    // The fake server flips its flag on each follow request, so two requests would cancel out and
    // leave the goods not collected.
    fakes().net.on('/api/lumomart.product/follow', () => ((collected = !collected), envelope(null)))
    fakes().net.on('/api/lumomart.product/isfollownew', () => envelope(collected))
    // Not awaited on purpose: the second tap arrives while the first is still running and must be
    // dropped.
    void d.toggleCollection()
    await d.toggleCollection()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/api/lumomart.product/follow')).toHaveLength(1)
    expect(d.state.collected).toBe(true)
    expect(fakes().ui.lastToast()).toBe('收藏成功')
  })

  it('flips the shop follow only after the server agreed', async () => {
    const d = await opened({ id: '7' })
    // The button starts as followed. A refusal has to leave it at true, and the accepted request
    // further down turns it to false.
    fakes().net.on('/api/lumomart/shop/follow', () => envelope(null, 0, '操作失败'))
    await d.toggleFollow()
    expect(d.state.shopFollowed).toBe(true)
    fakes().net.on('/api/lumomart/shop/follow', null)
    // The next tap after the first has settled.
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    await d.toggleFollow()
    expect(d.state.shopFollowed).toBe(false)
  })

  it('shows no follow for group goods, which load no shop', async () => {
    // The goodsType alone makes this group goods; no groups_id is needed for that.
    const d = await opened({ id: '7', goodsType: 'groups' })
    await d.toggleFollow()
    expect(sent('/api/lumomart/shop/follow')).toHaveLength(0)
  })
})

describe('goods detail rules', () => {
  // Plain multiplication of 0.1 by 3 gives 0.30000000000000004, so the '0.3' row fails unless the
  // total is worked out in decimals. Without a picked SKU the goods' own price counts, and an
  // empty price counts as 0.
  it.each([
    [goods(), null, 1, '12.5'],
    [goods(), sku(1, '12.5'), 3, '37.5'],
    [goods(), sku(1, '0.1'), 3, '0.3'],
    [goods({ price: '' }), null, 2, '0'],
  ])('totals %#: price × quantity in decimals', (g, picked, n, total) => {
    expect(barTotal(g, picked, n)).toBe(total)
  })

  // With isdelivery 1 the text says free, with 0 it names the price, and goods without a freight
  // record get an empty text.
  it.each([
    [{ isdelivery: 1, price: 0 }, '免运费'],
    [{ isdelivery: 0, price: 10 }, '运费10元'],
    [null, ''],
  ])('delivery text of %o is "%s"', (freight, text) => {
    expect(deliveryText(goods({ freight }))).toBe(text)
  })
})

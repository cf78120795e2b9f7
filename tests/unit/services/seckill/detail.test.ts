/*
 * Checks the flash-sale detail page from loading its record to handing an order over. A purchase
 * passes the sale phase, the chosen SKU and a stock request, then parks the order with setItem and
 * opens the order page with the key it gets back. A refusal at one step keeps the later requests
 * from being sent. The cases register replies on the fake network, load the page, and read what
 * was sent, opened or shown as a toast.
 */
import { describe, expect, it } from 'vitest'
import type { SeckillGoods } from '@contract/product'
import { envelope } from '@/platform/net'
import { createSeckillGoodsDetail, seckillGoodsType, specLine, type SalePhase } from '@/services/seckill'
import { freightText } from '@/services/groups'
import { bodyOf, fakes, opened, sent, settle, sku } from '../../support'

const LOAD = '/api/lumomart.product/seckillGoods'
const SET_ITEM = '/api/lumomart.order_store/setItem'
const STOCK = '/api/lumomart.product/stock'

/**
 * A complete record whose two SKUs have different sale prices, 1999 and 2399, so a case can tell
 * which one is in use. Its start and end do not decide the phase here; opened9 passes that in.
 */
function sale(extra: Partial<SeckillGoods> = {}): SeckillGoods {
  return {
    id: 9,
    shop_id: 1,
    title: '智能马桶',
    image: '/g/9.png',
    images: ['/g/9.png'],
    description: '',
    content: '<p>x</p>',
    price: '2999',
    activity_price: '1999',
    sales: 3,
    start_time: 1,
    end_time: 2,
    sku: [{ ...sku(91, '2999'), activity_price: '1999' }, { ...sku(92, '3499'), difference: ['旗舰款', '白色'], activity_price: '2399' }],
    freight: { isdelivery: 0, price: 8 },
    shop: { shopname: '达人建材', city: '深圳市' },
    ...extra,
  }
}

function serve(record: unknown, opts: { stock?: unknown; key?: unknown } = {}) {
  const net = fakes().net
  net.on(LOAD, () => envelope(record))
  net.on('/api/lumomart.product/isfollownew', () => envelope(false))
  net.on('/api/lumomart.product/comment', () => envelope({ comment: { total: 5, data: [{ id: 1 }, { id: 2 }, { id: 3 }] } }))
  net.on('/api/lumomart/shop/info', () => envelope({ id: 1, shopname: '达人建材', avatar: '', isFollow: 1 }))
  // The check uses "in" and not truthiness, so a stock of 0 is served as 0 and does not fall back
  // to 9.
  net.on(STOCK, () => envelope('stock' in opts ? opts.stock : 9))
  net.on(SET_ITEM, () => envelope('key' in opts ? opts.key : { key: 'k9' }))
}

/**
 * Registers the replies before load asks for them. Passing undefined picks the default query or
 * record, while null goes through as it is and serves an empty record.
 */
async function opened9(query: Record<string, string> = { id: '9', goodsType: 'seckill' }, record: unknown = sale(), opts = {}, phase: SalePhase = 'running') {
  serve(record, opts)
  const d = createSeckillGoodsDetail(() => phase)
  await d.load(query)
  return d
}

/**
 * Reads the first hand-off only, so a second purchase in the same case does not change what it
 * returns.
 */
const parked = () => bodyOf(sent(SET_ITEM)[0]!).data as Record<string, unknown>

describe('flash-sale detail rules', () => {
  it.each([
    ['groups', 'groups'],
    ['seckill', 'seckill'],
    ['', 'seckill'],
    ['goods', 'seckill'],
  ])('a link with goodsType "%s" hands off as %s', (raw, type) => expect(seckillGoodsType(raw)).toBe(type))

  // isdelivery 1 reads as free, and otherwise the price is shown. A price that is no number
  // becomes '--', so the line never shows NaN.
  it.each([
    [null, ''],
    [{ isdelivery: 1, price: 0 }, '免运费'],
    [{ isdelivery: 0, price: 8 }, '运费8元'],
    [{ isdelivery: 0, price: 'x' }, '运费--元'],
  ])('delivery %j reads "%s"', (freight, text) => expect(freightText(freight)).toBe(text))

  // A SKU with no difference words reads the same as no SKU at all, which avoids a bare '已选: '.
  it.each([
    [null, '请选择规格'],
    [{ ...sku(1, '1'), difference: [] }, '请选择规格'],
    [{ ...sku(1, '1'), difference: ['旗舰款', '白色'] }, '已选: 旗舰款-白色'],
  ])('the spec cell of %j reads %s', (s, text) => expect(specLine(s)).toBe(text))
})

describe('the flash-sale detail', () => {
  it('loads the record, chooses the first SKU, shows its sale price and starts the three blocks', async () => {
    const d = await opened9()
    expect(d.state.sku?.id).toBe(91)
    // This is the SKU's activity_price; its ordinary price is 2999.
    expect(d.price.value).toBe('1999')
    expect(d.marketPrice.value).toBe(sku(91, '2999').market_price)
    // The count follows the rows delivered, not the total of 5 in the same reply. The shop's
    // isFollow of 1 becomes true.
    expect(d.state.reviews).toHaveLength(3)
    expect(d.state.shopFollowed).toBe(true)
    expect(d.state.collected).toBe(false)
  })

  // The team id arrives as text and is parked as a number: '12' becomes 12, and a link without one
  // gives 0. Even with the type groups, the order page is opened with order_type=seckill.
  it.each([
    [{ id: '9', goodsType: 'seckill' }, 'seckill', 0],
    [{ id: '9', goodsType: 'groups', groups_id: '12' }, 'groups', 12],
    [{ id: '9' }, 'seckill', 0],
  ])('the first tap of %j buys at once with the first SKU: the sale, the type rule and the team', async (query, type, team) => {
    const d = await opened9(query)
    await d.purchase()
    expect(bodyOf(sent(STOCK)[0]!)).toEqual({ sku_id: '91' })
    expect(parked()).toMatchObject({ goodsType: type, groups_id: team, activity: { goods_id: 9, price: '1999' }, goodList: [{ goods_id: 9, sku_id: 91, number: 1, sku: { activity_price: '1999' } }] })
    expect(opened()).toEqual(['/pages/order-create/order-create?order_type=seckill&key=k9'])
  })

  // Before the first purchase, confirmSpec stores SKU 92 with quantity 2, and purchase then uses
  // that pair. Afterwards confirmSpec places the order itself, so the second hand-off appears
  // without another purchase call.
  it('a popup choice before any tap only records it; after the first tap a confirmation buys the chosen SKU', async () => {
    const d = await opened9()
    const other = d.state.goods!.sku[1]!
    await d.confirmSpec({ sku: other, num: 2 })
    expect(sent(SET_ITEM)).toHaveLength(0)
    expect(d.price.value).toBe('2399')
    await d.purchase()
    expect(parked()).toMatchObject({ activity: { price: '2399' }, goodList: [{ sku_id: 92, number: 2 }] })
    await d.confirmSpec({ sku: d.state.goods!.sku[0]!, num: 1 })
    expect(sent(SET_ITEM)).toHaveLength(2)
  })

  // The button and the popup need the phase check each: after a first purchase the popup can order
  // by itself, and would otherwise get past the button's refusal.
  it.each([
    ['waiting', '秒杀尚未开始'],
    ['over', '秒杀已结束'],
  ] as const)('a %s sale sends nothing, from the button or the popup', async (phase, why) => {
    const d = await opened9(undefined, undefined, {}, phase)
    await d.purchase()
    await d.confirmSpec({ sku: d.state.goods!.sku[0]!, num: 1 })
    expect(sent(STOCK)).toHaveLength(0)
    expect(sent(SET_ITEM)).toHaveLength(0)
    expect(fakes().ui.lastToast()).toBe(why)
  })

  // confirmSpec records a quantity of 2 first, so a stock of 1 is too small. 'many' has to be
  // refused explicitly, because comparing it with a number is false either way.
  it.each([
    [0, '库存数量不足'],
    [1, '库存数量不足'],
    ['many', '库存数量不足'],
  ])('a stock of %j below the quantity stops with "%s"', async (stock, text) => {
    const d = await opened9(undefined, undefined, { stock })
    await d.confirmSpec({ sku: d.state.goods!.sku[0]!, num: 2 })
    await d.purchase()
    expect(sent(SET_ITEM)).toHaveLength(0)
    expect(fakes().ui.lastToast()).toBe(text)
  })

  // The reply succeeds but carries no key. Without this check the order page would open with
  // key=undefined in its address.
  it('a hand-off without a key says so and opens nothing', async () => {
    const d = await opened9(undefined, undefined, { key: {} })
    await d.purchase()
    expect(fakes().ui.lastToast()).toBe('下单失败，请稍后再试')
    expect(opened()).toEqual([])
  })

  // The second call starts while the first still waits for the network, so it has to be turned
  // away then. settle lets any late work finish before the counts are read.
  it('a double tap makes one hand-off', async () => {
    const d = await opened9()
    await Promise.all([d.purchase(), d.purchase()])
    await settle()
    expect(sent(SET_ITEM)).toHaveLength(1)
    expect(opened()).toHaveLength(1)
  })

  // With an empty SKU list the price is '' and not an error, and the purchase stops before the
  // stock request.
  it('a sale without SKUs shows no price and buys nothing', async () => {
    const d = await opened9(undefined, sale({ sku: [] }))
    expect(d.price.value).toBe('')
    expect(specLine(d.state.sku)).toBe('请选择规格')
    await d.purchase()
    expect(sent(STOCK)).toHaveLength(0)
    expect(fakes().ui.lastToast()).toBe('暂无可购买的规格')
  })

  // A null record and one lacking most of its fields both count as failed. No shop request goes
  // out, so the side blocks load only after a usable record.
  it.each([[null], [{ id: 9, title: 'no window' }]])('a failed load (%j) leaves nothing that acts', async (record) => {
    const d = await opened9(undefined, record)
    expect(d.state.failed).toBe(true)
    await d.purchase()
    expect(sent(STOCK)).toHaveLength(0)
    expect(sent('/api/lumomart/shop/info')).toHaveLength(0)
  })

  // The second reply for isfollownew replaces the one from serve, so the toast depends on what is
  // read back after the toggle. The shop starts out followed, which is why one toggle ends at
  // false.
  it('collects and says so by the state read back; follows the shop after the server agrees', async () => {
    const d = await opened9()
    fakes().net.on('/api/lumomart.product/follow', () => envelope(null))
    fakes().net.on('/api/lumomart.product/isfollownew', () => envelope(true))
    await d.toggleCollection()
    expect(bodyOf(sent('/api/lumomart.product/follow')[0]!)).toEqual({ id: 9 })
    expect(fakes().ui.lastToast()).toBe('收藏成功')
    fakes().net.on('/api/lumomart/shop/follow', () => envelope(null))
    await d.toggleFollow()
    expect(d.state.shopFollowed).toBe(false)
  })
})

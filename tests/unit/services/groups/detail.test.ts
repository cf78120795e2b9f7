/*
 * Exercises the goods detail service of group buying: first its pure text and id rules, then a
 * whole detail object run against fake network and UI. A test registers scripted replies by path,
 * loads goods 5, then drives the SKU choice, start and join and reads back the requests sent, the
 * pages opened and the last toast. A purchase that passes its checks parks the order with one
 * request, and the key in that reply goes into the address of the confirm page. Replies can be
 * registered again halfway through a test, and the newer one then answers.
 */
import { describe, expect, it } from 'vitest'
import type { GroupGoods } from '@contract/groups-product'
import { envelope } from '@/platform/net'
import { createGroupGoodsDetail, freightText, payTextOf, rewriteContent, teamIdOf, teamLack, teamsHeader } from '@/services/groups'
import { bodyOf, fakes, goods, opened, sent, settle, sku } from '../../support'

/**
 * The nickname is built from the id, so team(12) is led by 团长12, which the header test relies on.
 * Extra fields are spread last and replace the defaults.
 */
const team = (id: number, extra: Record<string, unknown> = {}) => ({ id, user: { nickname: `团长${id}`, avatar: '' }, is_ladder: 0, groups_num: 2, validitytime: 2000000000, ...extra })

/**
 * Goods 5 with SKU 51 at 19.90 and SKU 52 at 5.00; the expected orders and the button total below
 * are worked out from these. Overrides are spread last, so passing sku or groups replaces the
 * whole field and merges nothing.
 */
function groupGoods(extra: Partial<GroupGoods> = {}): GroupGoods {
  const g = goods({ id: 5, sku: [sku(51, '19.90'), sku(52, '5.00')] })
  return {
    ...g,
    freight: { name: '包邮', isdelivery: 1, price: 0 },
    shop: { shopname: '安心卫浴', city: '杭州市', avatar: '/s.png', score_describe: 4.6, score_service: 4.9, score_logistics: 4.8 },
    people_num: 3,
    group_hour: 24,
    purchase_limit: 5,
    is_ladder: 0,
    spu: [],
    groups: { type: 2, number: 3, list: [team(12), team(13)] },
    ...extra,
  }
}

const LOAD = '/api/lumomart/groups.product/goods'
const SET_ITEM = '/api/lumomart.order_store/setItem'
const GSTOCK = '/api/lumomart.product/gstock'

/**
 * Must run before the load, because the replies are looked up by path when a request goes out. The
 * record is returned as given, so null plays a load that finds nothing.
 */
function serve(record: unknown, opts: { stock?: unknown; key?: unknown } = {}) {
  const net = fakes().net
  net.on(LOAD, () => envelope(record))
  net.on('/api/lumomart.collect/check', () => envelope({ is_collect: false }))
  net.on('/api/lumomart.product/comment', () => envelope({ comment: { total: 31, data: [] } }))
  net.on(GSTOCK, () => envelope(opts.stock ?? 9))
  // Presence of the property decides here, so even an explicit null would be sent as the answer,
  // while a null stock above falls back to 9.
  net.on(SET_ITEM, () => envelope('key' in opts ? opts.key : { key: 'k1' }))
}

/**
 * The default record applies only to undefined; an explicit null still reaches the load, and the
 * failed-load test depends on that.
 */
async function opened5(query: Record<string, string> = { id: '5' }, record: unknown = groupGoods(), opts = {}) {
  serve(record, opts)
  const d = createGroupGoodsDetail()
  await d.load(query)
  return d
}

/**
 * Reads the first parked order, so a test has to let the hand-off go out before calling it.
 */
const parked = () => bodyOf(sent(SET_ITEM)[0]!).data as Record<string, unknown>

describe('group goods detail rules', () => {
  // A picture with a source is rebuilt from that source alone: onerror and width disappear, while
  // a fixed style and the resize suffix are added. Tag case, quote style and a self-closing slash
  // make no difference, and a picture without a source stays untouched.
  it.each([
    ['<p>a</p><img src="/x.png" onerror="hack()" width="10">', '<p>a</p><img style="display: block; max-width: 100%;" src="/x.png?x-oss-process=image/resize,w_500">'],
    ["<IMG SRC='/y.jpg'/>", '<img style="display: block; max-width: 100%;" src="/y.jpg?x-oss-process=image/resize,w_500">'],
    ['<img alt="none">', '<img alt="none">'],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
  ])('rewrites %s', (html, out) => {
    // Cuts whatever root precedes /x. or /y. inside the source, so the expected text holds for any
    // image root.
    expect(rewriteContent(html).replace(/src="[^"]*\/(x|y)\./, 'src="/$1.')).toBe(out)
  })

  // Only a positive whole number is a team id; a negative, a fraction, plain text or an empty
  // string all become 0, which stands for no team.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
  ])('the team id %s counts as %i', (raw, id) => {
    expect(teamIdOf(raw)).toBe(id)
  })

  it.each([
    [{ groups_num: 3, is_ladder: 1 }, '差3人阶梯成团'],
    [{ groups_num: 3, is_ladder: 0 }, '差3人成团'],
  ])('a team lacking %j reads %s', (t, text) => expect(teamLack(t)).toBe(text))

  it('names the chosen leader in the header', () => {
    expect(teamsHeader({ number: 4 }, null)).toBe('4人正在拼团，可直接参与')
    expect(teamsHeader({ number: 4 }, team(12))).toBe('4人正在拼团，你正在参与团长12拼团')
  })

  // Flag and price may come as numbers or as text. The price is shown as a number, so "8.50" reads
  // 8.5, and a missing freight record gives an empty text.
  it.each([
    [{ isdelivery: 1, price: 0 }, '免运费'],
    [{ isdelivery: 0, price: 8 }, '运费8元'],
    [{ isdelivery: '0', price: '8.50' }, '运费8.5元'],
    [null, ''],
  ])('the delivery text of %j is %s', (f, text) => expect(freightText(f)).toBe(text))

  // States 2 and 6 read as paid, 1 and 7 as failed; a missing or non-numeric state gives an empty
  // text instead of a failure.
  it.each([
    [1, '支付失败'],
    [2, '支付成功'],
    [6, '支付成功'],
    [7, '支付失败'],
    [undefined, ''],
    ['x', ''],
  ])('a group order in state %s reads %s', (state, text) => expect(payTextOf(state)).toBe(text))
})

describe('the group goods detail', () => {
  // The team id in the link counts only for groups of type 2. With groups_id 12 in the query, type
  // 2 hands over 12 and type 1 hands over 0.
  it.each([
    ['type 2 keeps the team of the link', { id: '5', groups_id: '12' }, 2, 12],
    ['type 1 drops it', { id: '5', groups_id: '12' }, 1, 0],
    ['a team id that is no number counts as none', { id: '5', groups_id: 'abc' }, 2, 0],
  ])('%s', async (_what, query, type, handedTeam) => {
    const d = await opened5(query, groupGoods({ groups: { type, number: 1, list: [team(12)] } }))
    await d.confirmSpec({ sku: d.state.goods.sku[0]!, num: 1 })
    await d.start()
    await settle()
    expect(parked()).toMatchObject({ goodsType: 'groups', groups_id: handedTeam })
  })

  // The query goes out unchanged, ids still as text, including QRtype, which the detail does not
  // need to filter out.
  it('posts the whole query as the load and rewrites the content', async () => {
    const d = await opened5({ id: '5', groups_id: '12', QRtype: 'goods' }, groupGoods({ content: '<img src="/c.png">' }))
    expect(bodyOf(sent(LOAD)[0]!)).toEqual({ id: '5', groups_id: '12', QRtype: 'goods' })
    expect(d.state.goods.content).toContain('style="display: block; max-width: 100%;"')
    expect(sent('/api/lumomart.collect/check')).toHaveLength(1)
  })

  // Three steps in a fixed order: start without a SKU only opens the popup, confirming stores the
  // choice and sends nothing, and the second start checks stock and parks the order. Two pieces at
  // 19.90 make 39.8, shown without the trailing zero.
  it('starts a team: no SKU opens the popup; then the group stock and the start hand-off', async () => {
    const d = await opened5()
    await d.start()
    expect(d.state.specOpen).toBe(true)
    expect(sent(GSTOCK)).toHaveLength(0)
    await d.confirmSpec({ sku: d.state.goods.sku[0]!, num: 2 })
    expect(d.buttonText.value).toBe('立即拼团￥39.8')
    expect(sent(SET_ITEM)).toHaveLength(0)
    await d.start()
    await settle()
    expect(sent(GSTOCK)).toHaveLength(1)
    // A new team is marked by groups_id 0 at the top level, and the goods entry carries neither
    // groups_id nor type, unlike the entry of a join.
    expect(parked()).toEqual({
      goodList: [{ goods_id: 5, image: '/g/7.png', number: 2, shop_id: 1, shop_name: '安心卫浴', sku: d.state.goods.sku[0], sku_id: 51, title: '地砖', freight: { name: '包邮', isdelivery: 1, price: 0 } }],
      goodsType: 'groups',
      groups_id: 0,
    })
    expect(opened()).toEqual(['/pages/group-order-confirm/group-order-confirm?key=k1'])
  })

  // Joining differs from starting in two ways: the confirmation itself sends the order, and no
  // group stock is asked. The team picked is the second in the list, id 13, and it appears both in
  // the goods entry and at the top level.
  it('joins a team: "去拼单", closing without a choice, then "立即拼团" opens the popup and its confirmation joins at once', async () => {
    const d = await opened5()
    d.join(d.teams.value[1]!)
    expect(d.state.specOpen).toBe(true)
    // Closing the popup is just this flag. The chosen team survives it, so the next start still
    // leads to a join of team 13.
    d.state.specOpen = false
    await d.start()
    expect(d.state.specOpen).toBe(true)
    await d.confirmSpec({ sku: d.state.goods.sku[1]!, num: 1 })
    await settle()
    expect(sent(GSTOCK)).toHaveLength(0)
    expect(parked()).toEqual({
      goodList: [{ goods_id: 5, image: '/g/7.png', number: 1, shop_id: 1, shop_name: '安心卫浴', sku: d.state.goods.sku[1], sku_id: 52, title: '地砖', freight: { name: '包邮', isdelivery: 1, price: 0 }, groups_id: 13, type: 'groups' }],
      goodsType: 'groups',
      groups_id: 13,
    })
  })

  // Stock has to cover the number of pieces: 0 is short of 1, and 1 is short of 2. A stock that is
  // no number counts as not enough, so nothing is parked.
  it.each([
    [0, 1],
    [1, 2],
    ['lots', 1],
  ])('a stock of %s for %i pieces stops with "库存数量不足"', async (stock, num) => {
    const d = await opened5({ id: '5' }, groupGoods(), { stock })
    await d.confirmSpec({ sku: d.state.goods.sku[0]!, num })
    await d.start()
    expect(fakes().ui.lastToast()).toBe('库存数量不足')
    expect(sent(SET_ITEM)).toHaveLength(0)
  })

  // The reply itself succeeds but holds no key. Without one there is no confirm page to open, so
  // the viewer stays and gets a toast.
  it('a hand-off without a key says "下单失败，请稍后再试" and stays', async () => {
    const d = await opened5({ id: '5' }, groupGoods(), { key: {} })
    await d.confirmSpec({ sku: d.state.goods.sku[0]!, num: 1 })
    await d.start()
    await settle()
    expect(fakes().ui.lastToast()).toBe('下单失败，请稍后再试')
    expect(opened()).toEqual([])
  })

  it('runs one purchase at a time: taps and confirmations while a check runs do nothing', async () => {
    const d = await opened5()
    await d.confirmSpec({ sku: d.state.goods.sku[0]!, num: 1 })
    // Not awaited, so this purchase is still running when the next three calls arrive. They must
    // leave no trace: isJoin stays false and the number stays 1 although 3 was confirmed.
    const first = d.start()
    await d.start()
    d.join(d.teams.value[0]!)
    await d.confirmSpec({ sku: d.state.goods.sku[1]!, num: 3 })
    await first
    await settle()
    expect(sent(GSTOCK)).toHaveLength(1)
    expect(sent(SET_ITEM)).toHaveLength(1)
    expect(d.state.isJoin).toBe(false)
    expect(d.state.num).toBe(1)
    expect(opened()).toHaveLength(1)
  })

  // With no SKU to choose, a confirmation never completes the choice, so a join parks nothing and
  // start falls back to opening the popup.
  it('a record without SKUs keeps opening the popup and a join stores nothing', async () => {
    const d = await opened5({ id: '5' }, groupGoods({ sku: [] }))
    d.join(d.teams.value[0]!)
    await d.confirmSpec({ num: 1 })
    await d.start()
    expect(d.state.specOpen).toBe(true)
    expect(sent(SET_ITEM)).toHaveLength(0)
  })

  it('a failed load shows nothing to act on', async () => {
    const d = await opened5({ id: '5' }, null)
    expect(d.state.loaded).toBe(false)
    expect(d.state.failed).toBe(true)
    await d.start()
    expect(d.state.specOpen).toBe(false)
    expect(fakes().ui.lastToast()).toBe('商品信息加载失败')
  })

  it('collects after the first check and says so by the state read back', async () => {
    const d = await opened5()
    expect(d.state.collected).toBe(false)
    fakes().net.on('/api/lumomart.collect/handle', () => envelope(null))
    // Replaces the check reply registered before the load. The reply to the toggle has no data, so
    // the toast follows what this second check reports.
    fakes().net.on('/api/lumomart.collect/check', () => envelope({ is_collect: true }))
    await d.toggleCollect()
    expect(bodyOf(sent('/api/lumomart.collect/handle')[0]!)).toEqual({ id: 5, type: 'groups' })
    expect(d.state.collected).toBe(true)
    expect(fakes().ui.lastToast()).toBe('收藏成功')
  })

  // The zero passed to the envelope makes the reply a refusal. The flag stays false after it and
  // changes only once the same request is accepted.
  it('flips the shop follow only after the server agrees', async () => {
    const d = await opened5()
    fakes().net.on('/api/lumomart/shop/follow', () => envelope(null, 0, '操作失败'))
    await d.toggleFollow()
    expect(d.state.shopFollowed).toBe(false)
    fakes().net.on('/api/lumomart/shop/follow', () => envelope(null))
    await d.toggleFollow()
    expect(d.state.shopFollowed).toBe(true)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin } from '../support/standin'

/**
 * No user is set here, so a call without a fourth argument goes out as a guest, which is why the
 * unsigned follow below gets 401.
 */
const h = startStandin()
const { call } = h

const BUYER = 1002


describe('stand-in goods', () => {
  // Each row gives the filter sent, a test for the stored row, and ids that must appear. A null
  // category sets no shelf, so its predicate accepts any row and the ids 1 and 2, taken from two
  // shelves, carry the proof.
  it.each<[Record<string, unknown>, (g: { shop_category_id: number; title: string; type: string }) => boolean, number[]]>([
    [{ shop_category_id: 11 }, (g) => g.shop_category_id === 11 && g.type === 'goods', [1, 11, 103]],
    [{ shop_category_id: 12 }, (g) => g.shop_category_id === 12, [2, 13]],
    [{ shop_category_id: null }, () => true, [1, 2]],
    [{ shop_category_id: 11, keywords: '墙砖' }, (g) => g.shop_category_id === 11 && g.title.includes('墙砖'), [11]],
    [{ shop_category_id: 11, type: 'seckill' }, (g) => g.shop_category_id === 11 && g.type === 'seckill', [6]],
  ])('lists the shop goods of %o', async (filter, fits, some) => {
    // The filter is spread last so that it overrides the defaults: the last case turns type
    // 'goods' into 'seckill'. The limit of 200 asks for the matches on one page.
    const r = await call('POST', '/api/lumomart.product/shopGoods', { shop_id: 1, page: 1, limit: 200, type: 'goods', keywords: '', ...filter })
    const rows = (r as { data: { data: { id: number; shop_id: number }[] } }).data.data
    // The shelf and the kind are the stand-in's own marks: the rows are checked against its table.
    const stored = (id: number) => h.s.db.goods.find((g) => g.id === id) as unknown as { shop_category_id: number; title: string; type: string }
    // Three expected ids need more than 2 rows, so at least as many rows as ids; an empty reply
    // cannot slip through the every() below.
    expect(rows.length).toBeGreaterThan(some.length - 1)
    expect(rows.every((g) => g.shop_id === 1 && fits(stored(g.id)) && !('shop_category_id' in g) && !('type' in g))).toBe(true)
    // Extra rows and any order are accepted; the listed ids just have to be there.
    expect(rows.map((g) => g.id)).toEqual(expect.arrayContaining(some))
  })

  it.each([
    ['/seed/goods-3.webm', 'video/webm', [0x1a, 0x45, 0xdf, 0xa3]],
    ['/seed/goods-1.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ])('serves %s as a real %s file', async (url, type, magic) => {
    const r = await h.s.app.inject({ method: 'GET', url })
    expect(r.headers['content-type']).toContain(type)
    // The raw bytes are compared, since decoding them as text would damage values of 0x80 and
    // above. Spreading turns the Buffer into the plain number array toEqual expects.
    expect([...r.rawPayload.subarray(0, 4)]).toEqual(magic)
  })

  it.each([
    ['/api/lumomart.product/goods', '/api/lumomart/product/goods'],
    ['/api/lumomart/shop/info', '/api/lumomart.shop/info'],
  ])('answers %s under both spellings', async (dot, slash) => {
    const q = dot.includes('shop') ? { shop_id: '1' } : { id: '1' }
    const a = await call('GET', dot, q)
    const b = await call('GET', slash, q)
    expect(a.code).toBe(1)
    expect(b).toMatchObject({ code: 1, data: a.data })
  })

  it('serves goods with its shop and keeps group goods on the group path', async () => {
    const g = (await call('GET', '/api/lumomart.product/goods', { id: '1' })).data as { sku: unknown[]; shop: { shopname: string } }
    expect(g.sku).toHaveLength(3)
    expect(g.shop.shopname).toBe('达人建材旗舰店')
    // Goods 4 is group goods, so the ordinary path refuses it and the group path below answers the
    // same id.
    expect((await call('GET', '/api/lumomart.product/goods', { id: '4' })).code).toBe(0)
    const group = (await call('GET', '/api/lumomart/groups.product/goods', { id: '4' })).data
    expect(group).toMatchObject({ id: 4, shop: { shopname: '安心卫浴专营店' } })
    // The team to join travels in the page's query, not in the goods record.
    expect(group).not.toHaveProperty('groups_id')
  })

  it('pages the 31 reviews by list_rows', async () => {
    const first = (await call('POST', '/api/lumomart.product/comment', { id: 1, page: 1, list_rows: 30, tag: '' })).data as { comment: { total: number; data: unknown[] } }
    const second = (await call('POST', '/api/lumomart.product/comment', { id: 1, page: 2, list_rows: 30, tag: '' })).data as { comment: { data: unknown[] } }
    // 31 reviews at 30 a page leave 30 on page 1 and 1 on page 2, while total stays the full
    // count.
    expect(first.comment.total).toBe(31)
    expect(first.comment.data).toHaveLength(30)
    expect(second.comment.data).toHaveLength(1)
  })

  it('keeps one stock per SKU for both stock paths, set by the test control', async () => {
    // The stock is set once for SKU 101 and read back through both paths; SKU 103 covers the
    // sold-out case.
    await call('POST', '/__test/goods/stock', { sku_id: 101, stock: 4 })
    expect((await call('GET', '/api/lumomart.product/stock', { sku_id: '101' })).data).toBe(4)
    expect((await call('GET', '/api/lumomart.groups.product/stock', { sku_id: '101' })).data).toBe(4)
    expect((await call('GET', '/api/lumomart.product/stock', { sku_id: '103' })).data).toBe(0)
  })

  it('toggles collections and shop follows for the signed-in user only', async () => {
    expect((await call('GET', '/api/lumomart.product/isfollownew', { goods_id: '1' })).data).toBe(false)
    expect((await call('POST', '/api/lumomart.product/follow', { id: 1 })).code).toBe(401)
    await call('POST', '/api/lumomart.product/follow', { id: 1 }, BUYER)
    expect((await call('GET', '/api/lumomart.product/isfollownew', { goods_id: '1' }, BUYER)).data).toBe(true)
    // Read before the follow, so that the true afterwards is known to come from that call.
    expect((await call('GET', '/api/lumomart/shop/info', { shop_id: '2' }, BUYER)).data).toMatchObject({ isFollow: false, shopname: '安心卫浴专营店' })
    await call('POST', '/api/lumomart/shop/follow', { shop_id: 2 }, BUYER)
    expect((await call('GET', '/api/lumomart/shop/info', { shop_id: '2' }, BUYER)).data).toMatchObject({ isFollow: true })
  })

  it('adds cart rows and hands a parked checkout back to its owner only', async () => {
    const added = await call('POST', '/api/lumomart.cart/storage', { type: 'add', data: { goods_id: 1, sku_id: 101, number: 3, shop_id: 1 } }, BUYER)
    expect(added.code).toBe(1)
    expect((await call('POST', '/api/lumomart.cart/storage', { type: 'add', data: { goods_id: 1, sku_id: 999, number: 1, shop_id: 1 } }, BUYER)).code).toBe(0)
    const item = { goodList: [{ goods_id: 1, sku_id: 101, number: 1 }], goodsType: 'goods', groups_id: 0 }
    const key = ((await call('POST', '/api/lumomart.order_store/setItem', { data: item }, BUYER)).data as { key: string }).key
    expect((await call('GET', '/api/lumomart/order_store/getItem', { key }, BUYER)).data).toEqual(item)
    // The key alone is not enough: another user who presents it is refused. Here the fourth
    // argument is a token string instead of a user number.
    expect((await call('GET', '/api/lumomart/order_store/getItem', { key }, 'demo-token-1003')).code).toBe(0)
  })

  it('defaults the shop goods list to ordinary goods, page 1', async () => {
    const page = (await call('GET', '/api/lumomart/shop/getShopGoods', { shop_id: '1' })).data as { data: { id: number }[] }
    expect(page.data.length).toBeGreaterThan(0)
    expect(page.data.every((g) => (h.s.db.goods.find((x) => x.id === g.id) as { type?: string } | undefined)?.type === 'goods')).toBe(true)
  })

  it('holds the next reply of a path for a while', async () => {
    await call('POST', '/__test/hold', { path: '/api/lumomart.product/stock', ms: 120 })
    const t0 = Date.now()
    await call('GET', '/api/lumomart.product/stock', { sku_id: '101' })
    // The hold is 120 ms, but 100 is enough to pass, which leaves room for timer rounding. The
    // clock starts after the hold request, so just the stock reply is timed.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(100)
  })
})

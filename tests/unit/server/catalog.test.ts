// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin, type Loose } from '../support/standin'

/**
 * These tests check the catalog lists, coupons, searches, favourites and footprints as user 1001,
 * who is the default caller; a null fourth argument makes a call as a guest. Writes are confirmed
 * by reading the matching list again. Several expectations name exact totals, ids and positions,
 * so a change to the seeded rows can break them without any change to the endpoints.
 */
const h = startStandin({ as: 1001 })
const { call } = h


describe('stand-in catalog lists', () => {
  // Each row brings its own check because the totals sit in different places: product lists have
  // one beside their data, while footprints wrap the page in `lists` with a second total for the
  // chosen kind. One video on page 2 at 30 a page means 31 in all.
  it.each([
    ['POST', '/api/lumomart.product/listv2', { category_id: '501', brand_id: '', type: 'goods', page: 2, limit: 30 }, (d: Loose) => d.data.length === 30 && d.total > 60],
    ['POST', '/api/lumomart.product/listv2', { category_id: '501', brand_id: '', type: 'shop', page: 1, limit: 30 }, (d: Loose) => d.total > 30 && d.data[0].goods.length > 0],
    ['POST', '/api/lumomart.product/listv2', { category_id: '999', brand_id: '', type: 'goods', page: 1, limit: 30 }, (d: Loose) => d.total === 1000],
    ['GET', '/api/lumomart.product/collectv1', { type: 'groups', page: 1, limit: 30 }, (d: Loose) => d.total === 31],
    ['GET', '/api/lumomart.product/collectv1', { type: 'shop', page: 1, limit: 30 }, (d: Loose) => d.total > 30],
    ['GET', '/api/lumomart.product/footprint', { cate: 'goods', page: 1, limit: 30 }, (d: Loose) => d.total > d.lists.total && d.lists.total > 30],
    ['GET', '/api/lumomart.product/footprint', { cate: 'video', page: 2, limit: 30 }, (d: Loose) => d.lists.data.length === 1 && !!d.lists.data[0].cover_url],
  ] as const)('%s %s %o pages its rows', async (method, url, body, fits) => {
    const r = await call(method, url, body)
    expect(r.code).toBe(1)
    expect(fits(r.data)).toBe(true)
  })

  it('answers the brand path by method: categories by GET, brand groups by POST', async () => {
    // One path serves two lists, so the method is part of the contract: a client that swaps GET
    // and POST gets rows of another kind.
    expect((await call('GET', '/api/lumomart.brand/index')).data.lists[0]).toMatchObject({ id: 501, name: '瓷砖' })
    expect((await call('POST', '/api/lumomart.brand/index', { type: 'all', area_code: '440305' })).data.lists[0]).toMatchObject({ name: '热门品牌', type: 'hot' })
  })

  it('claims a shop coupon once and reports it received', async () => {
    // The second of the shop's three coupons is already received in the seed. Claiming 801 flips
    // only the first flag, and claiming it again is refused.
    expect((await call('POST', '/api/lumomart.shop/getShopCoupon', { shop_id: 1 })).data.map((c: Loose) => c.is_received)).toEqual([false, true, false])
    expect((await call('POST', '/api/lumomart.coupon/receive', { id: 801 })).code).toBe(1)
    expect((await call('POST', '/api/lumomart.coupon/receive', { id: 801 })).code).toBe(0)
    expect((await call('POST', '/api/lumomart.shop/getShopCoupon', { shop_id: 1 })).data.map((c: Loose) => c.is_received)).toEqual([true, true, false])
  })

  it('remembers searches, sorts goods by price and clears the records', async () => {
    // Prices are turned into numbers before comparing, since as text '100' would sort ahead of
    // '20'.
    const rows = (await call('GET', '/api/lumomart.search/goodsSearch', { keywords: '砖', sort_index: 3, area_code: '' })).data.map((g: Loose) => Number(g.price))
    // Sorts a copy, because sort works in place and would otherwise reorder the rows under test,
    // making the comparison pass for any order.
    expect(rows).toEqual([...rows].sort((a, b) => a - b))
    // The goods search above left this record, so searching writes as well as reads.
    expect((await call('GET', '/api/lumomart.search/lists')).data.userLists[0]).toEqual({ keywords: '砖' })
    await call('POST', '/api/lumomart.search/delAllSearch')
    expect((await call('GET', '/api/lumomart.search/lists')).data.userLists).toEqual([])
  })

  it('moves footprints into the favourites and deletes them', async () => {
    await call('POST', '/api/lumomart.product/followall', { ids: '2036,2037' })
    // The total counts the whole list, not the page: 37 rows leave 7 on page 2.
    expect((await call('GET', '/api/lumomart.product/collectv1', { type: 'goods', page: 2, limit: 30 })).data.total).toBe(37)
    await call('POST', '/api/lumomart.product/delFootprint', { ids: '2001,2002', type: 'goods' })
    expect((await call('GET', '/api/lumomart.product/footprint', { cate: 'goods', page: 1, limit: 30 })).data.lists.data[0].goods.id).toBe(2003)
  })

  it('finds the position of a known address, and status 0 for another', async () => {
    expect((await call('GET', '/api/lumomart.address/getLocation', { address: '深圳市南山区科技园南区18号' })).data).toMatchObject({ status: 1, latitude: 22.5405 })
    // toEqual allows no further fields, so an unknown address must come without coordinates.
    expect((await call('GET', '/api/lumomart.address/getLocation', { address: '火星' })).data).toEqual({ status: 0 })
  })
})

describe('stand-in footprints', () => {
  const trail = async () => (await call<{ total: number; lists: { data: { id: number }[] } }>('GET', '/api/lumomart.product/footprint', { cate: 'goods', page: 1, limit: 30 })).data
  it.each([
    ['goods', '/api/lumomart.product/goods', 3],
    ['group goods', '/api/lumomart/groups.product/goods', 4],
  ])('puts the %s a signed-in user just opened first, once', async (_kind, path, id) => {
    const before = await trail()
    // The page is opened twice on purpose. The id must end up first and appear once, and the total
    // must grow by one, which also requires that ids 3 and 4 are not in the seeded trail.
    await call('GET', path, { id })
    await call('GET', path, { id })
    const after = await trail()
    expect(after.lists.data[0]!.id).toBe(id)
    expect(after.lists.data.filter((r) => r.id === id)).toHaveLength(1)
    expect(after.total).toBe(before.total + 1)
  })

  it('leaves no footprint of a guest', async () => {
    await call('GET', '/api/lumomart.product/goods', { id: 3 }, null)
    // The trail is read as user 1001, so this shows that a guest's visit does not land in that
    // user's list.
    expect((await trail()).lists.data[0]!.id).not.toBe(3)
  })
})

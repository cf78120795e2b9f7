// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FindItem } from '../../../contract/find'
import type { LiveListRow } from '../../../contract/live'
import { startStandin } from '../support/standin'

const { call } = startStandin()
type Page<T> = { data: T[] }

describe('stand-in live lists', () => {
  it('pages the recommended posts from 0, ten at a time, and ends after the third', async () => {
    // Returns just the ids of one page, asked as user 1002 with a position.
    const ids = async (page: number) => (await call<Page<FindItem>>('GET', '/api/lumomart/find.find/live', { tab: 'recommend', page, latitude: 30.2, longitude: 120.1 }, 1002)).data.data.map((r) => r.id)
    // Ids run on without gaps: page 0 is 501 to 510 and page 1 is 511 to 520.
    expect(await ids(0)).toEqual(Array.from({ length: 10 }, (_, i) => 501 + i))
    expect(await ids(1)).toEqual(Array.from({ length: 10 }, (_, i) => 511 + i))
    expect(await ids(2)).toHaveLength(10)
    expect(await ids(3)).toEqual([])
    // Asked again without a position, the list still begins with room 501.
    const [first] = (await call<Page<FindItem>>('GET', '/api/lumomart/find.find/live', { tab: 'recommend', page: 0 })).data.data
    expect(first).toMatchObject({ id: 501, images: ['/seed/live/cover-1.png'], user: { nickname: '装修达人' }, live: { views: 300 } })
  })

  it('lists on the follow tab the rooms of anchors the viewer follows, and refuses another tab', async () => {
    const hasFirst = async () => (await call<Page<FindItem>>('GET', '/api/lumomart/find.find/live', { tab: 'follow', page: 0 }, 1002)).data.data.some((r) => r.id === 501)
    // Follow is a toggle, so the check compares with the state found first instead of assuming
    // whether 1002 already follows this anchor.
    const before = await hasFirst()
    await call('POST', '/api/lumomart/find.user/follow', { id: 101001, type: 'follow' }, 1002)
    expect(await hasFirst()).toBe(!before)
    expect((await call('GET', '/api/lumomart/find.find/live', { tab: 'x', page: 0 })).code).toBe(0)
  })

  it('answers hot rooms by views with path and capitalised whole-address covers', async () => {
    const rows = (await call<Page<LiveListRow>>('GET', '/api/lumomart.live/getHotLiveList', { page: 0 })).data.data
    expect(rows).toHaveLength(10)
    expect(Object.keys(rows[0]!).sort()).toEqual(['content', 'id', 'image', 'user', 'views'])
    // Views are turned into numbers because as text "90" would sort above "300".
    const views = rows.map((r) => Number(r.views))
    // The copy matters: sort works in place, so sorting views itself would compare the array with
    // itself and pass whatever the order.
    expect(views).toEqual([...views].sort((a, b) => b - a))
    expect(rows[0]!.image).toMatch(/^\/seed\/live\//)
    // Covers come in two shapes, a bare path and an address with an upper-case scheme, so a client
    // that looks for lower-case "http" would misread the second.
    expect(rows[1]!.image).toMatch(/^HTTP:\/\/.+\/seed\/live\//)
  })

  it('answers more lives from page 1 without the room named, and an empty page past the last', async () => {
    // The room is named by its live_id, 70, while the rows carry the post id, 501 for that same
    // room.
    const page = async (n: number) => (await call<Page<LiveListRow>>('GET', '/api/lumomart.live/getFindLiveList', { page: n, live_id: 70 })).data.data
    expect((await page(1)).map((r) => r.id)).not.toContain(501)
    // Thirty rooms less the one named leave 29, split as 10, 10 and 9.
    expect(await page(3)).toHaveLength(9)
    expect(await page(4)).toEqual([])
  })

  it('tells a shop that may stream from one that may not, and a user without a shop', async () => {
    expect((await call('GET', '/api/user/shop', {}, 1001)).data).toEqual({ id: 1, islive: true })
    // Having no shop is a normal answer with null data.
    expect((await call('GET', '/api/user/shop', {}, 1002)).data).toBeNull()
  })

  it('answers the live adverts with whole addresses, and none for another module', async () => {
    const ads = (await call<{ media: string }[]>('GET', '/api/lumomart.advert/getLists', { module: 'live' })).data
    expect(ads).toHaveLength(3)
    expect(ads[0]!.media).toMatch(/^http:\/\/.+\/seed\/live\/ad-1\.png$/)
    expect((await call('GET', '/api/lumomart.advert/getLists', { module: 'home' })).data).toEqual([])
  })
})

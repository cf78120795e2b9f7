// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startStandin, type Loose } from '../support/standin'

/**
 * Calls are made as user 1002 by default. A fourth argument of 1001 acts as the other user, and
 * null acts as a guest who is not signed in.
 */
const h = startStandin({ as: 1002 })
const { call } = h

const SHENZHEN = '440305'
/**
 * Takes the data part of a paged reply, whose rows sit in a data field of their own, and keeps
 * their order.
 */
const ids = (d: Loose): number[] => (d.data as Loose[]).map((r) => r.id)

describe('the feed lists', () => {
  it('answers the area\'s videos a page of ten at a time, newest first', async () => {
    // Sent as a guest: the video feed has to work without signing in, unlike the footprint and
    // follow lists.
    const one = await call('GET', '/api/lumomart/find.find/lists', { type: 'video', area_code: SHENZHEN, page: 1, limit: 10 }, null)
    expect(one.code).toBe(1)
    expect(one.data).toMatchObject({ total: 20, current_page: 1, last_page: 2 })
    // Twenty posts at ten a page make two pages. In this data the lowest id is the newest post, so
    // ids that rise here are still newest first.
    expect(ids(one.data)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110])
    const two = await call('GET', '/api/lumomart/find.find/lists', { type: 'video', area_code: SHENZHEN, page: 2, limit: 10 }, null)
    expect(ids(two.data)).toEqual([111, 112, 113, 114, 115, 116, 117, 118, 119, 120])
  })

  // find_id names a post, while begin_id names a video and is sent as text: video 7 belongs to
  // post 107, and video 501 to post 201. The last one is not among the area's own posts, yet it
  // must still open the list.
  it.each([
    ['post find_id', { find_id: 115 }, 115],
    ['the post of video begin_id', { begin_id: '7' }, 107],
    ['the post of a footprint video, outside the area', { begin_id: '501' }, 201],
  ])('begins page one with %s, without repeating it later', async (_what, extra, first) => {
    const rows: number[] = []
    // The starting post is sent along with every page, not just the first, and three pages leave
    // room for all twenty posts plus one from outside. A post moved to the front must therefore be
    // missing from its usual place later on.
    for (const pageNo of [1, 2, 3]) rows.push(...ids((await call('GET', '/api/lumomart/find.find/lists', { type: 'video', area_code: SHENZHEN, page: pageNo, limit: 10, ...extra })).data))
    expect(rows[0]).toBe(first)
    expect(new Set(rows).size).toBe(rows.length)
  })

  it('answers every city\'s videos when the area code names none', async () => {
    const r = await call('GET', '/api/lumomart/find.find/lists', { type: 'video', area_code: '', page: 1, limit: 10 })
    expect(r.data.total).toBe(56)
  })

  it('lists the user\'s own posts for "myfind" and footprint videos for "foot", and asks a guest to sign in', async () => {
    const mine = await call('GET', '/api/lumomart/find.find/lists', { type: 'myfind', area_code: SHENZHEN, page: 1, limit: 50 }, 1001)
    expect((mine.data.data as Loose[]).every((p) => p.user.id === 1001)).toBe(true)
    const foot = await call('GET', '/api/lumomart/find.find/lists', { type: 'foot', area_code: SHENZHEN, page: 1, limit: 10 }, 1001)
    // Compared by video_id and not by post id, since footprints are about videos; 501 is the same
    // video that the begin_id case above starts from.
    expect((foot.data.data as Loose[]).map((p) => p.video_id)).toEqual([501, 502, 503, 504, 505, 506, 507, 508, 509, 510])
    expect((await call('GET', '/api/lumomart/find.find/lists', { type: 'foot', page: 1, limit: 10 }, null)).code).toBe(401)
  })

  it('gives each post a clip of its own and full cover addresses', async () => {
    const r = await call('GET', '/api/lumomart/find.find/lists', { type: 'video', area_code: SHENZHEN, page: 1, limit: 10 })
    const urls = (r.data.data as Loose[]).map((p) => p.video.url)
    expect(new Set(urls).size).toBe(10)
    expect(urls[0]).toMatch(/^http:\/\/[^/]+\/seed\/find\/post-101\.webm$/)
    // inject needs only the path, so the host is cut off. Fetching the clip shows that the address
    // leads to a playable type and is not just well formed.
    const clip = await h.s.app.inject({ method: 'GET', url: new URL(urls[0]).pathname })
    expect(clip.headers['content-type']).toBe('video/webm')
  })

  it('lists the followed authors\' and shops\' videos, "want" posts and lives for a signed-in user only', async () => {
    const r = await call('GET', '/api/lumomart/find.find/followLists', { page: 1, limit: 10, area_code: SHENZHEN })
    expect(r.code).toBe(1)
    const types = new Set((r.data.data as Loose[]).map((p) => p.type))
    // Sorted before comparing, because only the presence of the three kinds matters and not the
    // order in which the page mixes them.
    expect([...types].sort()).toEqual(['live', 'video', 'want'])
    const live = (r.data.data as Loose[]).find((p) => p.type === 'live')
    expect(live.live).toMatchObject({ views: expect.any(Number), content: expect.any(String) })
    expect((await call('GET', '/api/lumomart/find.find/followLists', { page: 1, limit: 10 }, null)).code).toBe(401)
  })
})

describe('likes, collects and follows', () => {
  it.each(['likes', 'collect'] as const)('%s toggles and answers the state and count', async (type) => {
    // find_id puts post 104 first and a limit of 1 cuts off the rest, so this reads that one post.
    // The count is taken from the reply, so the test does not depend on the seeded number.
    const before = (await call('GET', '/api/lumomart/find.find/lists', { type: 'video', find_id: 104, page: 1, limit: 1 })).data.data[0]
    // The request says 'collect' while the post's counter is called collects, so the name cannot
    // simply be reused as the field.
    const count = type === 'likes' ? before.likes : before.collects
    const on = await call('POST', '/api/lumomart/find.user/setFindUser', { id: 104, type })
    expect(on.data).toEqual({ state: 1, count: count + 1 })
    // The same request again undoes the first, and the count must return to exactly where it
    // began.
    const off = await call('POST', '/api/lumomart/find.user/setFindUser', { id: 104, type })
    expect(off.data).toEqual({ state: 0, count })
  })

  it('refuses a guest, an unknown post and an unknown kind', async () => {
    expect((await call('POST', '/api/lumomart/find.user/setFindUser', { id: 104, type: 'likes' }, null)).code).toBe(401)
    expect((await call('POST', '/api/lumomart/find.user/setFindUser', { id: 9, type: 'likes' })).msg).toBe('内容不存在')
    expect((await call('POST', '/api/lumomart/find.user/setFindUser', { id: 104, type: 'share' })).code).toBe(0)
  })

  it('follows an author both ways, shown on the posts and in the follow list', async () => {
    const on = await call('POST', '/api/lumomart/find.user/follow', { id: 1001, type: 'follow' })
    expect(on.data).toEqual({ is_follow: 1 })
    // Read back as 1002, the user who followed; is_follow describes the reader's relation to the
    // author.
    const post = (await call('GET', '/api/lumomart/find.find/lists', { type: 'video', find_id: 101, page: 1, limit: 1 })).data.data[0]
    expect(post.user.is_follow).toBe(1)
    const follows = await call('POST', '/api/fans/getFollowList', { page: 1, limit: 30 })
    expect((follows.data.data as Loose[])[0].follow.id).toBe(1001)
    // The follow call is a toggle as well, so sending it a second time unfollows.
    expect((await call('POST', '/api/lumomart/find.user/follow', { id: 1001, type: 'follow' })).data).toEqual({ is_follow: 0 })
    expect((await call('POST', '/api/lumomart/find.user/follow', { id: 1002, type: 'follow' })).msg).toBe('不能关注自己')
  })
})

describe('comments', () => {
  it('pages the top comments newest first, each with its replies oldest first', async () => {
    const one = await call('GET', '/api/lumomart/find.comment/getLists', { find_id: 101, page: 1, limit: 10 })
    // Fourteen top comments split into pages of ten and four. Replies travel inside their parent
    // comment and take up no place on a page.
    expect(one.data).toMatchObject({ total: 14, last_page: 2 })
    const first = one.data.data[0]
    expect(first.reply_count).toBe(4)
    expect(first.reply[0]).toMatchObject({ tag: '作者', pid: first.id })
    const two = await call('GET', '/api/lumomart/find.comment/getLists', { find_id: 101, page: 2, limit: 10 })
    expect(two.data.data).toHaveLength(4)
  })

  it('adds a comment and a reply, counted on the post', async () => {
    // The spaces around the text are trimmed before it is stored, and pid 0 marks a comment that
    // answers no other.
    const top = await call('POST', '/api/lumomart/find.comment/add', { find_id: 102, content: ' 好看 ', pid: 0 })
    expect(top.data).toMatchObject({ pid: 0, content: '好看', tag: '', user: { id: 1002 }, reply: [], reply_count: 0 })
    const mine = await call('POST', '/api/lumomart/find.comment/add', { find_id: 102, content: '同意', pid: top.data.id })
    expect(mine.data.pid).toBe(top.data.id)
    const list = await call('GET', '/api/lumomart/find.comment/getLists', { find_id: 102, page: 1, limit: 10 })
    // The new comment is the newest, so it is found at index 0, with the reply nested inside it.
    expect(list.data.data[0].reply.map((r: Loose) => r.id)).toEqual([mine.data.id])
    const post = (await call('GET', '/api/lumomart/find.find/lists', { type: 'video', find_id: 102, page: 1, limit: 1 })).data.data[0]
    // The post's counter includes replies: one comment and one reply make 2.
    expect(post.comments).toBe(2)
  })

  it.each([
    ['blank text', { content: '   ' }, '请输入评论内容'],
    ['markup', { content: '<b>x</b>' }, '内容含有不支持的字符'],
    ['a comment of another post', { content: '好', pid: 9001, find_id: 102 }, '评论不存在'],
  ])('refuses %s', async (_what, body, msg) => {
    // The case's fields are spread last so that they can override the defaults. In the third case
    // find_id becomes 102 while pid 9001 belongs to post 101, and that mismatch is what has to be
    // refused.
    const r = await call('POST', '/api/lumomart/find.comment/add', { find_id: 101, pid: 0, ...body })
    expect(r).toMatchObject({ code: 0, msg })
  })

  it('toggles a comment like', async () => {
    const on = await call('POST', '/api/lumomart/find.comment/like', { id: 9001 })
    expect(on.data.is_like).toBe(1)
    // Measured against the count from the first reply, so liking and unliking must move it by
    // exactly one.
    expect((await call('POST', '/api/lumomart/find.comment/like', { id: 9001 })).data).toEqual({ is_like: 0, likes: on.data.likes - 1 })
  })
})

describe('start data, browse log and controls', () => {
  it('opens on "推荐" with the follow tab beside it', async () => {
    const r = await call('GET', '/api/lumomart/find/find/getInit', { area_code: SHENZHEN })
    // toMatchObject still requires arrays of equal length, so these are the only two tabs and they
    // come in this order.
    expect(r.data).toMatchObject({ id: 'video', list: [{ name: '推荐', type: 'video' }, { name: '关注', type: 'follow' }] })
  })

  it('logs each shown post and lists the log under the control', async () => {
    await call('GET', '/api/lumomart/find.find/addbrowse', { id: 101 })
    await call('GET', '/api/lumomart/find.find/addbrowse', { id: 102 }, null)
    const log = await h.s.app.inject({ method: 'GET', url: '/__test/find/browse' })
    // A guest's view is logged too, under user_id 0, and the log keeps the order in which the
    // posts were shown.
    expect((log.json() as Loose).data.map((b: Loose) => [b.id, b.user_id])).toEqual([[101, 1002], [102, 0]])
  })

  it('fills the area feed for a long swipe', async () => {
    await h.s.app.inject({ method: 'POST', url: '/__test/find/posts', payload: { count: 60 } })
    const r = await call('GET', '/api/lumomart/find.find/lists', { type: 'video', area_code: SHENZHEN, page: 6, limit: 10 })
    // The count is the size the area's feed ends up with, not a number added to the twenty posts
    // already there. Page 6 then covers places 51 to 60 and is still full.
    expect(r.data.total).toBe(60)
    expect(r.data.data).toHaveLength(10)
  })
})

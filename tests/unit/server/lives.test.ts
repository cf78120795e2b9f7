// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import type { LiveRoom } from '../../../contract/live'
import { startStandin, type Loose } from '../support/standin'

/**
 * Frames travel over a real socket, so the server has to listen on a port; the long ping period
 * keeps to well beyond a test's length.
 */
const h = startStandin({ listen: true, pingMs: 100000 })
const { call } = h
const open: WebSocket[] = []

afterEach(async () => {
  for (const ws of open) ws.close()
  open.length = 0
  // Waits for the server's side of the close as well, so that each test begins with no connection
  // left from the one before.
  await vi.waitFor(() => expect(h.s.sockets.size).toBe(0))
})

/** A connection of the chat socket with the room frames it hears. */
async function listener() {
  const ws = new WebSocket(`ws://${h.base}/socket`)
  // Recorded at once, so the clean-up reaches this socket even when the wait for init fails.
  open.push(ws)
  const frames: Loose[] = []
  await new Promise<void>((resolve) =>
    ws.addEventListener('message', (e) => {
      const f = JSON.parse(String(e.data)) as Loose
      // Init marks the connection as ready. Anything sent before it would be a race, so callers
      // must await listener before they trigger a frame.
      if (f.type === 'init') resolve()
      else if (f.type === 'live' || f.type === 'gift') frames.push(f)
    }),
  )
  // The same array goes on growing after the return, and its order is the order of arrival.
  return frames
}

const FIRST = 501
/**
 * The default viewer is 1002, not the anchor 1001, so likes and follows can be tried on a room
 * that is not the viewer's own.
 */
const room = async (id = FIRST, who: number | null = 1002) => (await call<LiveRoom>('GET', '/api/lumomart/find.find/getDetail', { id }, who)).data

describe('stand-in live rooms', () => {
  it('answers a room with every field the viewer reads, as the viewer sees it', async () => {
    const r = await room()
    // The whole set of keys is compared, so a field added to or dropped from the answer fails here
    // until the list is updated.
    expect(Object.keys(r).sort()).toEqual(['content', 'id', 'images', 'isLike', 'is_unfollow', 'like', 'live', 'live_id', 'liveid', 'liveurl', 'shopGoods', 'user', 'user_no', 'views'].sort())
    // One room goes by several ids: getDetail takes 501, the play, join and gift calls take
    // live_id 70, and messages use the group live_70. The flag is_unfollow is 1 while the viewer
    // does not follow.
    expect(r).toMatchObject({ id: FIRST, live_id: 70, liveid: 'live_70', user: { id: 1001, nickname: '装修达人' }, is_unfollow: 1, isLike: 0 })
    expect(r.liveurl).toMatch(/^http:\/\/.+\/live-media\/room\.m3u8$/)
    expect(r.shopGoods.length).toBeGreaterThan(0)
    expect(Object.keys(r.shopGoods[0]!).sort()).toEqual(['id', 'image', 'price', 'title'])
    expect(await call('GET', '/api/lumomart/find.find/getDetail', { id: 9999 })).toMatchObject({ code: 0, msg: '直播不存在' })
  })

  // Rows give the query, the first id and the number of rooms. Leaving out 501 still fills the
  // page, which then starts at 502 and takes in one more room at its end.
  it.each([
    ['page 0 is the first ten rooms', { page: 0, exclude_id: '' }, 501, 10],
    ['page 2 is the last ten', { page: 2, exclude_id: '' }, 521, 10],
    ['page 3 is empty', { page: 3, exclude_id: '' }, undefined, 0],
    ['the excluded room is left out', { page: 0, exclude_id: 501 }, 502, 10],
  ])('lists rooms: %s', async (_n, query, first, count) => {
    const rows = (await call<LiveRoom[]>('GET', '/api/lumomart/find.find/getLiveList', query)).data
    expect(rows).toHaveLength(count)
    // On the empty page rows[0] is undefined, and the optional access lets that match the
    // undefined in the table.
    expect(rows[0]?.id).toBe(first)
    // The empty exclude_id is falsy, so the first three cases skip this check.
    if (query.exclude_id) expect(rows.map((r) => r.id)).not.toContain(query.exclude_id)
  })

  it('flips a like and a follow for the signed-in viewer only, and refuses guests', async () => {
    // Counters are compared with this earlier reading, so the test does not depend on the seeded
    // number of likes.
    const before = await room()
    expect(await call('POST', '/api/lumomart/find.user/setFindUser', { id: FIRST, type: 'likes' }, 1002)).toMatchObject({ code: 1 })
    expect(await room()).toMatchObject({ isLike: 1, like: Number(before.like) + 1 })
    // The like belongs to the viewer who gave it: user 1003 still sees isLike 0 on the same room.
    expect(await room(FIRST, 1003)).toMatchObject({ isLike: 0 })
    // Follow takes the anchor's user_no, not the user id 1001 shown in the room.
    expect(await call('POST', '/api/lumomart/find.user/follow', { id: before.user_no, type: 'follow' }, 1002)).toMatchObject({ code: 1, msg: '关注成功' })
    expect(await room()).toMatchObject({ is_unfollow: 0 })
    // The identical request, type "follow" included, now undoes the follow, so sending it twice by
    // mistake leaves things as they were.
    expect(await call('POST', '/api/lumomart/find.user/follow', { id: before.user_no, type: 'follow' }, 1002)).toMatchObject({ code: 1, msg: '已取消关注' })
    expect(await room()).toMatchObject({ is_unfollow: 1 })
    expect(await call('POST', '/api/lumomart/find.user/setFindUser', { id: FIRST, type: 'likes' }, null)).toMatchObject({ code: 401 })
    // Sent as the anchor, whose own number this is.
    expect(await call('POST', '/api/lumomart/find.user/follow', { id: before.user_no, type: 'follow' }, 1001)).toMatchObject({ code: 0, msg: '不能关注自己' })
  })

  it('pushes a sent message back to the room from the signed-in sender, whatever the body names', async () => {
    const frames = await listener()
    // The form in the body claims to be user 1, but the call is signed in as 1002, and the pushed
    // frame must carry 1002.
    const body = { group: 'live_70', message: { type: 'msg', name: '用户3', content: '你好[微笑]', isMessage: true }, form: { id: 1, nickname: '冒充' } }
    expect(await call('POST', '/api/lumomart/live/send', body, 1002)).toMatchObject({ code: 1 })
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    // The message passes through with its own name field, whereas form is built from the sender.
    // Online is 0 because sending does not count as joining.
    expect(frames[0]).toEqual({ type: 'live', group: 'live_70', message: { type: 'msg', content: '你好[微笑]', name: '用户3', isMessage: true }, form: { id: 1002, nickname: expect.any(String), avatar: expect.any(String) }, like: expect.any(Number), online: 0 })
  })

  // Each refusal has its own message. A goods announcement sent by a viewer is turned down by its
  // type, although the anchor's put-up makes the server push such a frame.
  it.each([
    ['an unknown room', { group: 'live_1', message: { type: 'msg', content: 'x' } }, '直播间不存在'],
    ['another kind of message', { group: 'live_70', message: { type: 'add_goods', content: 'x', data: { id: 1 } } }, '消息类型不正确'],
    ['empty text', { group: 'live_70', message: { type: 'msg', content: '' } }, '请输入要发送的内容'],
  ])('refuses a send to %s', async (_n, body, msg) => {
    expect(await call('POST', '/api/lumomart/live/send', body, 1002)).toMatchObject({ code: 0, msg })
  })

  it('greets a signed-in viewer who joins with a "coming" frame and counts them until they leave', async () => {
    const frames = await listener()
    expect(await call('POST', '/api/lumomart.live/join/id/71', {}, 1003)).toMatchObject({ code: 1 })
    // The guest's join must cause no frame and add nobody to the count, which the next checks rely
    // on.
    await call('POST', '/api/lumomart.live/join/id/71', {}, null)
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    expect(frames[0]).toMatchObject({ type: 'live', group: 'live_71', message: { type: 'coming' }, form: { id: 1003 }, online: 1 })
    await call('POST', '/api/lumomart.live/away/id/71', {}, 1003)
    // The counter is read from a frame, so a plain message is sent just to see it after the viewer
    // has left.
    await call('POST', '/api/lumomart/live/send', { group: 'live_71', message: { type: 'msg', content: 'a' } }, 1002)
    await vi.waitFor(() => expect(frames).toHaveLength(2))
    // Zero here also shows that the guest was never counted, since only 1003 left.
    expect(frames[1]).toMatchObject({ online: 0 })
    expect(await call('GET', '/api/lumomart.live/playlists/id/71')).toMatchObject({ code: 1 })
    expect(await call('POST', '/api/lumomart.live/join/id/9', {})).toMatchObject({ code: 0, msg: '直播不存在' })
  })

  it('counts a play', async () => {
    // Post 502 and live id 71 are the same room: the detail is read by the first and the play is
    // counted by the second.
    const before = await room(FIRST + 1)
    await call('POST', '/api/lumomart/live/play', { id: 71 })
    expect((await room(FIRST + 1)).views).toBe(Number(before.views) + 1)
  })

  it('answers the gift catalogue as two pages of gifts', async () => {
    // The answer is an array of pages, each an array of gifts, so the first gift is pages[0][0].
    const pages = (await call<Loose[][]>('GET', '/api/lumomart/gift/getLists')).data
    expect(pages).toHaveLength(2)
    expect(Object.keys(pages[0]![0]).sort()).toEqual(['id', 'name', 'score', 'url'])
  })

  it('gives a gift by the catalogue’s name and picture and pushes it to the room', async () => {
    const frames = await listener()
    // The name and picture sent are false on purpose. Only gift_id 3 may decide what the room is
    // shown.
    const body = { to_id: 1001, gift_id: 3, gift_name: '假名', gift_url: '/x.png', live_id: 70 }
    expect(await call('POST', '/api/lumomart/gift/addgift', body, 1002)).toMatchObject({ code: 1 })
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    expect(frames[0]).toMatchObject({ type: 'gift', group: 'live_70', form: { id: 1002 }, gift: { gift_name: '玫瑰', gift_url: '/seed/gift/g3.png' } })
    // Gift frames have no message field, so code that handles room frames must look at the type
    // first.
    expect(frames[0].message).toBeUndefined()
    // Exactly one gift is on record, under the catalogue's name.
    expect((await call<Loose[]>('GET', '/__test/live/gifts')).data).toEqual([expect.objectContaining({ live_id: 70, from_id: 1002, to_id: 1001, gift_name: '玫瑰' })])
  })

  it.each([
    ['no gift', { to_id: 1001, gift_id: '', live_id: 70 }, '请选择礼物'],
    ['an unknown gift', { to_id: 1001, gift_id: 99, live_id: 70 }, '礼物不存在'],
    ['someone who is not the anchor', { to_id: 1003, gift_id: 1, live_id: 70 }, '主播不存在'],
  ])('refuses a gift with %s', async (_n, body, msg) => {
    expect(await call('POST', '/api/lumomart/gift/addgift', body, 1002)).toMatchObject({ code: 0, msg })
    // A refused gift must leave nothing behind in the record.
    expect((await call<Loose[]>('GET', '/__test/live/gifts')).data).toEqual([])
  })

  // The const assertion keeps every row a tuple, so method, path and message are typed by position
  // rather than as one mixed union.
  it.each([
    ['like', 'POST', '/api/lumomart/find.user/setFindUser', { id: FIRST, type: 'likes' }, '点赞失败，请稍后再试'],
    ['follow', 'POST', '/api/lumomart/find.user/follow', { id: 101001, type: 'follow' }, '关注失败，请稍后再试'],
    ['send', 'POST', '/api/lumomart/live/send', { group: 'live_70', message: { type: 'msg', content: 'x' } }, '发言太频繁，请稍后再试'],
    ['gift', 'POST', '/api/lumomart/gift/addgift', { to_id: 1001, gift_id: 1, live_id: 70 }, '积分不足'],
  ] as const)('refuses the next %s on the test control, once', async (kind, method, path, body, msg) => {
    // Arms a single refusal for the named kind of action; the first request below uses it up.
    await call('POST', '/__test/live/refuse', { kind })
    expect(await call(method, path, body, 1003)).toMatchObject({ code: 0, msg })
    // The same request from the same user now succeeds, which proves that the refusal ended and
    // that the body was valid all along.
    expect(await call(method, path, body, 1003)).toMatchObject({ code: 1 })
  })

  it('pushes a room frame of the test control with the room’s counters', async () => {
    const frames = await listener()
    const goods = { id: 2, title: '乳胶漆', image: '/seed/goods-2.png', price: '99.00' }
    // One listener is connected, so sent is 1, and the group is made from the live_id: 72 gives
    // live_72.
    expect(await call('POST', '/__test/live/frame', { live_id: 72, message: { type: 'add_goods', data: goods } })).toMatchObject({ code: 1, data: { sent: 1, group: 'live_72' } })
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    // Compared in full, so a frame pushed by the control carries no form: there is no sender.
    expect(frames[0]).toEqual({ type: 'live', group: 'live_72', message: { type: 'add_goods', data: goods }, like: expect.any(Number), online: 0 })
  })

  it('serves the sample stream’s playlist and refuses other names', async () => {
    const list = await h.s.app.inject({ method: 'GET', url: '/live-media/room.m3u8' })
    expect(list.statusCode).toBe(200)
    // Matched in part, so the header may also carry a prefix or a charset.
    expect(list.headers['content-type']).toContain('mpegurl')
    // An HLS playlist has to open with the #EXTM3U tag.
    expect(list.body).toMatch(/^#EXTM3U/)
    // An encoded step out of the folder, a playlist that is not there and another extension must
    // all answer 404.
    for (const url of ['/live-media/..%2Fpackage.json', '/live-media/nothing.m3u8', '/live-media/room.txt']) expect((await h.s.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

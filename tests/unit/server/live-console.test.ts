// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import type { LiveStart } from '../../../contract/live'
import { startStandin, type Loose } from '../support/standin'

/**
 * The chat socket needs a real port, hence listen, which gives the h.base address used below. The
 * ping period of 100 seconds is far longer than a test takes.
 */
const h = startStandin({ listen: true, pingMs: 100000 })
const { call } = h
/**
 * Shared by all tests in the file: listener adds to it and afterEach closes and empties it.
 */
const open: WebSocket[] = []

afterEach(async () => {
  for (const ws of open) ws.close()
  open.length = 0
  // Closing a socket finishes later than the call to close, so this retries until the server has
  // dropped them all. Without it a connection from one test could still be open during the next.
  await vi.waitFor(() => expect(h.s.sockets.size).toBe(0))
})

/** The room frames a connection of the chat socket hears. */
async function listener() {
  const ws = new WebSocket(`ws://${h.base}/socket`)
  // Registered before the wait below, so the socket is closed even if the init frame never comes.
  open.push(ws)
  const frames: Loose[] = []
  // Returns only after the server's init frame, so a test that acts next cannot outrun its own
  // connection.
  await new Promise<void>((resolve) =>
    ws.addEventListener('message', (e) => {
      const f = JSON.parse(String(e.data)) as Loose
      // The init frame only ends the wait and is not stored. Frames of types other than live and
      // gift are dropped, so the counts in the tests cover room traffic alone.
      if (f.type === 'init') resolve()
      else if (f.type === 'live' || f.type === 'gift') frames.push(f)
    }),
  )
  // The array is handed over while the socket keeps filling it, which is why tests poll its length
  // with waitFor instead of reading it once.
  return frames
}

/**
 * Leaving out who means anchor 1001, while an explicit null means a guest, since a default applies
 * only to undefined.
 */
const start = async (who: number | null = 1001, body: Record<string, unknown> = { content: '新品直播', image: 'http://x/cover.png', goods_ids: '' }) => call<LiveStart>('POST', '/api/lumomart/live/startLive', body, { as: who, form: true })

describe('stand-in anchor console', () => {
  it('starts a live with one id for the post and the room, and the room hears "publish" shortly after', async () => {
    // Listening starts before the live does, otherwise the "publish" frame could go out unheard.
    const frames = await listener()
    const r = await start()
    expect(r).toMatchObject({ code: 1, data: { id: 601, liveid: 'live_601' } })
    // The pattern allows neither a port nor a further path part after the host, and the stream
    // name has to equal the liveid.
    expect(r.data.pushurl).toMatch(/^rtmp:\/\/[^/:]+\/live\/live_601$/)
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    // Online is 0 although a listener is connected: an open socket alone does not count as a
    // viewer.
    expect(frames[0]).toMatchObject({ type: 'live', group: 'live_601', message: { type: 'publish' }, like: 0, online: 0 })
    // The new room is listed first, as the anchor's, with its title and cover.
    const room = (await call('GET', '/api/lumomart/find.find/getDetail', { id: 601 })).data
    expect(room).toMatchObject({ id: 601, live_id: 601, liveid: 'live_601', content: '新品直播', images: ['http://x/cover.png'], user: { id: 1001 }, liveurl: '' })
    expect((await call<Loose[]>('GET', '/api/lumomart/find.find/getLiveList', { page: 0 })).data[0].id).toBe(601)
    // The first live is still running, so a second start takes the next id instead of reusing 601.
    expect((await start()).data.id).toBe(602)
  })

  it('holds "publish" on the test control, refuses a start on it, and refuses guests', async () => {
    const frames = await listener()
    // With the frame held back the start itself still succeeds, as the next line checks.
    await call('POST', '/__test/live/hold-publish', { on: 1 })
    expect((await start()).code).toBe(1)
    await call('POST', '/__test/live/refuse', { kind: 'start' })
    expect(await start()).toMatchObject({ code: 0, msg: '直播开启失败，请稍后再试' })
    expect(await start(null)).toMatchObject({ code: 401 })
    // Silence cannot be polled for, because waitFor would pass at once on an empty list. A fixed
    // half second gives an unwanted frame time to arrive.
    await new Promise((r) => setTimeout(r, 500))
    expect(frames).toEqual([])
    // Three starts were tried but one entry is listed: neither the refused one nor the guest's
    // left a record.
    expect((await call<Loose[]>('GET', '/__test/live/started')).data).toEqual([{ live_id: 601, liveid: 'live_601', pushurl: expect.stringMatching(/^rtmp:/), ended: false }])
  })

  it('takes the anchor’s own messages to the new room', async () => {
    const frames = await listener()
    // Holding "publish" keeps it out of the frames, so the anchor's message is the first and only
    // one counted below.
    await call('POST', '/__test/live/hold-publish', { on: 1 })
    await start()
    expect(await call('POST', '/api/lumomart/live/send', { message: { type: 'msg', content: '欢迎 ' }, group: 'live_601' }, 1001)).toMatchObject({ code: 1 })
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    // The trailing space of the content must survive the trip unchanged.
    expect(frames[0]).toMatchObject({ group: 'live_601', message: { type: 'msg', content: '欢迎 ' }, form: { id: 1001 } })
  })

  it('puts the anchor’s shop goods on sale and off again, and tells the room of each put-up', async () => {
    const frames = await listener()
    await call('POST', '/__test/live/hold-publish', { on: 1 })
    await start()
    // Reads the goods on sale as ids in list order, so the checks below cover order as well as
    // membership.
    const cart = async () => (await call<Loose[]>('GET', '/api/lumomart.live/yellowCart', { shop_id: 1, live_id: 601 })).data.map((g) => g.id)
    expect(await cart()).toEqual([])
    expect(await call('POST', '/api/lumomart.live/upgoods', { goods_id: 101, live_id: 601 }, { as: 1001, form: true })).toMatchObject({ code: 1 })
    expect(await call('POST', '/api/lumomart.live/upgoods', { goods_id: 103, live_id: 601 }, { as: 1001, form: true })).toMatchObject({ code: 1 })
    // A second put-up moves it to the top, never twice in the list.
    expect(await call('POST', '/api/lumomart.live/upgoods', { goods_id: 101, live_id: 601 }, { as: 1001, form: true })).toMatchObject({ code: 1 })
    // Newest first: putting up 101 and then 103 gives 103, 101, and putting up 101 again moves it
    // in front, giving 101, 103.
    expect(await cart()).toEqual([101, 103])
    // Three put-ups make three frames, so the repeated one is announced too even though the list
    // does not grow.
    await vi.waitFor(() => expect(frames).toHaveLength(3))
    expect(frames[0]).toMatchObject({ group: 'live_601', message: { type: 'add_goods', data: { id: 101, title: expect.any(String), image: expect.any(String), price: expect.anything() } } })
    expect(await call('POST', '/api/lumomart.live/downgoods', { live_id: 601, goods_id: 101 }, { as: 1001, form: true })).toMatchObject({ code: 1 })
    expect(await cart()).toEqual([103])
    // Taking down goods that are no longer on sale is an error, not a silent success.
    expect(await call('POST', '/api/lumomart.live/downgoods', { live_id: 601, goods_id: 101 }, { as: 1001, form: true })).toMatchObject({ code: 0, msg: '商品不在售' })
  })

  // Each row names the case, the caller, the body and the expected message. Room 601 is started by
  // 1001 first, so the row for another user fails on ownership, yet gets the same answer as a room
  // that does not exist.
  it.each([
    ['another user', 1002, { goods_id: 101, live_id: 601 }, '直播不存在'],
    ['a goods of another shop', 1001, { goods_id: 102, live_id: 601 }, '商品不存在'],
    ['a group goods', 1001, { goods_id: 2101, live_id: 601 }, '商品不存在'],
    ['a live that does not exist', 1001, { goods_id: 101, live_id: 9 }, '直播不存在'],
  ])('refuses a put-up by or for %s', async (_n, who, body, msg) => {
    await call('POST', '/__test/live/hold-publish', { on: 1 })
    await start()
    expect(await call('POST', '/api/lumomart.live/upgoods', body, { as: who, form: true })).toMatchObject({ code: 0, msg })
    // Only the code is checked here, because the take-down may word its refusal differently from
    // the put-up.
    expect(await call('POST', '/api/lumomart.live/downgoods', body, { as: who, form: true })).toMatchObject({ code: 0 })
  })

  it('ends the live on unload (the anchor’s only), then sums it up and lists it no more', async () => {
    await call('POST', '/__test/live/hold-publish', { on: 1 })
    await start()
    // The play and the gift come before the unload so that the summary has one of each to count.
    await call('POST', '/api/lumomart/live/play', { id: 601 })
    await call('POST', '/api/lumomart/gift/addgift', { to_id: 1001, gift_id: 1, live_id: 601 }, 1002)
    // The other user tries first, while the live is still running, so the refusal cannot be due to
    // a live already ended.
    expect(await call('POST', '/api/lumomart/live/unload', { group: 'live_601', type: 'rtmp' }, { as: 1002, form: true })).toMatchObject({ code: 0, msg: '无权操作该直播' })
    expect(await call('POST', '/api/lumomart/live/unload', { group: 'live_601', type: 'rtmp' }, { as: 1001, form: true })).toMatchObject({ code: 1 })
    const sum = await call('GET', '/api/lumomart/find.find/getliveenddetail', { id: 601 })
    // The run time pattern accepts 0 to 9 seconds, so this test has to reach the unload within ten
    // seconds of the start.
    expect(sum.data).toEqual({ user: { avatar: expect.stringMatching(/^http:\/\/.+\/seed\/avatar\/u1001\.png$/), nickname: '装修达人' }, time_long: expect.stringMatching(/^00:00:0\d$/), gifts: 1, views: 1 })
    expect((await call<Loose[]>('GET', '/api/lumomart/find.find/getLiveList', { page: 0 })).data.map((r) => r.id)).not.toContain(601)
    // An ended live leaves the public list but stays in the control's record, marked as ended.
    expect((await call<Loose[]>('GET', '/__test/live/started')).data[0]).toMatchObject({ ended: true })
    expect(await call('GET', '/api/lumomart/find.find/getliveenddetail', { id: 9999 })).toMatchObject({ code: 0, msg: '直播不存在' })
  })

  it('sums up a seeded live by how long it has run', async () => {
    const sum = (await call('GET', '/api/lumomart/find.find/getliveenddetail', { id: 501 })).data
    // Either 11 or 12 minutes is accepted, since the clock may pass a full minute between seeding
    // and asking.
    expect(sum).toMatchObject({ time_long: expect.stringMatching(/^00:1[1-2]:\d\d$/), gifts: 0 })
  })

  it('lists the music in two pages of ten, then an empty one, and serves each track as a short WAV', async () => {
    // Music pages count from 1, unlike the live list above, which is asked for page 0.
    const pageOf = async (page: number) => (await call<{ data: Loose[] }>('GET', '/api/lumomart.live/getMusicList', { page })).data.data
    const [one, two, three] = [await pageOf(1), await pageOf(2), await pageOf(3)]
    expect([one.length, two.length, three.length]).toEqual([10, 10, 0])
    expect(one[0]).toEqual({ id: 1, name: expect.any(String), author: expect.any(String), image: expect.any(String), file: '/live-media/music/track-1.wav' })
    // The fourth track has no picture, so a reader of this list must cope with a missing image.
    expect(one[3].image).toBeUndefined()
    const wav = await h.s.app.inject({ method: 'GET', url: one[0].file })
    expect(wav.statusCode).toBe(200)
    expect(wav.headers['content-type']).toBe('audio/wav')
    // A WAV file begins with the four letters RIFF, so this checks the bytes themselves and not
    // just the header.
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    expect(wav.rawPayload.length).toBeLessThan(20_000)
    // The three names are a track number that is not there, an encoded slash that would step out
    // of the folder, and a wrong extension. Each must answer 404.
    for (const url of ['/live-media/music/track-99.wav', '/live-media/music/..%2Fx.wav', '/live-media/music/track-1.mp3']) expect((await h.s.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

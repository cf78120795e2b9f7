/*
 * Drives the anchor console through fake network, live pusher, UI, media and router objects, and
 * judges it by its own state and by what those fakes recorded. Before each test fake timers start
 * and the default server answers are installed; a test that needs another answer replaces it
 * before making the call that uses it. The console then moves from ready, through the start
 * answer, the push and the room frames, to close and unload. Nothing timed happens until a test
 * advances the clock, so each delay is checked at its exact point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveSocketMessage } from '@contract/live'
import { LIVE } from '@contract/live'
import { SHOP } from '@contract/shop'
import { COMMON } from '@contract/common'
import { envelope } from '@/platform/net'
import { createAnchorConsole } from '@/services/live'
import { bodyOf, fakes, opened, requestsTo, toasts } from '../../support'

/**
 * The server's default start answer. The two ids have different jobs: `liveid` is the room group
 * that frames, messages and the unload call carry, while the numeric `id` goes into goods calls
 * and the summary page's address.
 */
const START = { id: 41, liveid: 'live_41', pushurl: 'rtmp://push.example/live/41' }
/**
 * Builds a frame for the own room unless another group is given. `extra` is spread last, so it can
 * replace the default counters, as the `coming` frame with like 8 and online 20 does.
 */
const frame = (type: string, group = START.liveid, extra: Partial<LiveSocketMessage> = {}): LiveSocketMessage => ({ type: 'live', group, message: { type, content: `say ${type}` }, form: { id: 2, nickname: 'bo' }, like: 3, online: 9, ...extra })

/**
 * A plain value given to `on` is the data of a successful reply; a function, as the failed start
 * uses, supplies the whole reply with its own code and message.
 */
function serve(start: unknown = START) {
  const net = fakes().net
  net.on(LIVE.startLive, start)
  net.on(LIVE.unload, null)
  net.on(LIVE.send, null)
  net.on(LIVE.yellowCart, [{ id: 7, title: '瓷砖', image: '/t.png', price: '12.50' }])
  net.on(LIVE.upgoods, null)
  net.on(LIVE.downgoods, null)
  net.on(LIVE.getMusicList, { data: [] })
  net.on(SHOP.getShopGoods, { data: [] })
}

/**
 * Calls `ready`, which sets the 100 ms camera delay going, so fake timers must already be
 * installed. `opts` comes last and can replace the empty avatar.
 */
function open(opts: Partial<Parameters<typeof createAnchorConsole>[0]> = {}) {
  const c = createAnchorConsole({ shopId: 5, imgUrl: 'https://img', webUrl: 'https://shop.example', avatar: '', ...opts })
  c.ready({})
  return c
}

describe('the anchor’s live console', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    serve()
  })
  afterEach(() => void vi.useRealTimers())

  it('shows the camera 100 ms after it is ready, keeps the screen on, and takes the user’s avatar as the first cover', async () => {
    const c = open({ avatar: 'https://a.example/me.png' })
    expect(c.cover()).toBe('https://a.example/me.png')
    // No pusher exists until the delay has run out, so code that needs one must first let 100 ms
    // pass.
    expect(fakes().live.last()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(fakes().live.last()!.calls).toContain('startPreview')
    expect(fakes().live.holds).toHaveLength(1)
    // Both settings are changed while the preview is running and must reach the live pusher
    // directly. The microphone reads false after one toggle, so it begins switched on.
    c.setBeauty(6)
    c.toggleMic()
    expect(fakes().live.last()).toMatchObject({ beauty: 6, mic: false })
    c.unload()
    // The hold that keeps the screen on lives as long as the page and has to be given back by
    // `unload`.
    expect(fakes().live.holds[0]!.released).toBe(true)
  })

  it('a relative avatar is joined to the image address', () => {
    expect(open({ avatar: '/uploads/me.png' }).cover()).toBe('https://img/uploads/me.png')
  })

  it('starts: the live face at once, the start call, and the push 100 ms after the answer', async () => {
    const c = open()
    await vi.advanceTimersByTimeAsync(100)
    // The title is used twice: as `content` of the start request, and later as the shop name once
    // the push has begun.
    c.state.startLiveData.title = '新品瓷砖'
    const started = c.start()
    // Checked before `started` is awaited, which proves that the live face and the loading text do
    // not wait for the server.
    expect(c.state.state).toBe(1)
    expect(fakes().ui.loading?.title).toBe('直播启动中')
    await started
    expect(bodyOf(requestsTo(LIVE.startLive)[0]!)).toEqual({ content: '新品瓷砖', image: 'https://img/static/live-pic.png', goods_ids: '' })
    expect(c.state.liveData).toEqual(START)
    const pusher = fakes().live.last()!
    expect(pusher.url).toBe(START.pushurl)
    // The answer only hands the push address to the pusher. It stays in preview for another 100 ms
    // before pushing, so the two states are read on either side of that step.
    expect(pusher.state()).toBe('previewing')
    await vi.advanceTimersByTimeAsync(100)
    expect(pusher.state()).toBe('pushing')
    pusher.emitState(1002, 'push begun')
    expect(c.state.shopData.shopname).toBe('新品瓷砖')
  })

  it('ignores a second start tap while the first runs', async () => {
    const c = open()
    const a = c.start()
    // The first start is deliberately not awaited, so this tap arrives while its request is still
    // out. A second request would begin a second live on the server.
    const b = c.start()
    await Promise.all([a, b])
    expect(requestsTo(LIVE.startLive)).toHaveLength(1)
  })

  it('an empty title reads "直播中" once the push begins', async () => {
    const c = open()
    await vi.advanceTimersByTimeAsync(100)
    await c.start()
    // The name is filled in when the pusher reports its state, not when the start answer arrives.
    // The title was never set here, so the fallback text appears.
    fakes().live.last()!.emitState(1002)
    expect(c.state.shopData.shopname).toBe('直播中')
  })

  it('the watchdog says "API直播回调超时" after 10 s without "publish"; a "publish" before the answer does not stop it', async () => {
    const c = open()
    const started = c.start()
    // This frame comes in before the start answer has been awaited, so it must not count as proof
    // that this live was published.
    c.onFrame(frame('publish'))
    await started
    // The fake clock has not moved since the tap, so 10000 ms reaches the limit whether it is
    // counted from the tap or from the answer.
    await vi.advanceTimersByTimeAsync(10000)
    expect(fakes().ui.toasts.map((t) => t.title)).toContain('API直播回调超时')
  })

  it('the own room’s "publish" ends the watchdog and the loading', async () => {
    const c = open()
    await c.start()
    // The same frame as in the test before, but now after the answer, when the group can be
    // matched with the own room.
    c.onFrame(frame('publish'))
    expect(fakes().ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(10000)
    expect(toasts()).not.toContain('API直播回调超时')
  })

  it('a failed start hides the loading, ends the watchdog, shows the server’s word, and the close then leaves without the unload call', async () => {
    // The refusal arrives with HTTP status 200; it is the envelope's code 0 that makes it a
    // failure, and `msg` is what the anchor gets to see.
    fakes().net.on(LIVE.startLive, () => ({ statusCode: 200, data: { code: 0, msg: '您还不是主播', time: 0, data: null }, header: {} }))
    const c = open()
    await c.start()
    // The live face stays up after a failed start; only the loading and the watchdog are taken
    // back.
    expect(c.state.state).toBe(1)
    expect(fakes().ui.loading).toBeNull()
    expect(toasts()).toContain('您还不是主播')
    await vi.advanceTimersByTimeAsync(10000)
    expect(toasts()).not.toContain('API直播回调超时')
    // No live began on the server, so closing asks no question and goes straight back. For the
    // same reason the later `unload` has no room to end and sends nothing.
    c.close()
    expect(fakes().router.log.at(-1)?.kind).toBe('back')
    expect(fakes().ui.modals).toHaveLength(0)
    c.unload()
    expect(requestsTo(LIVE.unload)).toHaveLength(0)
  })

  it('before the start answer the close does nothing and the back key leaves at once', () => {
    const c = open()
    c.close()
    expect(fakes().router.log).toHaveLength(0)
    // False means the console does not hold the page back. Once a live runs, `backPress` answers
    // true and asks for confirmation first, as the ending test shows.
    expect(c.backPress()).toBe(false)
  })

  it('shows message and gift lines of the own room only, and takes its counters', async () => {
    const c = open()
    await c.start()
    c.onFrame(frame('msg'))
    c.onFrame(frame('msg', 'live_other'))
    // A gift frame has no `message` part; its text comes from `gift`, and it lands in the gift
    // list instead of the chat lines.
    c.onFrame({ type: 'gift', group: START.liveid, form: { nickname: 'bo' }, gift: { gift_name: '火箭', gift_url: '/r.png' }, like: 4, online: 12 })
    c.onFrame({ type: 'gift', group: 'live_other', gift: { gift_name: '花', gift_url: '' } })
    c.onFrame(frame('coming', START.liveid, { like: 8, online: 20 }))
    expect(c.lines.value.map((l) => l.text)).toEqual(['say msg'])
    expect(c.gifts.value.map((g) => g.giftName)).toEqual(['火箭'])
    // The last own-room frame wins: the counters go from 3 and 9 through 4 and 12 to 8 and 20. The
    // `coming` frame updates them without leaving a line in the list.
    expect(c.state.liveStatis).toEqual({ like: 8, online: 20 })
    // The platform's reminder is added on a timer, which is why the list held only the chat line
    // until now.
    await vi.advanceTimersByTimeAsync(500)
    expect(c.lines.value.map((l) => l.sender.nickname)).toEqual(['bo', '平台提醒'])
  })

  it('resumes a push the room reports as done, warning every 1500 ms until it resumes', async () => {
    const c = open()
    await vi.advanceTimersByTimeAsync(100)
    await c.start()
    await vi.advanceTimersByTimeAsync(100)
    const pusher = fakes().live.last()!
    // Makes the first resume fail and the second work. The 6000 ms below leave time for further
    // tries, so exactly two resumes and two warnings prove that the retries stop once one
    // succeeds.
    pusher.failResumes = 1
    c.onFrame(frame('publish_done'))
    await vi.advanceTimersByTimeAsync(1500 * 4)
    expect(pusher.calls.filter((x) => x === 'resume')).toHaveLength(2)
    expect(fakes().ui.toasts.filter((t) => t.title === '网络状态不佳')).toHaveLength(2)
  })

  it('ends on confirm: no resume after, the push stopped, the summary opened with the live’s id, and the unload call when the page goes', async () => {
    const c = open()
    await vi.advanceTimersByTimeAsync(100)
    await c.start()
    await vi.advanceTimersByTimeAsync(100)
    // Leaves a resume pending when the end is confirmed. Ending must cancel it, or the pusher
    // would start again after it was stopped.
    c.onFrame(frame('publish_done'))
    expect(c.backPress()).toBe(true)
    // Advancing by 0 ms moves no clock but lets the modal's answer and the promise steps behind it
    // run. The fake modal confirms unless an answer was queued.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().ui.modals[0]).toMatchObject({ title: '提示', content: '您确定要结束直播吗？' })
    const pusher = fakes().live.last()!
    expect(pusher.state()).toBe('stopped')
    expect(opened()).toEqual([`/pages/end-live/end-live?find_id=${START.id}`])
    // A late report from the room must not revive the ended live; 4500 ms covers three retry
    // periods.
    c.onFrame(frame('publish_done'))
    await vi.advanceTimersByTimeAsync(1500 * 3)
    expect(pusher.calls).not.toContain('resume')
    // Confirming the end did the push and the summary; the server's unload call and the release of
    // the music player belong to the page going away.
    c.unload()
    expect(bodyOf(requestsTo(LIVE.unload)[0]!)).toEqual({ group: START.liveid, type: 'rtmp' })
    expect(fakes().media.musicPlayers[0]!.destroyed).toBe(true)
  })

  it('a cancelled end keeps the live going', async () => {
    const c = open()
    await c.start()
    // Queues a refusal for the next modal, so no summary opens and `publish` stays true.
    fakes().ui.modalAnswers.push(false)
    c.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(opened()).toEqual([])
    expect(c.state.publish).toBe(true)
  })

  it('sends the anchor’s message to the room without a line of its own', async () => {
    const c = open()
    await c.start()
    c.send('  ')
    // The two spaces go out exactly as typed, neither trimmed nor refused. The request carries the
    // room's `liveid`, and the list stays empty because sending adds no line.
    expect(bodyOf(requestsTo(LIVE.send)[0]!)).toEqual({ message: { type: 'msg', content: '  ' }, group: START.liveid })
    expect(c.lines.value).toHaveLength(0)
  })

  it('sends no goods call before the live has an id, and puts goods up and down after it', async () => {
    const { putUpGoods, takeDownGoods } = await import('@/services/live')
    // The two helpers take their arguments in opposite order: `putUpGoods` wants goods then live,
    // `takeDownGoods` live then goods. Both are numbers, so a swap would pass the type check. A
    // live id of 0 means no live yet and gives false.
    expect(await putUpGoods(7, 0)).toBe(false)
    expect(await takeDownGoods(0, 7)).toBe(false)
    const c = open()
    c.showLiveGoods()
    expect(requestsTo(LIVE.yellowCart)).toHaveLength(0)
    await c.start()
    c.showLiveGoods()
    await vi.advanceTimersByTimeAsync(0)
    // Ids leave as text: shop 5 and live 41 become '5' and '41' in the request body.
    expect(bodyOf(requestsTo(LIVE.yellowCart)[0]!)).toEqual({ shop_id: '5', live_id: '41' })
    expect(c.state.goods_lists.map((g) => g.id)).toEqual([7])
    expect(await putUpGoods(7, 41)).toBe(true)
    expect(toasts()).toContain('产品已上架')
    expect(await takeDownGoods(41, 7)).toBe(true)
    expect(bodyOf(requestsTo(LIVE.downgoods)[0]!)).toEqual({ live_id: '41', goods_id: '7' })
  })

  it('the anchor leaving while the start is out ends the live the server began', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Holds the start request open until `answer` is called. The request must reach this handler
    // first; otherwise `answer` is still the empty function and `await started` never finishes.
    fakes().net.on(LIVE.startLive, () => new Promise((r) => (answer = () => r({ statusCode: 200, data: { code: 1, msg: '', time: 0, data: START }, header: {} }))))
    const c = open()
    const started = c.start()
    // At this point no group is known, so the unload call cannot be sent yet. It has to follow
    // when the start answer brings the `liveid`, or the server's live would go on without its
    // anchor.
    c.unload()
    answer(null)
    await started
    expect(bodyOf(requestsTo(LIVE.unload)[0]!)).toEqual({ group: START.liveid, type: 'rtmp' })
  })

  it('a chosen picture, re-encoded as JPEG, is uploaded and its path becomes the cover; a failed upload keeps the cover', async () => {
    // An upload takes two replies: this one says where to send the file, and `uploadReply` then
    // gives the stored path.
    fakes().net.on(COMMON.uploadData, { uploadurl: 'https://store.example/up', storage: 'local', multipart: {} })
    fakes().net.uploadReply = () => envelope({ url: '/uploads/cover.jpg' })
    const c = open()
    fakes().media.queueFiles('me.png')
    await c.chooseCover()
    expect(fakes().media.picks[0]!.opts).toMatchObject({ count: 1, jpegQuality: 0.8 })
    expect(c.cover()).toBe('https://img/uploads/cover.jpg')
    // Code 0 refuses the second upload, and the cover must still be the first picture, not empty
    // or `other.png`.
    fakes().net.uploadReply = () => envelope(null, 0, '上传失败')
    fakes().media.queueFiles('other.png')
    await c.chooseCover()
    expect(c.cover()).toBe('https://img/uploads/cover.jpg')
  })

  it.each([
    ['WXSceneTimeline' as const],
    ['WXSceneSession' as const],
  ])('shares the live as a web page to %s with the summary, the cover and the link', async (scene) => {
    const c = open({ avatar: 'https://a.example/me.png' })
    await c.shareTo(scene)
    // The link ends in `id=` with nothing after it because no live was started in this test.
    expect(fakes().share.shared[0]).toMatchObject({ provider: 'weixin', scene, type: 0, summary: '我正在使用TolvaneApp进行直播，来看我直播吧！', imageUrl: 'https://a.example/me.png', href: 'https://shop.example/h5/index.html#/pages/live-detail/live-detail?id=' })
    expect(toasts()).toEqual([])
  })
})


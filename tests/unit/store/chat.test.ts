/*
 * Drives the chat store through fake sockets, requests and timers. A connect opens a socket and
 * later asks for the conversation list; incoming frames are then sorted by type into replies,
 * counters, sounds and page events. A closed or failed socket leads to a delayed new attempt. The
 * statistics store holds the counters that the frames and the list change, so many tests read
 * their result there and not in the chat store.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../support'
import { envelope, NetError, type NetResponse } from '@/platform/net'
import { KEYS, useStatisticsStore, useUserStore } from '@/store'
import { useChatStore } from '@/store/modules/chat'

const reply = (data: unknown, statusCode = 200): NetResponse => ({ statusCode, data, header: {} })
const listCalls = () => fakes().net.requests.filter((r) => r.url.includes('/api/lumomart/chat/lists'))

/**
 * The token must be stored before connectSocket, which otherwise does nothing. The empty list
 * answers the request that follows each connect.
 */
function signedIn() {
  vi.useFakeTimers()
  fakes().storage.set(KEYS.token, 'tok-1')
  fakes().net.on('/api/lumomart/chat/lists', () => envelope([]))
}

describe('chat connection', () => {
  it('does nothing without a stored token: no socket, no list call, no reconnect', async () => {
    vi.useFakeTimers()
    const chat = useChatStore()
    chat.connectSocket()
    // Twenty seconds is well past the 300 ms list delay and the 6 s reconnect delay, so neither
    // timer can have been set.
    await vi.advanceTimersByTimeAsync(20000)
    expect(fakes().net.sockets).toEqual([])
    expect(fakes().net.requests).toEqual([])
  })

  it('opens the socket and asks the conversation list 300 ms later', async () => {
    signedIn()
    const chat = useChatStore()
    chat.connectSocket()
    expect(fakes().net.sockets).toHaveLength(1)
    // Stopping 1 ms short and then stepping over the limit pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(listCalls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(listCalls()).toHaveLength(1)
    expect(listCalls()[0]!.header?.token).toBe('tok-1')
    fakes().net.sockets[0]!.open()
    expect(chat.isOnline).toBe(true)
  })

  it('starts at most one attempt in 3 s', async () => {
    signedIn()
    const chat = useChatStore()
    chat.connectSocket()
    await vi.advanceTimersByTimeAsync(2999)
    // This call falls inside the window and is dropped without extending it; otherwise the call 1
    // ms later would be dropped too.
    chat.connectSocket()
    expect(fakes().net.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    chat.connectSocket()
    expect(fakes().net.sockets).toHaveLength(2)
  })

  it('answers "ping" with exactly {"type":"pong"} and changes nothing else', () => {
    signedIn()
    const chat = useChatStore()
    chat.connectSocket()
    const s = fakes().net.sockets[0]!
    s.open()
    s.receive({ type: 'ping' })
    // Compares the raw text, so a changed spelling or an extra field in the answer fails here.
    expect(s.sent).toEqual(['{"type":"pong"}'])
    expect(fakes().storage.get(KEYS.statis)).toBe('')
  })

  it('binds "init" by posting the client id with the token and stores the reply', async () => {
    signedIn()
    const { net, storage } = fakes()
    net.on('/lumomart/chat/shake', () => reply({ code: 1, msg: '绑定成功', data: { client_id: 'c1', uid: 1001 } }))
    useChatStore().connectSocket()
    const s = net.sockets[0]!
    s.open()
    s.receive({ type: 'init', client_id: 'c1' })
    // Advancing by zero moves no clock time but lets pending promises finish, so the shake reply
    // has been stored.
    await vi.advanceTimersByTimeAsync(0)
    const shake = net.requests.find((r) => r.url.endsWith('/lumomart/chat/shake'))!
    expect(shake.method).toBe('POST')
    expect(JSON.parse(shake.body!)).toEqual({ client_id: 'c1' })
    expect(shake.header).toMatchObject({ token: 'tok-1', 'content-type': 'application/json' })
    // The whole reply is kept, code and msg included, not just its data.
    expect(storage.get(KEYS.chatClientId)).toEqual({ code: 1, msg: '绑定成功', data: { client_id: 'c1', uid: 1001 } })
  })

  it('stores nothing when the binding gets no reply', async () => {
    signedIn()
    const { net, storage } = fakes()
    net.on('/lumomart/chat/shake', () => {
      throw new NetError('offline')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    useChatStore().connectSocket()
    net.sockets[0]!.receive({ type: 'init', client_id: 'c9' })
    await vi.advanceTimersByTimeAsync(0)
    expect(storage.get(KEYS.chatClientId)).toBe('')
  })

  it('tries again 6 s after a failed attempt, once for its error and close together', async () => {
    signedIn()
    const chat = useChatStore()
    chat.connectSocket()
    const s = fakes().net.sockets[0]!
    // A broken connection reports an error and then a close. Both clear the socket, yet only one
    // reconnect may follow.
    s.fail()
    s.serverClose()
    expect(chat.isOnline).toBe(false)
    expect(chat.socket).toBeNull()
    await vi.advanceTimersByTimeAsync(5999)
    expect(fakes().net.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes().net.sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(fakes().net.sockets).toHaveLength(2)
  })

  // Five reconnects after the first connect give six sockets. The counter goes back to 0 after 3
  // and does not stop further attempts.
  it('cycles the reconnect counter: the first reconnect sets it to 0, then 1, 2, 3, then 0 again', async () => {
    signedIn()
    const chat = useChatStore()
    chat.connectSocket()
    const seen: number[] = []
    for (let i = 0; i < 5; i++) {
      fakes().net.sockets.at(-1)!.serverClose()
      // The 6 s delay is also longer than the 3 s limit between attempts, so each round really
      // opens a socket.
      await vi.advanceTimersByTimeAsync(6000)
      seen.push(chat.reconnectTime)
    }
    expect(seen).toEqual([0, 1, 2, 3, 0])
    expect(fakes().net.sockets).toHaveLength(6)
  })

  it('checkOnline answers true when online, else reconnects and answers false', async () => {
    signedIn()
    const chat = useChatStore()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // No socket exists yet, so the check itself starts one and reports false for now; the caller
    // has to ask again once it is open.
    expect(chat.checkOnline()).toBe(false)
    expect(fakes().net.sockets).toHaveLength(1)
    expect(chat.reconnectTime).toBe(0)
    fakes().net.sockets[0]!.open()
    expect(chat.checkOnline()).toBe(true)
    expect(fakes().net.sockets).toHaveLength(1)
  })

  it('ignores frames of a socket it has replaced', async () => {
    signedIn()
    const chat = useChatStore()
    chat.connectSocket()
    const old = fakes().net.sockets[0]!
    // Waits out the 3 s limit, so that the next call replaces the socket instead of being dropped.
    await vi.advanceTimersByTimeAsync(3000)
    chat.connectSocket()
    old.receive({ type: 'ping' })
    // Without the check, the old connection would still answer pings and its frames could be
    // counted twice.
    expect(old.sent).toEqual([])
  })
})

describe('chat counters and notices', () => {
  it('takes the conversation list and makes the sum of its counts the chat counter and badge', async () => {
    const { net, router, storage } = fakes()
    net.on('/api/lumomart/chat/lists', () => envelope([{ user_id: 1, count: 100 }, { user_id: 2, count: 20 }]))
    const chat = useChatStore()
    await chat.get()
    expect(chat.list).toHaveLength(2)
    // 100 + 20 gives 120. The badge takes the same number as text, with no cap at 99, and the
    // counters are also written to storage.
    expect(useStatisticsStore().notice.chat).toBe(120)
    expect(router.badges[2]).toBe('120')
    expect(storage.get<{ notice: { chat: number } }>(KEYS.statis)).toMatchObject({ notice: { chat: 120 } })
  })

  it('keeps the list when the list request fails', async () => {
    const { net } = fakes()
    net.on('/api/lumomart/chat/lists', () => envelope([{ user_id: 1, count: 1 }]))
    const chat = useChatStore()
    await chat.get()
    net.on('/api/lumomart/chat/lists', () => reply('not found', 404))
    await chat.get()
    // An error reply must not be taken for an empty list, so the earlier conversation stays.
    expect(chat.list).toHaveLength(1)
  })

  // Each row starts from chat 2. "statis" sets the count, so 5 gives 5 and not 7; "order" adds one
  // and leaves chat alone; "del" subtracts, 2 - 2 = 0; "empty" clears it.
  it.each([
    ['statis', 5, { chat: 5, order: 0, notice: 0, sys: 0 }],
    ['order', 0, { chat: 2, order: 1, notice: 0, sys: 0 }],
    ['del', 2, { chat: 0, order: 0, notice: 0, sys: 0 }],
    ['empty', 0, { chat: 0, order: 0, notice: 0, sys: 0 }],
  ] as const)('storage "%s" changes the counters', (type, number, after) => {
    const chat = useChatStore()
    chat.storage({ type: 'statis', number: 2 })
    chat.storage({ type, number })
    expect({ ...useStatisticsStore().notice }).toEqual(after)
  })

  it('rings order.mp3 for an order frame and notice.mp3 for a sys frame, and vibrates', () => {
    signedIn()
    const { push, device, net } = fakes()
    useChatStore().connectSocket()
    const s = net.sockets[0]!
    s.receive({ type: 'order', title: '订单已发货', content: '', modules: 'order', modules_id: 1 })
    s.receive({ type: 'sys', title: '系统通知', content: '' })
    // Only the file name is compared here; the folder is checked once on the next line.
    expect(push.sounds.map((u) => u.split('/').pop())).toEqual(['order.mp3', 'notice.mp3'])
    expect(push.sounds[0]).toContain('/assets/addons/lumomart/voice/order.mp3')
    expect(device.vibrations).toBe(2)
    expect(useStatisticsStore().notice).toMatchObject({ order: 1, sys: 1 })
  })

  // The switches silence sound and vibration only. Counting must not depend on them, or unread
  // notices would be lost from the totals.
  it('still counts with both switches off, but rings nothing', () => {
    signedIn()
    const { push, device, net } = fakes()
    useUserStore().setNoticeSwitch({ voice: false, shock: false })
    useChatStore().connectSocket()
    net.sockets[0]!.receive({ type: 'notice' })
    expect(push.sounds).toEqual([])
    expect(device.vibrations).toBe(0)
    expect(useStatisticsStore().notice.notice).toBe(1)
  })

  it('a service frame rings and is raised, but changes no counter', () => {
    signedIn()
    const { net, events, push } = fakes()
    const got: unknown[] = []
    // Listening has to begin before the frame arrives, because the event is raised while the frame
    // is handled.
    events.on('onService', (p) => got.push(p))
    useChatStore().connectSocket()
    net.sockets[0]!.receive({ type: 'service', message: { type: 'text', content: { text: '您好' } } })
    expect(got).toHaveLength(1)
    expect(push.sounds).toHaveLength(1)
    expect({ ...useStatisticsStore().notice }).toEqual({ chat: 0, order: 0, notice: 0, sys: 0 })
  })

  // Both types arrive under the one onLiveMessage event, unchanged, so listeners tell them apart
  // by type. Text that does not parse and an unknown type raise no such event and do not throw.
  it('hands live and gift frames to the live pages and drops what is not JSON', () => {
    signedIn()
    const { net, events } = fakes()
    const got: unknown[] = []
    events.on('onLiveMessage', (p) => got.push(p))
    useChatStore().connectSocket()
    const s = net.sockets[0]!
    s.receive({ type: 'live', group: 'room-1' })
    s.receive({ type: 'gift', group: 'room-1' })
    s.receive('not json')
    s.receive({ type: 'unknown' })
    expect(got).toEqual([{ type: 'live', group: 'room-1' }, { type: 'gift', group: 'room-1' }])
  })

  // The store counts the message and then hands the same frame to pages, so a page that listens
  // need not count it again.
  it('always dispatches chat frames itself: pages only hear onMessage', () => {
    signedIn()
    const chat = useChatStore()
    const got: unknown[] = []
    fakes().events.on('onMessage', (p) => got.push(p))
    chat.connectSocket()
    const frame = { type: 'chat', id: 1, to_id: 1002, form: { id: 2, name: 'n', avatar: '' }, message: { type: 'text', content: { text: 'hi' } }, createtime: 1 }
    fakes().net.sockets[0]!.receive(frame)
    expect(got).toEqual([frame])
    expect(useStatisticsStore().notice.chat).toBe(1)
  })

  it('counts a chat message without ringing while a chat page is open', () => {
    signedIn()
    const chat = useChatStore()
    // With notice false the sound is held back, but the message still raises both ischat.number
    // and the chat counter.
    chat.setIschat({ notice: false })
    chat.connectSocket()
    fakes().net.sockets[0]!.receive({ type: 'chat', id: 1, to_id: 1002, form: { id: 2, name: 'n', avatar: '' }, message: { type: 'text', content: { text: 'hi' } }, createtime: 1 })
    expect(chat.ischat.number).toBe(1)
    expect(fakes().push.sounds).toEqual([])
    expect(useStatisticsStore().notice.chat).toBe(1)
  })
})

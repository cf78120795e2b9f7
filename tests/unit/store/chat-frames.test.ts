/*
 * Feeds socket frames and server replies to the chat store and checks what they change. A frame
 * can touch the local history, the events for open pages, the conversation list, the counters, the
 * tab badge and the sounds. `signedIn` starts a connected store on fake timers, so waiting times
 * and reconnects are moved by hand. The list is fetched shortly after connecting, and many tests
 * advance 300 ms to let it arrive before they act. The rule behind much of this is that the chat
 * counter and the badge equal the sum of the row counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../support'
import { envelope, NetError, type FakeSocket, type NetResponse } from '@/platform/net'
import { KEYS, useStatisticsStore, useUserStore } from '@/store'
import { useChatStore } from '@/store/modules/chat'
import { historySettled } from '@/store/chat-history'
import { CONNECT_TIMEOUT_MS } from '@/store/modules/chat'
import type { ChatConversation, ChatMessage } from '@contract/chat'

const ME = 1002
const LISTS = '/api/lumomart/chat/lists'
/**
 * Builds a raw response without the usual envelope, for replies that do not follow the server's
 * format.
 */
const reply = (data: unknown, statusCode = 200): NetResponse => ({ statusCode, data, header: {} })

/** A text message `from` → `to`, as the server pushes it (`form.shop_id` is the sender's own shop). */
function chat(from: number | string, to: number | string, over: Partial<ChatMessage> & { text?: string; shop?: number } = {}): ChatMessage {
  const { text = '你好', shop = 0, ...rest } = over
  // `rest` is spread last, so a test can replace whole fields such as the id or the message. The
  // id stays 1 unless it is given, so two default messages from one sender count as the same
  // message.
  return { id: 1, type: 'chat', to_id: to, shop_id: 0, form: { id: from, avatar: `/a/${from}.png`, name: `用户${from}`, shop_id: shop }, message: { type: 'text', content: { text } }, createtime: 1700000000, ...rest }
}

/**
 * Token, user and replies are in place before connectSocket, because connecting needs them. Fake
 * timers come first so that the store's own timers are created on the fake clock. The socket is
 * opened by hand, and the passed rows are the conversation list the server will give.
 */
function signedIn(rows: ChatConversation[] = []) {
  vi.useFakeTimers()
  const f = fakes()
  f.storage.set(KEYS.token, 'tok-1002')
  useUserStore().login({ userinfo: { id: ME, nickname: '小林' } })
  f.net.on(LISTS, () => envelope(rows))
  f.net.on('/lumomart/chat/shake', () => envelope({ client_id: 'c1' }))
  f.net.on('/api/lumomart/chat/del', () => envelope(null))
  f.net.on('/api/lumomart/chat/clear', () => envelope(null))
  const store = useChatStore()
  store.connectSocket()
  const s = f.net.sockets.at(-1)!
  s.open()
  return { store, s, f }
}

/**
 * Counts the events by name from the moment it is called. A name that was not raised has no key,
 * so an empty object means silence.
 */
function heard() {
  const got: Record<string, number> = {}
  for (const name of ['onMessage', 'onService', 'onLiveMessage']) fakes().events.on(name, () => (got[name] = (got[name] ?? 0) + 1))
  return got
}

/**
 * A copy, so a value taken earlier does not change when the store moves on.
 */
const counters = () => ({ ...useStatisticsStore().notice })
/**
 * A missing key reads as an empty text in this storage, so anything that is not an array counts as
 * no messages.
 */
const historyAt = (key: string) => {
  const v = fakes().storage.get<ChatMessage[]>(key)
  return Array.isArray(v) ? v.length : 0
}
/**
 * Keeps the file name alone, so the cases do not depend on the folder the sounds are in.
 */
const sounds = () => fakes().push.sounds.map((u) => u.split('/').pop())

interface FrameCase {
  /**
   * The name is more than a label: one that starts with "broken" also makes the test expect a
   * warning for each frame.
   */
  name: string
  /**
   * Typed as unknown because some cases send malformed records or plain text.
   */
  frames: unknown[]
  /**
   * When left out, the user's settings stay as they are after signing in, and sounds and
   * vibrations are expected.
   */
  switches?: { voice: boolean; shock: boolean }
  chatPageOpen?: boolean
  /**
   * Storage key to number of stored messages. A key holds both user ids with the larger one first,
   * so 1001 and 1002 share message_1002_1001 whichever of them wrote. A count of 0 states that
   * nothing was stored.
   */
  history: Record<string, number>
  events: Record<string, number>
  /**
   * The rows from top to bottom, with just the fields that matter to the case.
   */
  rows: Partial<ChatConversation>[]
  counts: { chat: number; order: number; notice: number; sys: number }
  /**
   * The badge follows the chat counter alone. Orders and notices do not set it, and a chat counter
   * of 0 means no badge.
   */
  badge: string | undefined
  /**
   * The sounds in the order they were played. Their number is also the expected number of
   * vibrations.
   */
  rung: string[]
}

const Z = { chat: 0, order: 0, notice: 0, sys: 0 }

describe('chat store: what each frame does', () => {
  // The cases state the full effect of their frames, including what must stay untouched. A message
  // pushed twice still gives one stored message, one event and a count of 1. The user's own
  // message comes back as a row under its receiver with count 0, because it is not unread. The
  // broken frames each lack or spoil a different part, and all of them leave no trace in history,
  // list or counters.
  const cases: FrameCase[] = [
    {
      name: 'a message from a shop: stored, raised, listed, counted and rung',
      frames: [chat(1001, ME, { shop: 1 })],
      history: { 'lumochat:message_1002_1001': 1 },
      events: { onMessage: 1 },
      rows: [{ id: 1, user_id: 1001, name: '用户1001', content: '你好', count: 1 }],
      counts: { ...Z, chat: 1 },
      badge: '1',
      rung: ['notice.mp3'],
    },
    {
      name: 'the same message pushed twice: once in everything',
      frames: [chat(1001, ME, { shop: 1 }), chat(1001, ME, { shop: 1 })],
      history: { 'lumochat:message_1002_1001': 1 },
      events: { onMessage: 1 },
      rows: [{ user_id: 1001, count: 1 }],
      counts: { ...Z, chat: 1 },
      badge: '1',
      rung: ['notice.mp3'],
    },
    {
      name: 'ids as numeric texts are taken',
      frames: [chat('1003', String(ME), { message: { type: 'img', content: { url: 'x', w: 1, h: 1 } } })],
      history: { 'lumochat:message_1003_1002': 1 },
      events: { onMessage: 1 },
      rows: [{ id: 0, user_id: '1003', content: '[图片消息]', count: 1 }],
      counts: { ...Z, chat: 1 },
      badge: '1',
      rung: ['notice.mp3'],
    },
    {
      name: 'the user’s own message echoed back: listed under its receiver, never counted',
      frames: [chat(ME, 1003, { text: '我发的' })],
      history: { 'lumochat:message_1003_1002': 1 },
      events: { onMessage: 1 },
      rows: [{ user_id: 1003, content: '我发的', count: 0 }],
      counts: Z,
      badge: undefined,
      rung: [],
    },
    {
      name: 'broken chat frames are dropped whole',
      frames: [
        { type: 'chat', form: { id: 1001 }, message: { type: 'text', content: { text: 'x' } } },
        { ...chat(1001, ME), form: { id: 'abc', name: 'x', avatar: '' } },
        { ...chat(1001, ME), to_id: '' },
        { ...chat(1001, ME), message: 'hi' },
        { ...chat(1001, ME), message: { type: 3, content: {} } },
        { ...chat(1001, ME), form: null },
      ],
      history: { 'lumochat:message_1002_1001': 0 },
      events: {},
      rows: [],
      counts: Z,
      badge: undefined,
      rung: [],
    },
    {
      name: 'a message while a chat page is open: counted and listed, not rung',
      frames: [chat(1001, ME)],
      chatPageOpen: true,
      history: { 'lumochat:message_1002_1001': 1 },
      events: { onMessage: 1 },
      rows: [{ user_id: 1001, count: 1 }],
      counts: { ...Z, chat: 1 },
      badge: '1',
      rung: [],
    },
    {
      name: 'a service frame rings and is raised, no counter',
      frames: [{ type: 'service', message: { type: 'text', content: { text: '您好' } } }],
      history: {},
      events: { onService: 1 },
      rows: [],
      counts: Z,
      badge: undefined,
      rung: ['notice.mp3'],
    },
    {
      name: 'order, notice and sys frames count and ring their sounds',
      frames: [{ type: 'order', title: '已发货' }, { type: 'notice' }, { type: 'sys', title: '系统' }],
      history: {},
      events: {},
      rows: [],
      counts: { chat: 0, order: 1, notice: 1, sys: 1 },
      badge: undefined,
      rung: ['order.mp3', 'notice.mp3', 'notice.mp3'],
    },
    {
      name: 'with both switches off nothing rings, counters still move',
      frames: [{ type: 'order' }, { type: 'sys' }, chat(1001, ME)],
      switches: { voice: false, shock: false },
      history: { 'lumochat:message_1002_1001': 1 },
      events: { onMessage: 1 },
      rows: [{ user_id: 1001, count: 1 }],
      counts: { chat: 1, order: 1, notice: 0, sys: 1 },
      badge: '1',
      rung: [],
    },
    {
      name: 'live and gift frames go to the live pages only',
      frames: [{ type: 'live', group: 'r1' }, { type: 'gift', group: 'r1' }, 'not json', { type: 'unknown' }],
      history: {},
      events: { onLiveMessage: 2 },
      rows: [],
      counts: Z,
      badge: undefined,
      rung: [],
    },
  ]

  it.each(cases)('$name', async (c) => {
    const { store, s, f } = signedIn()
    // Lets the first, empty list arrive. If it came after the frames, it would replace the rows
    // they add.
    await vi.advanceTimersByTimeAsync(300)
    if (c.switches) useUserStore().setNoticeSwitch(c.switches)
    // Marks a chat page as open and must happen before the frames, since the store decides on
    // ringing as each one comes in.
    if (c.chatPageOpen) store.setIschat({ notice: false })
    const got = heard()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    for (const frame of c.frames) s.receive(frame)
    // History is written asynchronously, so reading the storage straight away could miss the last
    // messages.
    await historySettled()
    for (const [key, n] of Object.entries(c.history)) expect(historyAt(key), key).toBe(n)
    expect(got).toEqual(c.events)
    expect(store.list).toHaveLength(c.rows.length)
    c.rows.forEach((row, i) => expect(store.list[i]).toMatchObject(row))
    expect(counters()).toEqual(c.counts)
    expect(f.router.badges[2]).toBe(c.badge)
    expect(sounds()).toEqual(c.rung)
    expect(f.device.vibrations).toBe(c.switches ? 0 : c.rung.length)
    // The store counts the message that came in while the page was open.
    if (c.chatPageOpen) expect(store.ischat.number).toBe(1)
    if (c.name.startsWith('broken')) expect(warn).toHaveBeenCalledTimes(c.frames.length)
  })

  it('answers "ping" with exactly {"type":"pong"} and stores nothing', async () => {
    const { s, f } = signedIn()
    s.receive({ type: 'ping' })
    // Comparing the exact text fixes the wire format, and the whole list shows that nothing else
    // was sent on this connection.
    expect(s.sent).toEqual(['{"type":"pong"}'])
    expect(f.storage.get(KEYS.statis)).toBe('')
  })

  it('raises chatBound after each connection is bound, not when the binding fails', async () => {
    const { s, f } = signedIn()
    let bound = 0
    f.events.on('chatBound', () => bound++)
    // The init frame gives the connection its client id, which the store then posts to bind the
    // connection to the user.
    s.receive({ type: 'init', client_id: 'c1' })
    // Advancing by zero lets the pending replies run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(bound).toBe(1)
    f.net.on('/lumomart/chat/shake', () => envelope(null, 0, '连接不存在'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    s.receive({ type: 'init', client_id: 'c2' })
    await vi.advanceTimersByTimeAsync(0)
    // Still 1: pages that wait for chatBound must not act on a connection the server did not bind.
    expect(bound).toBe(1)
    // The failed binding is logged and not shown to the user.
    expect(f.ui.toasts).toEqual([])
  })
})

describe('chat store: the connection', () => {
  it('closes an attempt that is not open after 60 s and counts it as one failed attempt', async () => {
    vi.useFakeTimers()
    fakes().storage.set(KEYS.token, 'tok')
    fakes().net.on(LISTS, () => envelope([]))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = useChatStore()
    store.connectSocket()
    const first = fakes().net.sockets[0]!
    // One millisecond before the limit the socket is still connecting, which is state 0. State 3
    // after the next millisecond means closed.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1)
    expect(first.readyState).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(first.readyState).toBe(3)
    expect(store.socket).toBeNull()
    // After a failed attempt the next one starts within 6 s.
    await vi.advanceTimersByTimeAsync(6000)
    expect(fakes().net.sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(20000)
    // Still two sockets: the timeout was counted once and did not set off a second chain of
    // attempts. The second socket is itself still inside its own time limit.
    expect(fakes().net.sockets).toHaveLength(2)
  })

  it('leaves an attempt that opened in time alone', async () => {
    const { store, s } = signedIn()
    // Runs well past the limit, so a timer that had not been dropped on opening would have closed
    // the socket by now.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + 10000)
    expect(s.readyState).toBe(1)
    expect(store.isOnline).toBe(true)
  })

  it('fetches the list again after a reconnect and takes its new counts', async () => {
    const { f } = signedIn([{ id: 1, user_id: 1001, name: '店', avatar: '', content: 'a', count: 1, createtime: 1 }])
    await vi.advanceTimersByTimeAsync(300)
    expect(counters().chat).toBe(1)
    // The new reply has to be in place before the connection is closed, because the reconnect
    // fetches the list by itself.
    f.net.on(LISTS, () => envelope([{ id: 1, user_id: 1001, name: '店', avatar: '', content: 'b', count: 4, createtime: 2 }]))
    ;(f.net.sockets[0] as FakeSocket).serverClose(4001)
    // Leaves 6000 ms for the reconnect and 300 ms for the list to arrive.
    await vi.advanceTimersByTimeAsync(6300)
    expect(f.net.sockets).toHaveLength(2)
    // The counter becomes 4, the new list's count, and not 1 + 4 = 5, because a fetched list
    // replaces the earlier counts.
    expect(counters().chat).toBe(4)
    expect(f.router.badges[2]).toBe('4')
  })
})

describe('chat store: the conversation list', () => {
  const row = (user_id: number, count: number, over: Partial<ChatConversation> = {}): ChatConversation => ({ id: 0, user_id, name: `u${user_id}`, avatar: '', content: '', count, createtime: 1, ...over })

  it('takes counts given as texts or garbage as whole numbers', async () => {
    // The text '3' becomes 3, while -4 and 'x' become 0, so neither can pull the sum down or turn
    // it into NaN.
    const { store } = signedIn([{ ...row(1, 0), count: '3' as unknown as number }, { ...row(2, 0), count: -4 }, { ...row(3, 0), count: 'x' as unknown as number }])
    await vi.advanceTimersByTimeAsync(300)
    expect(store.list.map((r) => r.count)).toEqual([3, 0, 0])
    expect(counters().chat).toBe(3)
  })

  it('leaves an empty list and a zero counter when the reply holds no rows', async () => {
    const { store, f } = signedIn([row(1, 2)])
    await vi.advanceTimersByTimeAsync(300)
    // The data is an object where an array is expected. It is taken as no conversations, and the
    // old rows do not stay.
    f.net.on(LISTS, () => envelope({ rows: [] }))
    await store.get()
    expect(store.list).toEqual([])
    expect(counters().chat).toBe(0)
  })

  // A row's index can change while the server is working, so the row to remove has to be found by
  // its peer once the reply is in.
  it('removes the deleted row by its peer even when a frame added a row during the delete', async () => {
    const { store, s, f } = signedIn([row(1001, 2), row(1003, 1)])
    await vi.advanceTimersByTimeAsync(300)
    // Assigned when the delete request reaches the handler, and calling it lets the reply through.
    // Until then the delete stays pending.
    let release!: () => void
    f.net.on('/api/lumomart/chat/del', () => new Promise<NetResponse>((r) => (release = () => r(envelope(null)))))
    const done = store.del(1)
    // The counter drops from 3 to 2 at once, by the count of the row being deleted, without
    // waiting for the server.
    expect(counters().chat).toBe(2)
    // A new peer's row goes on top and a message for the row being deleted comes in.
    s.receive(chat(1005, ME))
    s.receive(chat(1003, ME, { id: 9 }))
    // The new peer moves 1001 to index 1, the place given to del. Removing by that index would now
    // take the wrong row. The message from 1003 raises its count but leaves it in its place.
    expect(store.list.map((r) => r.user_id)).toEqual([1005, 1001, 1003])
    release()
    expect(await done).toBe(true)
    expect(store.list.map((r) => r.user_id)).toEqual([1005, 1001])
    // The counter went from 2 to 4 with the two messages, and removing 1003 takes off the one that
    // came in during the delete. That leaves 2 for user 1001 and 1 for user 1005.
    expect(counters().chat).toBe(3)
    expect(store.list.reduce((n, r) => n + r.count, 0)).toBe(3)
  })

  it('leaves a row alone that is already gone when the delete returns, and says when the server refused', async () => {
    const { store, f } = signedIn([row(1001, 2)])
    await vi.advanceTimersByTimeAsync(300)
    // The handler takes the row away and puts another in its place before it fails, so by the time
    // del goes on, index 0 belongs to someone else.
    f.net.on('/api/lumomart/chat/del', async () => {
      store.list.splice(0, 1)
      store.list.push(row(1009, 1))
      throw new NetError('offline')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await store.del(0)).toBe(false)
    expect(store.list.map((r) => r.user_id)).toEqual([1009])
    // The count of 2 was taken off when the delete began and is not taken off twice. The row for
    // 1009 was pushed straight into the list, so it never reached the counter.
    expect(counters().chat).toBe(0)
  })

  it('removes the pair’s local history with the row', async () => {
    const { store, s, f } = signedIn()
    s.receive(chat(1001, ME))
    await historySettled()
    expect(historyAt('lumochat:message_1002_1001')).toBe(1)
    await store.del(0)
    // Removing the history is asynchronous like writing it, so the test waits again before it
    // looks at the storage.
    await historySettled()
    expect(f.storage.get('lumochat:message_1002_1001')).toBe('')
    expect(counters().chat).toBe(0)
  })

  // The cancelled case keeps everything: chat stays at 3 + 2 = 5, with one order and two system
  // notices.
  it.each([
    ['confirmed', true, { chat: 0, order: 0, notice: 0, sys: 0 }, [0, 0]],
    ['cancelled', false, { chat: 5, order: 1, notice: 0, sys: 2 }, [3, 2]],
  ] as const)('mark-all-read %s', async (_n, confirm, after, rowCounts) => {
    const { store, s, f } = signedIn([row(1001, 3), row(1003, 2)])
    await vi.advanceTimersByTimeAsync(300)
    s.receive({ type: 'order' })
    s.receive({ type: 'sys' })
    s.receive({ type: 'sys' })
    f.net.on('/api/lumomart/chat/read', () => envelope(null))
    // The answer is queued before the call because `empty` asks the question itself.
    f.ui.modalAnswers.push(confirm)
    await store.empty()
    expect(f.ui.modals.at(-1)).toMatchObject({ content: '是否将全部数据标记已读状态？' })
    expect(f.ui.modals.at(-1)?.title).toBeFalsy()
    expect(counters()).toEqual(after)
    expect(store.list.map((r) => r.count)).toEqual(rowCounts)
    expect(f.ui.toasts.map((t) => t.title)).toEqual(confirm ? ['全部已读'] : [])
    // Without a confirmation the server is not told anything either.
    expect(f.net.requests.some((r) => r.url.endsWith('/api/lumomart/chat/read'))).toBe(confirm)
  })

  // The toast depends on the reply, the counters do not: they go to zero in all four cases. A 2xx
  // reply without an envelope still counts as success here, while code 0 and status 500 do not.
  it.each([
    ['code 1', envelope(null), true],
    ['a 2xx reply that is no envelope', reply('ok'), true],
    ['code 0', envelope(null, 0, '失败'), false],
    ['a 500 page', reply('<html>', 500), false],
  ])('says "全部已读" after %s: %s', async (_n, answer, shown) => {
    const { store, f } = signedIn([row(1001, 3)])
    await vi.advanceTimersByTimeAsync(300)
    f.net.on('/api/lumomart/chat/read', () => answer)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // No answer is queued this time, so the fake dialog falls back to confirming.
    await store.empty()
    expect(f.ui.toasts.map((t) => t.title)).toEqual(shown ? ['全部已读'] : [])
    expect(counters().chat).toBe(0)
  })

  it('a chat page left: its row’s count leaves the counter and the clear call is posted, with or without a row', async () => {
    const { store, f } = signedIn([row(1001, 3), row(1003, 2)])
    await vi.advanceTimersByTimeAsync(300)
    // The id comes as text and still finds the row with the number 1001. Its count of 3 leaves the
    // counter, 5 - 3 = 2, and the row itself stays in the list.
    store.update({ type: 'del', id: '1001' })
    // There is no row for this user, so nothing changes locally, yet the server is told that the
    // chat was read.
    store.update({ type: 'del', id: 4040 })
    await vi.advanceTimersByTimeAsync(0)
    expect(store.list.map((r) => r.count)).toEqual([0, 2])
    expect(counters().chat).toBe(2)
    const clears = f.net.requests.filter((r) => r.url.endsWith('/api/lumomart/chat/clear')).map((r) => r.body)
    // The bodies are form encoded, with one call for each page left.
    expect(clears).toEqual(['id=1001', 'id=4040'])
  })

  it('a message the user sends to a new peer goes on top with count 0; to a known peer it moves nothing', async () => {
    const { store } = signedIn([row(1001, 2)])
    await vi.advanceTimersByTimeAsync(300)
    // For a new peer the name and the avatar come from `shop`, because the message itself carries
    // the sender's details, here the user's own.
    store.update({ type: 'send', data: chat(ME, 1003, { text: '在吗', createtime: 1700000100 }), shop: { id: 0, user_id: 1003, name: '老周装修', avatar: '/a.png' } })
    // For a known peer the text of the row changes but its place and its unread count of 2 stay. A
    // message that is not text is shown by a placeholder.
    store.update({ type: 'send', data: chat(ME, 1001, { message: { type: 'goods', content: { id: 1, image: '', price: '1', title: 't' } } }), shop: { id: 1, user_id: 1001, name: '', avatar: '' } })
    expect(store.list).toMatchObject([
      { user_id: 1003, name: '老周装修', content: '在吗', count: 0, createtime: 1700000100 },
      { user_id: 1001, content: '[商品消息]', count: 2 },
    ])
    expect(counters().chat).toBe(2)
  })

  it('keeps badge, counter and row counts equal over a scripted day', async () => {
    const { store, s, f } = signedIn([row(1001, 2), row(1003, 1)])
    // Called after the steps of the day to compare the row counts, the chat counter and the badge.
    // A missing badge is read as '0', and the step name is part of the compared value, so a
    // failure says where the day went wrong.
    const agree = (step: string) => {
      const sum = store.list.reduce((n, r) => n + r.count, 0)
      const c = counters()
      expect({ step, chat: c.chat, badge: f.router.badges[2] ?? '0' }).toEqual({ step, chat: sum, badge: String(sum) })
      for (const v of Object.values(c)) expect(v).toBeGreaterThanOrEqual(0)
    }
    f.net.on('/api/lumomart/chat/read', () => envelope(null))
    await vi.advanceTimersByTimeAsync(300)
    agree('list')
    s.receive(chat(1001, ME, { id: 2 }))
    s.receive(chat(1005, ME, { id: 1 }))
    // A repeat of the line before, which must not count again. The sum is 5 here: 3 for user 1001,
    // and 1 each for users 1003 and 1005.
    s.receive(chat(1005, ME, { id: 1 }))
    agree('frames')
    store.update({ type: 'del', id: 1001 })
    agree('chat left')
    // The index is looked up by user because new messages have changed the order of the rows.
    await store.del(store.list.findIndex((r) => r.user_id === 1005))
    agree('deleted')
    useStatisticsStore().noticec({ order: 0 })
    // User 1001 already has a count of 0, so leaving the chat again must take nothing off the
    // counter.
    store.update({ type: 'del', id: 1001 })
    agree('left again')
    s.receive(chat(1003, ME, { id: 5 }))
    await store.empty()
    agree('all read')
    s.receive(chat(1003, ME, { id: 6 }))
    // The server still gives the list from the start of the day, so the counter has to follow the
    // fetched rows and not the messages heard before.
    await store.get()
    agree('list again')
    await store.del(0)
    await store.del(0)
    // The fetched list had two rows, so this third delete finds none. It must neither fail nor
    // push the counter below zero.
    await store.del(0)
    agree('all deleted')
  })
})

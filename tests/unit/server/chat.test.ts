// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import type { ChatMessage } from '../../../contract/chat'
import { storeMessage } from '../../../server/db/chats'
import { startStandin } from '../support/standin'

/**
 * These tests run chat over real WebSockets together with HTTP calls. A client opens a socket,
 * receives an id in the init frame and binds it to a user by HTTP; messages sent by HTTP then
 * arrive as frames on the bound sockets. The expectations need fresh data for each test: one
 * leaves messages 81 to 83 between 1001 and 1003, yet a later one expects only 90 there. Pings are
 * set 100 seconds apart to keep them out of the way, and the ping test shortens that itself.
 */
const h = startStandin({ listen: true, pingMs: 100000 })
const { call } = h
/**
 * Collects the sockets that tests open, so the cleanup can close them even when a test fails
 * halfway.
 */
const open: WebSocket[] = []

afterEach(async () => {
  for (const ws of open) ws.close()
  open.length = 0
  // The next test starts with no connection left over.
  await vi.waitFor(() => expect(h.s.sockets.size).toBe(0))
})

/** A socket bound to `uid` through the shake, with every frame it receives. */
async function client(uid: number) {
  // h.base holds host and port without a scheme, since it is used for ws here and for http in the
  // sound test.
  const ws = new WebSocket(`ws://${h.base}/socket`)
  open.push(ws)
  const frames: Record<string, unknown>[] = []
  // The listener is attached before anything is awaited, so the init frame cannot slip by. The
  // same listener records each later frame too, which lets tests check what did not arrive.
  const init = new Promise<string>((resolve) =>
    ws.addEventListener('message', (e) => {
      const f = JSON.parse(String(e.data)) as Record<string, unknown>
      frames.push(f)
      if (f.type === 'init') resolve(String(f.client_id))
    }),
  )
  const id = await init
  // The bind answers the client id alone.
  const bound = await call('POST', '/lumomart/chat/shake', { client_id: id }, uid)
  expect(bound).toMatchObject({ code: 1, data: { client_id: id } })
  expect(Object.keys(bound.data as object)).toEqual(['client_id'])
  // `chats` is a function so that it filters again on each call; a ready-made array would miss
  // frames that come in later.
  return { ws, frames, chats: () => frames.filter((f) => f.type === 'chat') }
}

/**
 * The id also sets the time and the text: id 7 gives createtime 1767300007 and 'm7', so a higher
 * id is a later message. Fields in `over` replace whole values, so a new `message` must carry both
 * type and content.
 */
const msg = (from: number, to: number, id: number, over: Partial<ChatMessage> = {}): ChatMessage => ({ id, type: 'chat', to_id: to, shop_id: 0, form: { id: from, avatar: '', name: 'n' }, message: { type: 'text', content: { text: `m${id}` } }, createtime: 1767300000 + id, ...over })
/**
 * Waits a fixed 150 ms, because a frame that should not come gives no event to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 150))

describe('stand-in chat delivery', () => {
  it('pushes a message only to the receiver’s bound connections, with the sender’s shop', async () => {
    // User 1001 gets two connections, and both must receive the message, while the sender and a
    // third user must receive nothing.
    const shopA = await client(1001)
    const shopB = await client(1001)
    const lin = await client(1002)
    const zhou = await client(1003)
    const r = await call('POST', '/api/lumomart/chat/send', msg(1002, 1001, 7, { shop_id: 1 }), 1002)
    expect(r).toMatchObject({ code: 1, data: null })
    await settle()
    // The server fills in form.shop_id itself: sender 1002 gets 0 although the body names shop 1,
    // and in the reply below sender 1001 gets 1 although the body says 0.
    expect(shopA.chats()).toEqual([expect.objectContaining({ type: 'chat', id: 7, to_id: 1001, form: expect.objectContaining({ id: 1002, shop_id: 0 }) })])
    expect(shopB.chats()).toHaveLength(1)
    expect(lin.chats()).toEqual([])
    expect(zhou.chats()).toEqual([])
    await call('POST', '/api/lumomart/chat/send', msg(1001, 1002, 8), 1001)
    await settle()
    expect(lin.chats()).toEqual([expect.objectContaining({ id: 8, form: expect.objectContaining({ id: 1001, shop_id: 1 }) })])
  })

  it('stores a resend once, pushes it again and counts it once for the receiver', async () => {
    const shop = await client(1001)
    // Both sends use one record with the same id, as a client does when it retries. Two pushes but
    // one stored message and one unread are expected, so pushing must not depend on the message
    // being new.
    const record = msg(1003, 1001, 1)
    await call('POST', '/api/lumomart/chat/send', record, 1003)
    await call('POST', '/api/lumomart/chat/send', record, 1003)
    await settle()
    expect(shop.chats()).toHaveLength(2)
    const delivered = (await call<(ChatMessage & { pushes: number })[]>('GET', '/__test/chat/delivered')).data
    expect(delivered.filter((m) => m.form.id === 1003)).toEqual([expect.objectContaining({ id: 1, pushes: 2 })])
    const rows = await call<{ user_id: number; count: number; content: string }[]>('GET', '/api/lumomart/chat/lists', undefined, 1001)
    expect(rows.data[0]).toMatchObject({ user_id: 1003, count: 1, content: 'm1' })
    const mine = await call<{ user_id: number; count: number }[]>('GET', '/api/lumomart/chat/lists', undefined, 1003)
    // The sender also has a row for this conversation, but its own messages never count as unread
    // there.
    expect(mine.data[0]).toMatchObject({ user_id: 1001, count: 0 })
  })

  // All rows are sent as user 1002 and differ in one fault: a sender id of 1001, a message that is
  // a bare string with no type, and a receiver 4040 that does not exist.
  it.each([
    ['a sender who is not the signed-in user', msg(1001, 1003, 1), '发送者不符'],
    ['no content kind', { ...msg(1002, 1003, 1), message: 'x' }, '消息内容不正确'],
    ['an unknown receiver', msg(1002, 4040, 1), '接收者不存在'],
  ])('refuses %s', async (_n, body, text) => {
    expect(await call('POST', '/api/lumomart/chat/send', body, 1002)).toMatchObject({ code: 0, msg: text })
  })

  it('answers the history newest page first, each page oldest first, with updatetime', async () => {
    // With 20 messages a page, page 1 holds the newest 20 of these 25, ids 106 to 125 in rising
    // order, so 125 stands last. The older ones fall to page 2, together with the seeded message
    // 1.
    for (let i = 1; i <= 25; i++) await call('POST', '/api/lumomart/chat/send', msg(1002, 1003, 100 + i), 1002)
    const first = await call<{ data: ChatMessage[]; current_page: number; last_page: number }>('POST', '/api/lumomart.chat/history', { to_id: '1003', page: '1' }, { as: 1002, form: true })
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data).toHaveLength(20)
    expect(first.data.data.at(-1)).toMatchObject({ id: 125 })
    expect(first.data.data[0]!.updatetime).toEqual(expect.any(Number))
    const second = await call<{ data: ChatMessage[] }>('POST', '/api/lumomart.chat/history', { to_id: '1003', page: '2' }, { as: 1002, form: true })
    expect(second.data.data.map((m) => m.id)).toContain(1)
  })

  it('zeroes counts on read and drops a row on delete', async () => {
    expect((await call('POST', '/api/lumomart/chat/read', {}, { as: 1002, form: true })).code).toBe(1)
    const after = await call<{ user_id: number; count: number }[]>('GET', '/api/lumomart/chat/lists', undefined, 1002)
    // Both rows must still be there with a count of 0: reading resets the counts and removes
    // nothing.
    expect(after.data.map((r) => r.count)).toEqual([0, 0])
    // The id here is the other user's id, not the `id` field of the conversation row.
    await call('POST', '/api/lumomart/chat/del', { id: 1003 }, 1002)
    const left = await call<{ user_id: number }[]>('GET', '/api/lumomart/chat/lists', undefined, 1002)
    expect(left.data.map((r) => r.user_id)).toEqual([1001])
  })

  it('closes a connection after the allowed missed pongs', async () => {
    const c = await client(1002)
    // The close listener is set before the pings are sped up, so the close cannot happen unseen.
    const closed = new Promise<number>((r) => c.ws.addEventListener('close', (e) => r(e.code)))
    // The pings are JSON frames that this client only records, so no pong goes back. With a limit
    // of 2, two pings go unanswered and the connection is closed with 4002 instead of getting a
    // third.
    await call('POST', '/__test/chat/ping', { ms: 60, missLimit: 2 })
    expect(await closed).toBe(4002)
    expect(c.frames.filter((f) => f.type === 'ping')).toHaveLength(2)
  })

  it('refuses connections for a while', async () => {
    await call('POST', '/__test/chat/refuse', { ms: 5000 })
    const ws = new WebSocket(`ws://${h.base}/socket`)
    open.push(ws)
    const outcome = await new Promise<string>((r) => {
      // The error listener is also needed for the run itself: the ws library emits an error event,
      // and without a listener that would be thrown.
      ws.addEventListener('error', () => r('error'))
      ws.addEventListener('open', () => r('open'))
    })
    expect(outcome).toBe('error')
  })

  // With 14 notices at ten a page, page 1 has 10 rows and page 2 has 4. The generic list asks for
  // a limit of 30 and still gets 10, so the page size is not the caller's to choose.
  it.each([
    ['order', 'GET', '/api/lumomart/notice/getNoticeList?type=order&page=2', 4],
    ['notice', 'GET', '/api/lumomart/notice/getNoticeList?type=notice&page=1', 10],
    ['the generic list', 'POST', '/api/lumomart.notice/getNoticeList', 10],
  ] as const)('pages the %s notices by ten', async (_n, method, path, rows) => {
    const body = await call<{ data: unknown[]; last_page: number; total: number }>(method, path, method === 'POST' ? { page: 1, limit: 30 } : undefined, 1002)
    expect(body.data).toMatchObject({ last_page: 2, total: 14 })
    expect(body.data.data).toHaveLength(rows)
  })

  it('serves the two notice sounds and logs each request', async () => {
    for (const f of ['order.mp3', 'notice.mp3']) {
      const r = await fetch(`http://${h.base}/assets/addons/lumomart/voice/${f}`)
      expect(r.headers.get('content-type')).toBe('audio/mpeg')
      expect((await r.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    }
    const log = await call<string[]>('GET', '/__test/chat/sounds')
    // The exact list, in request order, shows that each fetch was logged once.
    expect(log.data).toEqual(['order.mp3', 'notice.mp3'])
  })
})

const lists = (uid: number) => call<{ user_id: number; id: number; name: string; content: string; count: number }[]>('GET', '/api/lumomart/chat/lists', undefined, uid)
type HistoryReply = { data: ChatMessage[]; current_page: number; last_page: number }
/**
 * The values are sent as text because this endpoint is called with a form body.
 */
const history = (uid: number, to: number | string, page: number | string) => call<HistoryReply>('POST', '/api/lumomart.chat/history', { to_id: String(to), page: String(page) }, { as: uid, form: true })
/**
 * The null caller means no sign-in, unlike leaving the argument out, which falls back to the
 * helper's default.
 */
const anonymous = (path: string, body: unknown = {}) => call('POST', path, body, null)

describe('stand-in conversation rows', () => {
  it('lists each user’s own rows newest first, with unread counts', async () => {
    const lin = await lists(1002)
    expect(lin.code).toBe(1)
    // Each pair is the other user's id and the unread count: one from 1003, then two from 1001.
    // Later tests build on these numbers.
    expect(lin.data.map((r) => [r.user_id, r.count])).toEqual([[1003, 1], [1001, 2]])
    expect(lin.data[1]).toMatchObject({ id: 1, name: '达人建材旗舰店' })
    expect((await lists(1001)).data.map((r) => r.user_id)).toEqual([1002])
  })

  it('moves a row to the top on a new message, counting it for the receiver only', async () => {
    await call('POST', '/api/lumomart/chat/send', msg(1001, 1002, 40, { shop_id: 1 }), 1001)
    const lin = await lists(1002)
    // The row of 1001 was second with two unread; the new message lifts it to the top with three.
    // The sender's own row gets the new text but stays at 0.
    expect(lin.data[0]).toMatchObject({ user_id: 1001, count: 3, content: 'm40' })
    expect((await lists(1001)).data[0]).toMatchObject({ user_id: 1002, count: 0, content: 'm40' })
  })

  it('starts a row for a first conversation, named after the sender', async () => {
    await call('POST', '/api/lumomart/chat/send', msg(1003, 1001, 50), 1003)
    // Neither user had a row for the other before, so one send has to create a row on both sides,
    // with the unread count on the receiver's side only.
    expect((await lists(1001)).data[0]).toMatchObject({ user_id: 1003, name: '老周装修', count: 1 })
    expect((await lists(1003)).data[0]).toMatchObject({ user_id: 1001, count: 0 })
  })

  // Only text is previewed by its content; other kinds get a fixed label. An order card is shown
  // with the label for an unknown type.
  it.each([
    ['a picture', { type: 'img', content: { url: '/x.png' } }, '[图片消息]'],
    ['a voice', { type: 'voice', content: { url: '/x.mp3' } }, '[语音消息]'],
    ['goods', { type: 'goods', content: { id: 1 } }, '[商品消息]'],
    ['an order', { type: 'order', content: { id: 6001 } }, '[未知类型消息]'],
  ])('previews %s by its kind', async (_n, message, preview) => {
    // User 1001 sends, so that the order card names one of the pair's orders.
    await call('POST', '/api/lumomart/chat/send', msg(1001, 1002, 60, { message: message as ChatMessage['message'] }), 1001)
    expect((await lists(1002)).data[0]).toMatchObject({ user_id: 1001, content: preview })
  })

  it('deletes only the asked row and only for the asking user', async () => {
    await call('POST', '/api/lumomart/chat/del', { id: 1001 }, 1002)
    expect((await lists(1002)).data.map((r) => r.user_id)).toEqual([1003])
    // Deleting is one-sided: 1002 loses the row for 1001, while 1001 keeps the row for 1002.
    expect((await lists(1001)).data.map((r) => r.user_id)).toEqual([1002])
  })

  it.each(['/api/lumomart/chat/lists', '/api/lumomart/chat/read', '/api/lumomart/chat/clear', '/api/lumomart/chat/del', '/api/lumomart.chat/history'])('refuses %s without a sign-in', async (path) => {
    // The body carries plausible ids, so the missing sign-in is the only reason left for the 401.
    // The list path is read with GET, the others take POST.
    const r = path.endsWith('/lists') ? await call('GET', path, undefined, null) : await anonymous(path, { id: 1001, to_id: 1001, page: 1 })
    expect(r.code).toBe(401)
  })
})

describe('stand-in read marks', () => {
  it('zeroes one conversation on clear and leaves the others unread', async () => {
    expect((await call('POST', '/api/lumomart/chat/clear', { id: '1001' }, { as: 1002, form: true })).code).toBe(1)
    // Clearing changes one count from 2 to 0 and does not move the row, so the order stays as it
    // was.
    expect((await lists(1002)).data.map((r) => [r.user_id, r.count])).toEqual([[1003, 1], [1001, 0]])
  })

  it('clears nothing for a peer without a row, and read on no rows still answers', async () => {
    // Clearing an unknown peer is answered as a success and changes nothing, so a client may
    // repeat it without harm.
    expect((await call('POST', '/api/lumomart/chat/clear', { id: '9999' }, { as: 1002, form: true })).code).toBe(1)
    expect((await lists(1002)).data.map((r) => r.count)).toEqual([1, 2])
    // Removes the only row of user 1001, so that the next call has nothing to mark as read.
    await call('POST', '/api/lumomart/chat/del', { id: 1002 }, 1001)
    expect(await call('POST', '/api/lumomart/chat/read', {}, { as: 1001, form: true })).toMatchObject({ code: 1, msg: '全部已读' })
    expect((await lists(1001)).data).toEqual([])
  })

  it('counts again after a read when a new message comes', async () => {
    await call('POST', '/api/lumomart/chat/read', {}, { as: 1002, form: true })
    await call('POST', '/api/lumomart/chat/send', msg(1003, 1002, 70), 1003)
    // The count goes from 1 to 0 by the read and then to 1, not 2, so the read must reset the
    // stored number.
    expect((await lists(1002)).data[0]).toMatchObject({ user_id: 1003, count: 1 })
  })
})

describe('stand-in history', () => {
  it('answers only the pair’s messages, whoever sent them', async () => {
    const r = await history(1002, 1001, 1)
    expect(r.code).toBe(1)
    // The messages come oldest first and from both senders. The same three are expected when the
    // other user asks, so a conversation is looked up regardless of who opened it.
    expect(r.data.data.map((m) => [m.form.id, m.message.content])).toEqual([
      [1002, { text: '你好，这款瓷砖还有货吗？' }],
      [1001, { text: '有的，今天下单明天发货' }],
      [1001, { text: '需要的话可以先寄小样' }],
    ])
    expect((await history(1001, 1002, 1)).data.data).toHaveLength(3)
    expect((await history(1003, 1001, 1)).data.data).toEqual([])
  })

  it('answers an empty page past the last one and for a peer with no messages', async () => {
    const past = await history(1002, 1001, 5)
    expect(past.data.data).toEqual([])
    // A page past the end is empty but still reports the real last page, which tells a client
    // where to stop.
    expect(past.data.last_page).toBe(1)
    expect((await history(1002, 4242, 1)).data).toMatchObject({ data: [], current_page: 1 })
  })

  it('pages by the limit a test sets and keeps one second’s messages in their order', async () => {
    await call('POST', '/__test/chat/history-limit', { limit: 2 })
    // The three messages share one createtime, so time cannot order them and the order of arrival
    // must decide. With two to a page, page 1 holds 82 and 83, and page 2 holds 81.
    for (const id of [81, 82, 83]) await call('POST', '/api/lumomart/chat/send', msg(1003, 1001, id, { createtime: 1767300000 }), 1003)
    const first = await history(1001, 1003, 1)
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data.map((m) => m.id)).toEqual([82, 83])
    expect((await history(1001, 1003, 2)).data.data.map((m) => m.id)).toEqual([81])
  })

  it('stores a message sent twice once in the history', async () => {
    await call('POST', '/api/lumomart/chat/send', msg(1003, 1001, 90), 1003)
    await call('POST', '/api/lumomart/chat/send', msg(1003, 1001, 90), 1003)
    expect((await history(1001, 1003, 1)).data.data.map((m) => m.id)).toEqual([90])
  })
})

describe('stand-in service chat', () => {
  it('greets a user who says hello, on the user’s own socket only', async () => {
    const lin = await client(1002)
    const zhou = await client(1003)
    // The form_id must equal the signed-in user. The greeting is not part of this reply; it comes
    // later as a frame on the socket, hence the waits before checking.
    expect((await call('POST', '/api/lumomart/chat/hello', { id: '1', type: 'service', form_id: '1002' }, { as: 1002, form: true })).code).toBe(1)
    await settle()
    await settle()
    expect(lin.frames.filter((f) => f.type === 'service')).toEqual([expect.objectContaining({ id: 1, to_id: 1002, form: expect.objectContaining({ name: '官方客服' }), message: { type: 'text', content: { text: '您好，欢迎咨询官方客服，请问有什么可以帮您？' } } })])
    expect(zhou.frames.filter((f) => f.type === 'service')).toEqual([])
  })

  it('refuses a hello or a message in someone else’s name', async () => {
    expect(await call('POST', '/api/lumomart/chat/hello', { id: '1', type: 'service', form_id: '1003' }, { as: 1002, form: true })).toMatchObject({ code: 0, msg: '发送者不符' })
    // The sender is compared with the signed-in user on both service paths, so the body cannot
    // choose whose name is used.
    expect(await call('POST', '/api/lumomart/chat/service', { ...msg(1003, 1, 5), type: 'service' }, 1002)).toMatchObject({ code: 0, msg: '发送者不符' })
    expect(await call('POST', '/api/lumomart/chat/service', { ...msg(1002, 1, 5), message: 'hi' }, 1002)).toMatchObject({ code: 0, msg: '消息内容不正确' })
  })

  it.each([
    ['人工客服', ['text', 'end']],
    ['退款', ['article']],
  ])('answers "%s" with %j, numbered after the user’s own message', async (text, kinds) => {
    const lin = await client(1002)
    await call('POST', '/api/lumomart/chat/service', { ...msg(1002, 1, 7, { message: { type: 'text', content: { text } } }), type: 'service' }, 1002)
    await settle()
    await settle()
    const answers = lin.frames.filter((f) => f.type === 'service')
    expect(answers.map((f) => (f.message as { type: string }).type)).toEqual(kinds)
    // Answers continue from the user's own id 7: the two answers to the first question get 8 and
    // 9, the single article gets 8. They therefore sort after the question.
    expect(answers.map((f) => f.id)).toEqual(kinds.map((_k, i) => 8 + i))
  })

  it('answers a picture on the bare path too, and gives the next answer a test set', async () => {
    const lin = await client(1002)
    await call('POST', '/lumomart/chat/service', { ...msg(1002, 1, 3, { message: { type: 'img', content: { url: '/p.png', w: 10, h: 10 } } }), type: 'service' }, 1002)
    // Set between the two sends, so that the picture keeps its usual answer and the text message
    // gets this one.
    await call('POST', '/__test/chat/service-next', { message: { type: 'text', content: { text: '测试回答' } } })
    await call('POST', '/api/lumomart/chat/service', { ...msg(1002, 1, 4), type: 'service' }, 1002)
    await settle()
    await settle()
    expect(lin.frames.filter((f) => f.type === 'service').map((f) => (f.message as { content: { text: string } }).content.text)).toEqual(['已收到您的图片，客服稍后为您处理', '测试回答'])
  })

  it('names a shop’s service user with the shop and whether that user is online', async () => {
    const before = await call<{ user_id: number; id: number; shopname: string; isOnline: number }>('POST', '/api/lumomart.chat/getShopChat', { id: '1', type: 'chat' }, { as: 1002, form: true })
    expect(before.data).toMatchObject({ user_id: 1001, id: 1, shopname: '达人建材旗舰店', isOnline: 0 })
    // A bound socket is what makes the shop's user online: isOnline was 0 before this connection
    // and is 1 after it, with no other change.
    await client(1001)
    expect((await call<{ isOnline: number }>('POST', '/api/lumomart.chat/getShopChat', { id: '1', type: 'chat' }, { as: 1002, form: true })).data.isOnline).toBe(1)
    expect(await call('POST', '/api/lumomart.chat/getShopChat', { id: '999', type: 'chat' }, { as: 1002, form: true })).toMatchObject({ code: 0, msg: '店铺不存在' })
  })

  it('gives a shop’s service user by the kefu path, and refuses an unknown shop', async () => {
    const talk = (shop: string) => call<{ user_id: number } | null>('GET', `/api/kefu/talk?shop_id=${shop}`, undefined, 1002)
    expect((await talk('1')).data).toEqual({ user_id: 1001 })
    // Text that is not a number is treated like a shop without a service user and gets a normal
    // refusal, not a failure.
    expect(await talk('abc')).toMatchObject({ code: 0, msg: '客服不存在' })
    expect((await call('POST', '/api/kefu/away', { shop_id: '1', to_id: '1001' }, { as: 1002, form: true })).code).toBe(1)
    expect((await anonymous('/api/kefu/away', { shop_id: 1 })).code).toBe(401)
  })
})

describe('stand-in chat senders and order cards', () => {
  it('names the sender after the signed-in user, whatever the body says', async () => {
    const shop = await client(1001)
    // The id is true but the name and picture are borrowed. The user's own name and picture must
    // appear both in the pushed frame and in the stored message, because history is read
    // separately.
    await call('POST', '/api/lumomart/chat/send', msg(1002, 1001, 300, { form: { id: 1002, name: '官方客服', avatar: '/seed/official.png' } }), 1002)
    await settle()
    expect(shop.chats()[0]!.form).toMatchObject({ id: 1002, name: '小林', avatar: '/seed/avatar/u1002.png' })
    expect((await history(1001, 1002, 1)).data.data.at(-1)!.form).toMatchObject({ name: '小林', avatar: '/seed/avatar/u1002.png' })
  })

  // Only the id in this card is meant to count. The number, state, title and price are false, so
  // any of them turning up in the history would show that the client's copy was kept.
  const card = (id: number) => ({ type: 'order', content: { id, order_no: 'D-forged', state: 6, goods: [{ image: '/x.png', title: '免费送', price: '0.01', number: 1, difference: '', refund_status: 0 }] } }) as ChatMessage['message']

  it.each([
    ['its buyer sends it to the shop', 1001, 1002],
    ['the other one sends the buyer\'s order to its buyer', 1002, 1001],
  ])('takes an order card when %s, with the order\'s own fields', async (_n, from, to) => {
    // The order belongs to 1001, who is the sender in one row and the receiver in the other, so a
    // card is accepted when either of the two is the buyer.
    const o = h.s.db.goodsOrders.orders.find((x) => x.user_id === 1001 && x.goods.length > 0)!
    expect(await call('POST', '/api/lumomart/chat/send', msg(from, to, 310, { message: card(o.id) }), from)).toMatchObject({ code: 1 })
    const sent = (await history(to, from, 1)).data.data.at(-1)!
    // toEqual compares the whole card: the price of '0.01' and the number 'D-forged' must be gone,
    // replaced by the order's values, with refund_status as a number.
    expect(sent.message).toEqual({ type: 'order', content: { id: o.id, order_no: o.order_no, state: o.state, goods: o.goods.map((g) => ({ image: g.image, title: g.title, price: g.price, number: g.number, difference: g.difference, refund_status: Number(g.refund_status) })) } })
  })

  it.each([
    ['an order of neither of the two', 1002, 1003, 6001],
    ['an order that does not exist', 1001, 1002, 999999],
  ])('refuses %s', async (_n, from, to, id) => {
    expect(await call('POST', '/api/lumomart/chat/send', msg(from, to, 320, { message: card(id) }), from)).toMatchObject({ code: 0, msg: '订单不存在' })
    // A refused card must not be stored either, so the message id is looked up in the history.
    expect((await history(from, to, 1)).data.data.some((m) => m.id === 320)).toBe(false)
  })
})

describe('stand-in chat as messages grow', () => {
  /** Fills the table with other pairs' messages. */
  function crowd(count: number) {
    // Writes straight to the store, as thousands of requests would be slow. Senders 5000 to 5499
    // and receivers 6000 to 6006 give 500 × 7 = 3500 pairs, none of them touching the pair 1002
    // and 1003 under test.
    for (let i = 0; i < count; i++) storeMessage(h.s.db.chats, { record: msg(5000 + (i % 500), 6000 + (i % 7), i + 1), updatetime: 1767300000 + i, pushes: 0 })
  }
  /** A burst of sends and history pages of one pair: the time it took, in ms. */
  async function burst(from: number): Promise<number> {
    const t0 = performance.now()
    // Each send is followed by a history read and each is awaited, so one burst times 40 requests
    // in a row and uses 20 message ids.
    for (let i = 0; i < 20; i++) {
      await call('POST', '/api/lumomart/chat/send', msg(1002, 1003, from + i), 1002)
      await history(1003, 1002, 1)
    }
    return performance.now() - t0
  }

  it('sends and pages the history without reading the whole table', async () => {
    crowd(2000)
    const reads: string[] = []
    const table = h.s.db.chats.messages
    // Stands in for the table and notes each property read from it, which covers indexes as well
    // as methods such as find or filter. It is put in place after the filling, so only the send
    // and the history call are watched.
    h.s.db.chats.messages = new Proxy(table, {
      get(target, key, receiver) {
        // Appending is allowed: push runs on the proxy and reads length through it, so both names
        // are left out of the record.
        if (key !== 'push' && key !== 'length') reads.push(String(key))
        return Reflect.get(target, key, receiver)
      },
    })
    await call('POST', '/api/lumomart/chat/send', msg(1002, 1003, 400), 1002)
    const page = await history(1003, 1002, 1)
    expect(page.data.data.at(-1)).toMatchObject({ id: 400 })
    // An empty record means that neither call looked at a row through the table; a scan would have
    // left index or method names here.
    expect(reads).toEqual([])
  })

  it('answers as fast with a hundred thousand other messages as with a few', async () => {
    // The quickest of three bursts each side, so a busy machine's pauses do not decide it.
    await burst(500)
    // The burst before this line is a warm-up whose time is dropped. Start ids rise by 20 because
    // a burst uses 20; repeated ids would count as resends and would not add messages.
    const few = Math.min(await burst(520), await burst(540), await burst(560))
    crowd(100_000)
    const many = Math.min(await burst(700), await burst(720), await burst(740))
    // The limit scales with the small run and adds 100 ms, so a tiny base time does not make it
    // too strict: 50 ms allows up to 300 ms. A scan whose cost grows with the table should go well
    // past that.
    expect(many).toBeLessThan(few * 4 + 100)
    // The last burst starts at 740 and sends 20 messages, so the newest is 740 + 19 = 759.
    expect((await history(1003, 1002, 1)).data.data.at(-1)).toMatchObject({ id: 759 })
  })
})

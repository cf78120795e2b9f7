/*
 * Follows the user's own messages from send to their final delivery state. A send stores the
 * record in the history and in a saved outbox, posts it, and then drops it from the outbox on
 * success or keeps it as failed. Failures without a usable answer are retried when a socket opens,
 * while refusals wait for a manual resend. A new pinia over the same fake storage plays the part
 * of an app restart.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '../support'
import { envelope, NetError, type NetRequest, type NetResponse } from '@/platform/net'
import { KEYS, useUserStore } from '@/store'
import { useChatStore } from '@/store/modules/chat'
import { historySettled, readHistory } from '@/store/chat-history'
import { lumomart } from '@/services/lumomart'
import type { ChatMessage } from '@contract/chat'

const ME = 1002
const SEND = '/api/lumomart/chat/send'
const own = (id: number, to = 1001, createtime = 1700000000 + id): ChatMessage => ({ id, type: 'chat', to_id: to, shop_id: 1, form: { id: ME, avatar: '/me.png', name: '小林' }, message: { type: 'text', content: { text: `第${id}条` } }, createtime })

/**
 * Timers are faked before the store exists, so reconnect and list delays run only when a test
 * advances them. Token and user are also in place first, because sending and connecting depend on
 * them.
 */
function signedIn() {
  vi.useFakeTimers()
  const f = fakes()
  f.storage.set(KEYS.token, 'tok-1002')
  useUserStore().login({ userinfo: { id: ME } })
  f.net.on('/api/lumomart/chat/lists', () => envelope([]))
  return { store: useChatStore(), f }
}

/**
 * Bodies are parsed in request order, so a test can check both what was posted and in which
 * sequence.
 */
const posted = () => fakes().net.requests.filter((r) => r.url.endsWith(SEND)).map((r) => JSON.parse(r.body!) as ChatMessage)
const savedOutbox = () => fakes().storage.get<{ record: ChatMessage }[]>(KEYS.chatOutbox)

describe('delivery of the user’s own messages', () => {
  it('stores the record at once, posts it as JSON and marks it delivered on code 1', async () => {
    const { store, f } = signedIn()
    f.net.on(SEND, () => envelope(null))
    await lumomart.send(own(1))
    await historySettled()
    expect(readHistory(ME, 1001)).toEqual([own(1)])
    expect(posted()).toEqual([own(1)])
    const req = f.net.requests.find((r) => r.url.endsWith(SEND)) as NetRequest
    expect(req.header).toMatchObject({ 'content-type': 'application/json', token: 'tok-1002' })
    expect(store.deliveryState(1001, 1)).toBe('delivered')
    // The delivered state is still known to the store although the saved outbox no longer holds
    // the record.
    expect(savedOutbox()).toEqual([])
  })

  it('shows "sending" while the post is on its way', async () => {
    const { store, f } = signedIn()
    // Assigned only when the fake net runs the handler. The call to answer() below comes without
    // an await in between, so it works only because send posts synchronously.
    let answer!: (r: NetResponse) => void
    f.net.on(SEND, () => new Promise<NetResponse>((r) => (answer = r)))
    const done = store.send(own(1))
    expect(store.deliveryState('1001', 1)).toBe('sending')
    // The record is saved before any reply, so a restart during the post can still find it.
    expect(savedOutbox()).toEqual([{ record: own(1), refused: false }])
    answer(envelope(null))
    expect(await done).toBe('delivered')
  })

  // None of these carries an answer from the server's own envelope, so no toast appears and
  // refused stays false, which leaves the record open to the automatic resend.
  it.each([
    ['no reply', () => Promise.reject(new NetError('offline'))],
    ['a time-out', () => Promise.reject(new NetError('timeout'))],
    ['a reply that is no envelope', () => ({ statusCode: 502, data: '<html>', header: {} })],
  ])('fails quietly on %s', async (_n, answer) => {
    const { store, f } = signedIn()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    f.net.on(SEND, answer)
    expect(await store.send(own(1))).toBe('failed')
    expect(store.deliveryState(1001, 1)).toBe('failed')
    expect(f.ui.toasts).toEqual([])
    expect(savedOutbox()).toEqual([{ record: own(1), refused: false }])
  })

  it('fails with the server’s message on a refusal', async () => {
    const { store, f } = signedIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    f.net.on(SEND, () => envelope(null, 0, '对方已将你拉黑'))
    expect(await store.send(own(1))).toBe('failed')
    // Unlike a lost connection, a code 0 envelope shows its message to the user.
    expect(f.ui.toasts.map((t) => t.title)).toEqual(['对方已将你拉黑'])
  })

  it('resends the same record, same id and time, and stores it once', async () => {
    const { store, f } = signedIn()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    f.net.on(SEND, () => Promise.reject(new NetError('offline')))
    await store.send(own(3))
    f.net.on(SEND, () => envelope(null))
    // A copy is passed, so the record is matched by its values and not by object identity. The
    // history keeps one entry although two posts went out.
    expect(await store.resend({ ...own(3) })).toBe('delivered')
    await historySettled()
    expect(posted()).toEqual([own(3), own(3)])
    expect(readHistory(ME, 1001)).toHaveLength(1)
  })

  // The retry order follows createtime and not id or sending order: 4 (…010) goes before 5 (…050),
  // even across two conversations. Message 2 (…020) was refused and is left out.
  it('resends what failed without an answer once when a socket opens, oldest first, but not refusals', async () => {
    const { store, f } = signedIn()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    f.net.on(SEND, (r: NetRequest) => ((JSON.parse(r.body!) as ChatMessage).id === 2 ? envelope(null, 0, '不能发送') : Promise.reject(new NetError('offline'))))
    await store.send(own(5, 1001, 1700000050))
    await store.send(own(2, 1001, 1700000020))
    await store.send(own(4, 1003, 1700000010))
    // Empties the recorded requests in place, so posted() sees only what is sent from here on.
    f.net.requests.length = 0
    f.net.on(SEND, () => envelope(null))
    store.connectSocket()
    f.net.sockets[0]!.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(posted().map((m) => m.id)).toEqual([4, 5])
    expect([store.deliveryState(1003, 4), store.deliveryState(1001, 5), store.deliveryState(1001, 2)]).toEqual(['delivered', 'delivered', 'failed'])
    // The 6 s wait lets the reconnect open a second socket. Nothing is posted again, since 4 and 5
    // were delivered and 2 stays refused.
    f.net.sockets[0]!.serverClose()
    await vi.advanceTimersByTimeAsync(6000)
    f.net.sockets[1]!.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(posted().map((m) => m.id)).toEqual([4, 5])
  })

  it('after a restart a message that was sending or failed shows as failed and can be resent', async () => {
    const { store, f } = signedIn()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    f.net.on(SEND, () => new Promise<NetResponse>(() => undefined))
    // This reply never comes, so the promise must not be awaited or the test would hang. It leaves
    // message 1 in the "sending" state.
    void store.send(own(1))
    f.net.on(SEND, () => Promise.reject(new NetError('offline')))
    await store.send(own(2))
    // The app starts again with what storage holds.
    setActivePinia(createPinia())
    useUserStore().login({ userinfo: { id: ME } })
    const again = useChatStore()
    // No post is running in the new store, so a saved record can only show as failed, whatever
    // state it had before.
    expect([again.deliveryState(1001, 1), again.deliveryState(1001, 2)]).toEqual(['failed', 'failed'])
    f.net.on(SEND, () => envelope(null))
    expect(await again.resend(own(1))).toBe('delivered')
    expect(again.deliveryState(1001, 1)).toBe('delivered')
    expect(savedOutbox()).toEqual([{ record: own(2), refused: false }])
  })

  it('ignores a stored outbox that is not a list of records', () => {
    fakes().storage.set(KEYS.chatOutbox, { broken: true })
    expect(useChatStore().outbox).toEqual({})
    // The outbox is read when the store is created, so this second bad value needs a new pinia to
    // be seen. Entries are checked one by one: null, a record lacking its other fields and a plain
    // text are all dropped.
    fakes().storage.set(KEYS.chatOutbox, [null, { record: { to_id: 1 } }, 'x'])
    setActivePinia(createPinia())
    expect(useChatStore().outbox).toEqual({})
  })
})

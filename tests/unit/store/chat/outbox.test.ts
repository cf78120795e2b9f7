/*
 * Checks that a message whose sending failed survives in storage and is posted again later, first
 * on the outbox alone and then through the chat store and its socket. A reload is played by
 * building a second outbox, or a fresh pinia, over the same fake storage. `network()` makes
 * sending fail until `online()` is called, and `posted()` lists the attempts.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '../../support'
import { envelope, NetError, type NetRequest } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { useUserStore } from '@/store'
import { useChatStore } from '@/store/modules/chat'
import { historySettled, readHistory } from '@/store/chat-history'
import { createOutbox } from '@/store/chat/outbox'
import type { ChatMessage } from '@contract/chat'

const ME = 1002
const SEND = '/api/lumomart/chat/send'
/**
 * Each id gets its own text and, by default, its own time, so two messages cannot be mistaken for
 * each other in a comparison.
 */
const own = (id: number, createtime = 1700000000 + id): ChatMessage => ({ id, type: 'chat', to_id: 1001, shop_id: 0, form: { id: ME, avatar: '', name: '小林' }, message: { type: 'text', content: { text: `第${id}条` } }, createtime })
/**
 * Failed attempts are counted too, because the fake net notes a request before its outcome matters
 * here. `[1, 1]` thus means one failure and one delivery, and a third entry would be a duplicate.
 */
const posted = () => fakes().net.requests.filter((r) => r.url.endsWith(SEND)).map((r) => (JSON.parse(r.body!) as ChatMessage).id)

/** The server is unreachable until `online()`. */
function network() {
  let up = false
  fakes().net.on(SEND, (_r: NetRequest) => (up ? envelope(null) : Promise.reject(new NetError('offline'))))
  return { online: () => (up = true) }
}

describe('the outbox', () => {
  it('keeps a message sent while offline across a reload and delivers it once when asked to resend the unanswered', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const net = network()
    const first = createOutbox(() => ME)
    expect(await first.send(own(1))).toBe('failed')
    expect(fakes().storage.get(KEYS.chatOutbox)).toEqual([{ record: own(1), refused: false }])

    // The new outbox has nothing but storage to learn from, so a state of "failed" shows that the
    // saved entry was read back.
    const again = createOutbox(() => ME)
    expect(again.deliveryState(1001, 1)).toBe('failed')
    net.online()
    await again.resendUnanswered()
    // The first call delivers the message and empties the stored list; the second must find
    // nothing left to send.
    await again.resendUnanswered()
    expect(posted()).toEqual([1, 1])
    expect(again.deliveryState(1001, 1)).toBe('delivered')
    expect(fakes().storage.get(KEYS.chatOutbox)).toEqual([])
    await historySettled()
    expect(readHistory(ME, 1001)).toEqual([own(1)])
  })

  // The entry belongs to user 1002. With 2001 as the current user the server is reachable, yet
  // `posted()` keeps the single failed attempt.
  it('resends nothing of another user’s outbox', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const net = network()
    await createOutbox(() => ME).send(own(2))
    net.online()
    await createOutbox(() => 2001).resendUnanswered()
    expect(posted()).toEqual([2])
  })
})

describe('the outbox on the chat socket', () => {
  it('delivers a message sent while offline once after the socket reconnects, also after a reload', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const f = fakes()
    f.storage.set(KEYS.token, 'tok-1002')
    f.net.on('/api/lumomart/chat/lists', () => envelope([]))
    const net = network()
    useUserStore().login({ userinfo: { id: ME } })
    const chat = useChatStore()
    chat.connectSocket()
    f.net.sockets[0]!.open()
    f.net.sockets[0]!.serverClose()
    expect(await chat.send(own(3))).toBe('failed')

    // The app stops and starts again with what storage holds, and its socket comes back.
    chat.closeSocket()
    // Timers of the stopped app would otherwise run on into the restarted one. The new pinia
    // discards the state of all stores, while the fake storage and net keep theirs.
    vi.clearAllTimers()
    setActivePinia(createPinia())
    useUserStore().login({ userinfo: { id: ME } })
    const restarted = useChatStore()
    net.online()
    restarted.connectSocket()
    f.net.sockets[1]!.open()
    // Advancing by 0 ms lets the promise chain started by the opening socket run without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(posted()).toEqual([3, 3])
    f.net.sockets[1]!.serverClose()
    // 6000 ms is the reconnect delay, after which the third socket exists. Its opening asks for a
    // resend again, and the list of posts must not grow.
    await vi.advanceTimersByTimeAsync(6000)
    f.net.sockets[2]!.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(posted()).toEqual([3, 3])
    expect(restarted.deliveryState(1001, 3)).toBe('delivered')
  })
})

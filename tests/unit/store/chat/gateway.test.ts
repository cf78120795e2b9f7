/*
 * Drives `createGateway` through connecting, throttling, timing out, reconnecting, binding and
 * closing, with a fake net and fake timers in place of a server and real waiting. `gateway()`
 * collects what the callbacks receive in `got`, and the tests compare that with the sockets the
 * fake net has created. The link that arrives with a frame is what a test uses to answer or bind,
 * so a frame has to be received before `got.links[0]` exists.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../support'
import { envelope, NetError, type FakeSocket } from '@/platform/net'
import { KEYS } from '@/app/keys'
import { CONNECT_THROTTLE_MS, CONNECT_TIMEOUT_MS, RECONNECT_DELAY_MS, createGateway, type GatewayOptions, type SocketLink } from '@/store/chat/gateway'

const URL = 'ws://127.0.0.1/socket'

/** A gateway on the fake net that records what it hands on. */
function gateway(over: Partial<GatewayOptions> = {}) {
  // Fake timers are installed before the gateway is created, so the delays it measures move only
  // when a test advances them.
  vi.useFakeTimers()
  const got = { frames: [] as string[], links: [] as SocketLink[], opens: 0, attempts: 0, bound: 0 }
  let token = true
  const gw = createGateway({
    net: fakes().net,
    url: URL,
    canConnect: () => token,
    onFrame: (text, link) => {
      got.frames.push(text)
      got.links.push(link)
    },
    onOpen: () => got.opens++,
    onAttempt: () => got.attempts++,
    onBound: () => got.bound++,
    ...over,
  })
  // `sockets` is a function because the list grows with each attempt, and calling it again reads
  // the present state. `signOut` flips the variable that `canConnect` reads, which makes the
  // gateway see the loss of the token at its next check.
  return { gw, got, sockets: (): FakeSocket[] => fakes().net.sockets, signOut: () => (token = false) }
}

describe('the chat gateway on the fake net', () => {
  // Creating the socket is not enough to be online: `isOnline` turns true when the socket opens.
  // The reply sent through the link has to appear in the `sent` list of the same socket.
  it('connects to its address, goes online on open and hands frames on with their socket', () => {
    const { gw, got, sockets } = gateway()
    gw.connect()
    expect(sockets().map((s) => s.url)).toEqual([URL])
    expect(got.attempts).toBe(1)
    expect(gw.isOnline.value).toBe(false)
    sockets()[0]!.open()
    expect([gw.isOnline.value, got.opens]).toEqual([true, 1])
    sockets()[0]!.receive({ type: 'ping' })
    got.links[0]!.send('{"type":"pong"}')
    expect(got.frames).toEqual(['{"type":"ping"}'])
    expect(sockets()[0]!.sent).toEqual(['{"type":"pong"}'])
  })

  // Neither `connect` nor `checkOnline` may leave a timer behind that tries later, hence the
  // minute of waited time before counting.
  it('starts nothing without a token', async () => {
    const { gw, got, sockets, signOut } = gateway()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    signOut()
    gw.connect()
    expect(gw.checkOnline()).toBe(false)
    await vi.advanceTimersByTimeAsync(60000)
    expect([sockets().length, got.attempts]).toEqual([0, 0])
  })

  it('drops a second attempt within 3 s', async () => {
    const { gw, sockets } = gateway()
    gw.connect()
    gw.connect()
    // The call at 2999 ms is still dropped and the one at 3000 ms goes through. A dropped call
    // therefore does not restart the throttle window.
    await vi.advanceTimersByTimeAsync(CONNECT_THROTTLE_MS - 1)
    gw.connect()
    expect(sockets()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    gw.connect()
    expect(sockets()).toHaveLength(2)
  })

  it('closes an attempt not open after 60 s and tries again 6 s later', async () => {
    const { gw, sockets } = gateway()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    gw.connect()
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
    // 3 is the closed state of a WebSocket. The 6 s start to count at the timeout, so the second
    // socket appears 66 s after the first attempt.
    expect(sockets()[0]!.readyState).toBe(3)
    expect(gw.socket.value).toBeNull()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1)
    expect(sockets()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets()).toHaveLength(2)
  })

  it('reconnects 6 s after a drop, once for an error and a close together, and only the new socket delivers', async () => {
    const { gw, got, sockets } = gateway()
    gw.connect()
    const first = sockets()[0]!
    first.open()
    // An error followed by a close reports one and the same drop. Two scheduled reconnects would
    // show up as a third socket during the further 18 s.
    first.fail()
    first.serverClose()
    expect(gw.isOnline.value).toBe(false)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(sockets()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3)
    expect(sockets()).toHaveLength(2)
    const second = sockets()[1]!
    second.open()
    // The replaced socket still gets a frame here, and it must not reach `onFrame`. `opens` is 2
    // because both connections were opened.
    first.receive({ type: 'ping' })
    second.receive({ type: 'chat' })
    expect(got.frames).toEqual(['{"type":"chat"}'])
    expect([gw.isOnline.value, got.opens]).toEqual([true, 2])
  })

  it('binds a connection: posts its client id with the token and keeps the whole reply', async () => {
    const { gw, got, sockets } = gateway()
    const { net, storage } = fakes()
    storage.set(KEYS.token, 'tok-7')
    net.on('/lumomart/chat/shake', () => envelope({ client_id: 'c1', uid: 7 }))
    gw.connect()
    sockets()[0]!.open()
    sockets()[0]!.receive({ type: 'init', client_id: 'c1' })
    // `onFrame` merely records in these tests, so receiving "init" binds nothing by itself and the
    // test calls `bind` as a handler would.
    await got.links[0]!.bind('c1')
    const shake = net.requests.find((r) => r.url.endsWith('/lumomart/chat/shake'))!
    expect(JSON.parse(shake.body!)).toEqual({ client_id: 'c1' })
    expect(shake.header).toMatchObject({ token: 'tok-7' })
    // What is stored is the reply with its `code` around `data`, so a reader finds the client id
    // under `data.client_id`.
    expect(storage.get(KEYS.chatClientId)).toMatchObject({ code: 1, data: { client_id: 'c1', uid: 7 } })
    expect(got.bound).toBe(1)
  })

  // `bind` resolves in both cases instead of rejecting, whether the server answers with code 0 or
  // the request itself fails. `onBound` is what tells success from failure.
  it.each([
    ['a refusal', () => envelope(null, 0, '连接不存在')],
    ['no reply', () => Promise.reject(new NetError('offline'))],
  ])('counts no binding on %s', async (_n, answer) => {
    const { gw, got, sockets } = gateway()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakes().net.on('/lumomart/chat/shake', answer)
    gw.connect()
    sockets()[0]!.receive({ type: 'init', client_id: 'c1' })
    await got.links[0]!.bind('c1')
    expect(got.bound).toBe(0)
  })

  it('counts no binding for a socket replaced while its binding was on its way', async () => {
    const { gw, got, sockets } = gateway()
    // `answer` is set once the request is made and then holds back the reply until the test calls
    // it. That allows `rebind` to replace the socket between request and reply.
    let answer!: () => void
    fakes().net.on('/lumomart/chat/shake', () => new Promise((r) => (answer = () => r(envelope({ client_id: 'c1' })))))
    gw.connect()
    sockets()[0]!.receive({ type: 'init', client_id: 'c1' })
    const binding = got.links[0]!.bind('c1')
    // No time has passed since `connect`, yet a second socket is created, so `rebind` is not held
    // up by the 3 s throttle.
    gw.rebind()
    answer()
    await binding
    expect(sockets()).toHaveLength(2)
    expect(got.bound).toBe(0)
  })

  // The wait is twice the reconnect delay, 12 s, so a reconnect scheduled by the closing itself
  // would have happened by then.
  it('after close no reconnect follows', async () => {
    const { gw, sockets } = gateway()
    gw.connect()
    sockets()[0]!.open()
    gw.close()
    expect(gw.isOnline.value).toBe(false)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2)
    expect(sockets()).toHaveLength(1)
  })
})

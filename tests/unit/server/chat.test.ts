// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer, type Standin } from '../../../server/app'
import type { ChatMessage } from '../../../contract/chat'

let s: Standin
let base = ''
const open: WebSocket[] = []

beforeEach(async () => {
  s = await buildServer({ testMode: true, distDir: 'no-such-dist', pingMs: 100000 })
  await s.app.listen({ host: '127.0.0.1', port: 0 })
  const addr = s.app.server.address()
  base = `127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})
afterEach(async () => {
  for (const ws of open) ws.close()
  open.length = 0
  await s.app.close()
})

const TOKENS: Record<number, string> = { 1001: 'demo-token-1001', 1002: 'demo-token-1002', 1003: 'demo-token-1003' }

async function call<T = unknown>(path: string, body: unknown, uid: number, json = true) {
  const r = await fetch(`http://${base}${path}`, {
    method: 'POST',
    headers: { token: TOKENS[uid]!, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
  })
  return (await r.json()) as { code: number; msg: string; data: T }
}

/** A socket bound to `uid` through the shake, with every frame it receives. */
async function client(uid: number) {
  const ws = new WebSocket(`ws://${base}/socket`)
  open.push(ws)
  const frames: Record<string, unknown>[] = []
  const init = new Promise<string>((resolve) =>
    ws.addEventListener('message', (e) => {
      const f = JSON.parse(String(e.data)) as Record<string, unknown>
      frames.push(f)
      if (f.type === 'init') resolve(String(f.client_id))
    }),
  )
  const id = await init
  expect((await call('/lumomart/chat/shake', { client_id: id }, uid)).code).toBe(1)
  return { ws, frames, chats: () => frames.filter((f) => f.type === 'chat') }
}

const msg = (from: number, to: number, id: number, over: Partial<ChatMessage> = {}): ChatMessage => ({ id, type: 'chat', to_id: to, shop_id: 0, form: { id: from, avatar: '', name: 'n' }, message: { type: 'text', content: { text: `m${id}` } }, createtime: 1767300000 + id, ...over })
const settle = () => new Promise((r) => setTimeout(r, 150))

describe('stand-in chat delivery', () => {
  it('pushes a message only to the receiver’s bound connections, with the sender’s shop', async () => {
    const shopA = await client(1001)
    const shopB = await client(1001)
    const lin = await client(1002)
    const zhou = await client(1003)
    const r = await call<{ sent: number }>('/api/lumomart/chat/send', msg(1002, 1001, 7, { shop_id: 1 }), 1002)
    expect(r).toMatchObject({ code: 1, data: { sent: 2 } })
    await settle()
    expect(shopA.chats()).toEqual([expect.objectContaining({ type: 'chat', id: 7, to_id: 1001, form: expect.objectContaining({ id: 1002, shop_id: 0 }) })])
    expect(shopB.chats()).toHaveLength(1)
    expect(lin.chats()).toEqual([])
    expect(zhou.chats()).toEqual([])
    await call('/api/lumomart/chat/send', msg(1001, 1002, 8), 1001)
    await settle()
    expect(lin.chats()).toEqual([expect.objectContaining({ id: 8, form: expect.objectContaining({ id: 1001, shop_id: 1 }) })])
  })

  it('stores a resend once, pushes it again and counts it once for the receiver', async () => {
    const shop = await client(1001)
    const record = msg(1003, 1001, 1)
    await call('/api/lumomart/chat/send', record, 1003)
    await call('/api/lumomart/chat/send', record, 1003)
    await settle()
    expect(shop.chats()).toHaveLength(2)
    const delivered = ((await (await fetch(`http://${base}/__test/chat/delivered`)).json()) as { data: (ChatMessage & { pushes: number })[] }).data
    expect(delivered.filter((m) => m.form.id === 1003)).toEqual([expect.objectContaining({ id: 1, pushes: 2 })])
    const rows = await fetch(`http://${base}/api/lumomart/chat/lists`, { headers: { token: TOKENS[1001]! } }).then((r) => r.json() as Promise<{ data: { user_id: number; count: number; content: string }[] }>)
    expect(rows.data[0]).toMatchObject({ user_id: 1003, count: 1, content: 'm1' })
    const mine = await fetch(`http://${base}/api/lumomart/chat/lists`, { headers: { token: TOKENS[1003]! } }).then((r) => r.json() as Promise<{ data: { user_id: number; count: number }[] }>)
    expect(mine.data[0]).toMatchObject({ user_id: 1001, count: 0 })
  })

  it.each([
    ['a sender who is not the signed-in user', msg(1001, 1003, 1), '发送者不符'],
    ['no content kind', { ...msg(1002, 1003, 1), message: 'x' }, '消息内容不正确'],
    ['an unknown receiver', msg(1002, 4040, 1), '接收者不存在'],
  ])('refuses %s', async (_n, body, text) => {
    expect(await call('/api/lumomart/chat/send', body, 1002)).toMatchObject({ code: 0, msg: text })
  })

  it('answers the history newest page first, each page oldest first, with updatetime', async () => {
    for (let i = 1; i <= 25; i++) await call('/api/lumomart/chat/send', msg(1002, 1003, 100 + i), 1002)
    const first = await call<{ data: ChatMessage[]; current_page: number; last_page: number }>('/api/lumomart.chat/history', { to_id: '1003', page: '1' }, 1002, false)
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data).toHaveLength(20)
    expect(first.data.data.at(-1)).toMatchObject({ id: 125 })
    expect(first.data.data[0]!.updatetime).toEqual(expect.any(Number))
    const second = await call<{ data: ChatMessage[] }>('/api/lumomart.chat/history', { to_id: '1003', page: '2' }, 1002, false)
    expect(second.data.data.map((m) => m.id)).toContain(1)
  })

  it('zeroes counts on read and drops a row on delete', async () => {
    expect((await call('/api/lumomart/chat/read', {}, 1002, false)).code).toBe(1)
    const after = await fetch(`http://${base}/api/lumomart/chat/lists`, { headers: { token: TOKENS[1002]! } }).then((r) => r.json() as Promise<{ data: { user_id: number; count: number }[] }>)
    expect(after.data.map((r) => r.count)).toEqual([0, 0])
    await call('/api/lumomart/chat/del', { id: 1003 }, 1002)
    const left = await fetch(`http://${base}/api/lumomart/chat/lists`, { headers: { token: TOKENS[1002]! } }).then((r) => r.json() as Promise<{ data: { user_id: number }[] }>)
    expect(left.data.map((r) => r.user_id)).toEqual([1001])
  })

  it('closes a connection after the allowed missed pongs', async () => {
    const c = await client(1002)
    const closed = new Promise<number>((r) => c.ws.addEventListener('close', (e) => r(e.code)))
    await fetch(`http://${base}/__test/chat/ping`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: 60, missLimit: 2 }) })
    expect(await closed).toBe(4002)
    expect(c.frames.filter((f) => f.type === 'ping')).toHaveLength(2)
  })

  it('refuses connections for a while', async () => {
    await fetch(`http://${base}/__test/chat/refuse`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: 5000 }) })
    const ws = new WebSocket(`ws://${base}/socket`)
    open.push(ws)
    const outcome = await new Promise<string>((r) => {
      ws.addEventListener('error', () => r('error'))
      ws.addEventListener('open', () => r('open'))
    })
    expect(outcome).toBe('error')
  })

  it.each([
    ['order', 'GET', '/api/lumomart/notice/getNoticeList?type=order&page=2', 4],
    ['notice', 'GET', '/api/lumomart/notice/getNoticeList?type=notice&page=1', 10],
    ['the generic list', 'POST', '/api/lumomart.notice/getNoticeList', 10],
  ])('pages the %s notices by ten', async (_n, method, path, rows) => {
    const r = await fetch(`http://${base}${path}`, { method, headers: { token: TOKENS[1002]!, 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify({ page: 1, limit: 30 }) : undefined })
    const body = (await r.json()) as { data: { data: unknown[]; last_page: number; total: number } }
    expect(body.data).toMatchObject({ last_page: 2, total: 14 })
    expect(body.data.data).toHaveLength(rows)
  })

  it('serves the two notice sounds and logs each request', async () => {
    for (const f of ['order.mp3', 'notice.mp3']) {
      const r = await fetch(`http://${base}/assets/addons/lumomart/voice/${f}`)
      expect(r.headers.get('content-type')).toBe('audio/mpeg')
      expect((await r.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    }
    const log = (await (await fetch(`http://${base}/__test/chat/sounds`)).json()) as { data: string[] }
    expect(log.data).toEqual(['order.mp3', 'notice.mp3'])
  })
})

import type { FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { SocketClient, Standin } from '../app'
import { fail, now, num, ok, page, str } from '../http'
import { authed, findUser } from '../routes/accounts'
import type { StandinUser } from '../seed/accounts'
import { CHAT, SOCKET_PATH, VOICE_PATH, type ChatConversation, type ChatMessage } from '../../contract/chat'
import type { StoredChat } from '../db/chats'

/*
 * The chat gateway of the stand-in: the socket with its heartbeat, and the
 * conversation, delivery and history calls. The socket carries only "init",
 * "ping" and pushed frames; messages come in over HTTP.
 */

const HISTORY_PAGE = 20
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const identity = (m: ChatMessage) => `${str(m.form?.id)}|${str(m.id)}|${num(m.createtime)}`

function previewOf(m: ChatMessage): string {
  const c = m.message as { type?: string; content?: { text?: unknown } }
  if (c.type === 'text') return str(c.content?.text)
  return c.type === 'img' ? '[图片消息]' : c.type === 'voice' ? '[语音消息]' : c.type === 'goods' ? '[商品消息]' : '[未知类型消息]'
}

/** A silent MPEG audio clip: ten empty frames (128 kbit/s, 44.1 kHz, mono). */
function silentMp3(): Buffer {
  const frame = Buffer.alloc(417)
  frame.set([0xff, 0xfb, 0x90, 0xc0])
  return Buffer.concat(Array.from({ length: 10 }, () => frame))
}

interface GatewaySettings {
  pingMs: number
  /** Missed pongs after which a connection is closed; 0 never closes. */
  missLimit: number
  /** Connections are refused until then (ms since the epoch). */
  refuseUntil: number
}

/** The `/socket` route: "init" with a fresh client id, "ping" on an interval, optional close after missed pongs. */
export function registerChatSocket(s: Standin, opts: { pingMs?: number } = {}): void {
  const defaults = (): GatewaySettings => ({ pingMs: opts.pingMs ?? 25000, missLimit: 0, refuseUntil: 0 })
  let settings = defaults()
  const beats = new Map<string, { timer: ReturnType<typeof setInterval>; missed: number }>()
  let nextClient = 1

  function beat(client: SocketClient) {
    const old = beats.get(client.id)
    if (old) clearInterval(old.timer)
    const state = { missed: 0, timer: setInterval(() => {
      if (settings.missLimit > 0 && state.missed >= settings.missLimit) {
        client.ws.close(4002, 'missed pongs')
        return
      }
      state.missed++
      client.ws.send(JSON.stringify({ type: 'ping' }))
    }, settings.pingMs) }
    beats.set(client.id, state)
  }

  s.app.register(async (scope) => {
    scope.get(
      SOCKET_PATH,
      {
        websocket: true,
        // A refused connection never upgrades: the app sees an error and a close.
        preValidation: async (_req: FastifyRequest, reply: FastifyReply) => {
          if (Date.now() < settings.refuseUntil) return reply.code(503).send('gateway refusing connections')
        },
      },
      (ws: WebSocket) => {
        const id = `c${Date.now().toString(36)}${nextClient++}`
        const client: SocketClient = { id, ws, uid: null }
        s.sockets.set(id, client)
        ws.send(JSON.stringify({ type: 'init', client_id: id }))
        beat(client)
        ws.on('message', (raw) => {
          let frame: { type?: string } | null = null
          try {
            frame = JSON.parse(String(raw)) as { type?: string }
          } catch {
            return
          }
          if (frame?.type === 'pong') {
            client.lastPong = Date.now()
            const b = beats.get(id)
            if (b) b.missed = 0
          }
        })
        ws.on('close', () => {
          const b = beats.get(id)
          if (b) clearInterval(b.timer)
          beats.delete(id)
          s.sockets.delete(id)
        })
      },
    )
  })

  s.onReset(() => {
    settings = defaults()
    for (const c of s.sockets.values()) beat(c)
  })

  // Test controls of the gateway.
  s.control('chat/ping', 'POST', (p) => {
    if (p.ms !== undefined) settings.pingMs = Math.max(50, num(p.ms, settings.pingMs))
    if (p.missLimit !== undefined) settings.missLimit = Math.max(0, num(p.missLimit))
    for (const c of s.sockets.values()) beat(c)
    return ok({ pingMs: settings.pingMs, missLimit: settings.missLimit })
  })
  s.control('chat/refuse', 'POST', (p) => {
    settings.refuseUntil = Date.now() + Math.max(0, num(p.ms))
    return ok({ until: settings.refuseUntil })
  })
  s.control('chat/close', 'POST', (p) => {
    const code = num(p.code, 4000)
    let n = 0
    for (const c of [...s.sockets.values()]) {
      if (p.uid !== undefined && c.uid !== num(p.uid)) continue
      c.ws.close(code === 1000 || (code >= 3000 && code <= 4999) ? code : 4000, 'closed by test')
      n++
    }
    return ok({ closed: n })
  })
}

/** The peer as a conversation row of `owner` shows it. */
function rowFor(s: Standin, peer: StandinUser, viaShop: boolean, m: ChatMessage): ChatConversation {
  const shop = viaShop && peer.shop ? peer.shop : null
  return { id: shop ? shop.id : 0, user_id: peer.id, name: shop ? shop.shopname : peer.nickname, avatar: shop ? shop.avatar : peer.avatar, content: previewOf(m), count: 0, createtime: num(m.createtime, now()) }
}

function touchRow(s: Standin, owner: number, row: ChatConversation, addCount: boolean) {
  const rows = (s.db.chats.rows[owner] ??= [])
  const at = rows.findIndex((r) => str(r.user_id) === str(row.user_id))
  const old = at >= 0 ? rows.splice(at, 1)[0]! : null
  rows.unshift({ ...(old ?? row), content: row.content, createtime: row.createtime, count: (old?.count ?? 0) + (addCount ? 1 : 0) })
}

export function registerChatRoutes(s: Standin): void {
  const rowsOf = (uid: number) => (s.db.chats.rows[uid] ??= [])

  s.api('GET', CHAT.lists, authed(s, (_p, u) => ok(rowsOf(u.id))))

  s.api(
    'POST',
    CHAT.del,
    authed(s, (p, u) => {
      s.db.chats.rows[u.id] = rowsOf(u.id).filter((r) => str(r.user_id) !== str(p.id))
      return ok(null, '删除成功')
    }),
  )

  s.api(
    'POST',
    CHAT.read,
    authed(s, (_p, u) => {
      for (const r of rowsOf(u.id)) r.count = 0
      return ok(null, '全部已读')
    }),
  )

  s.api(
    'POST',
    CHAT.clear,
    authed(s, (p, u) => {
      for (const r of rowsOf(u.id)) if (str(r.user_id) === str(p.id)) r.count = 0
      return ok(null)
    }),
  )

  // Delivery: stored once per identity, pushed to the receiver's bound connections on every send.
  s.api(
    'POST',
    CHAT.send,
    authed(s, (p, u) => {
      const form = isRecord(p.form) ? p.form : null
      if (!form || str(form.id) !== str(u.id)) return fail('发送者不符')
      const to = findUser(s, num(p.to_id, NaN))
      if (!to) return fail('接收者不存在')
      if (!isRecord(p.message) || typeof p.message.type !== 'string') return fail('消息内容不正确')
      const record = { ...(p as unknown as ChatMessage), form: { id: u.id, avatar: str(form.avatar), name: str(form.name) } }
      let stored = s.db.chats.messages.find((m) => identity(m.record) === identity(record))
      if (!stored) {
        stored = { record, updatetime: now(), pushes: 0 } satisfies StoredChat
        s.db.chats.messages.push(stored)
        const viaShop = num(record.shop_id) !== 0
        touchRow(s, u.id, rowFor(s, to, viaShop && num(to.shop?.id) === num(record.shop_id), record), false)
        touchRow(s, to.id, rowFor(s, u, false, record), true)
      }
      const frame = { ...stored.record, type: 'chat', form: { ...stored.record.form, shop_id: u.shop?.id ?? 0 } }
      const sent = s.pushFrame(frame, (c) => c.uid === to.id && c.uid !== u.id)
      stored.pushes++
      return ok({ sent })
    }),
  )

  s.api(
    'POST',
    CHAT.history,
    authed(s, (p, u) => {
      const peer = str(p.to_id)
      // Newest first; messages stored in one second keep their order.
      const pair = s.db.chats.messages
        .map((m, i) => ({ m, i }))
        .filter(({ m }) => (str(m.record.form.id) === str(u.id) && str(m.record.to_id) === peer) || (str(m.record.form.id) === peer && str(m.record.to_id) === str(u.id)))
        .sort((a, b) => b.m.updatetime - a.m.updatetime || b.i - a.i)
        .map(({ m }) => ({ ...m.record, updatetime: m.updatetime }))
      const paged = page(pair, { page: p.page, limit: HISTORY_PAGE })
      // Newest page first; each page oldest first, as the chat shows it.
      return ok({ data: [...paged.data].reverse(), current_page: paged.current_page, last_page: paged.last_page })
    }),
  )

  // The notice sounds; requests are kept for the tests.
  const sounds: string[] = []
  s.onReset(() => (sounds.length = 0))
  const clip = silentMp3()
  s.app.get(`${VOICE_PATH}/:file`, async (req, reply) => {
    const file = str((req.params as { file?: string }).file)
    if (file !== 'order.mp3' && file !== 'notice.mp3') return reply.code(404).send('not found')
    sounds.push(file)
    return reply.type('audio/mpeg').header('cache-control', 'no-store').send(clip)
  })
  s.control('chat/sounds', 'GET', () => ok(sounds))
  s.control('chat/delivered', 'GET', () => ok(s.db.chats.messages.filter((m) => m.pushes > 0).map((m) => ({ ...m.record, pushes: m.pushes }))))
}

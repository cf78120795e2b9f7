import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { num, ok } from './reply'
import type { SocketClient, Standin } from './standin'

/*
 * The chat gateway: "init" with a fresh client id, "ping" on an interval, an
 * optional close after missed pongs, and refusals for tests. It carries only
 * these and pushed frames; messages come in over HTTP (modules/chat).
 */

interface GatewaySettings {
  pingMs: number
  /** Missed pongs after which a connection is closed; 0 never closes. */
  missLimit: number
  /** Connections are refused until then (ms since the epoch). */
  refuseUntil: number
}

/** The chat socket: "init" with a fresh client id, "ping" on an interval, optional close after missed pongs. */
export function registerSocket(s: Standin, path: string, pingMs = 25000): void {
  const defaults = (): GatewaySettings => ({ pingMs, missLimit: 0, refuseUntil: 0 })
  let settings = defaults()
  const beats = new Map<string, { timer: ReturnType<typeof setInterval>; missed: number }>()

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
      path,
      {
        websocket: true,
        // A refused connection never upgrades: the app sees an error and a close.
        preValidation: async (_req: FastifyRequest, reply: FastifyReply) => {
          if (Date.now() < settings.refuseUntil) return reply.code(503).send('gateway refusing connections')
        },
      },
      (ws: WebSocket) => {
        // Unguessable: a client id is what a bind names.
        const id = `c${randomBytes(16).toString('hex')}`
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

import { randomBytes } from 'node:crypto'
import type { SocketClient, Standin } from './standin'

/** The chat socket: "init" with a client id on connect, "ping" on an interval, "pong" noted. */
export function registerSocket(s: Standin, path: string, pingMs = 25000): void {
  s.app.register(async (scope) => {
    scope.get(path, { websocket: true }, (ws) => {
      // Unguessable: a client id is what a bind names.
      const id = `c${randomBytes(16).toString('hex')}`
      const client: SocketClient = { id, ws, uid: null }
      s.sockets.set(id, client)
      ws.send(JSON.stringify({ type: 'init', client_id: id }))
      const timer = setInterval(() => ws.send(JSON.stringify({ type: 'ping' })), pingMs)
      ws.on('message', (raw) => {
        let frame: { type?: string } | null = null
        try {
          frame = JSON.parse(String(raw)) as { type?: string }
        } catch {
          return
        }
        if (frame?.type === 'pong') client.lastPong = Date.now()
      })
      ws.on('close', () => {
        clearInterval(timer)
        s.sockets.delete(id)
      })
    })
  })
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { createDb, type Db } from '../db'
import { now, shiftClock } from './reply'

export type ApiHandler = (p: Record<string, unknown>, req: FastifyRequest, reply: FastifyReply) => unknown

export interface LoggedCall {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  token: string
  time: number
}

/** How every API reply is spoiled while a malform mode is on. */
export type MalformMode = 'null-data' | 'html' | 'empty-object' | 'off'
export const MALFORM_MODES: readonly MalformMode[] = ['null-data', 'html', 'empty-object', 'off']

export interface QueuedFailure {
  code?: number
  msg?: string
  /** A body that is not an envelope. */
  raw?: string
  status?: number
}

/** What the test controls steer; cleared on reset. */
export interface TestState {
  /** Failures queued per normalised path. */
  failures: Map<string, QueuedFailure[]>
  log: LoggedCall[]
  malform: MalformMode
  /** Replies held back for a while (double-tap tests): waits in ms per normalised path. */
  holds: Map<string, number[]>
}

export interface SocketClient {
  id: string
  ws: WebSocket
  uid: number | null
  lastPong?: number
}

export interface ControlOptions {
  /** An older address of the same control, kept for the tests that use it. */
  alias?: string
}

export interface Standin {
  app: FastifyInstance
  /** Live state; replaced on reset, so always read it through `s.db`. */
  db: Db
  testMode: boolean
  /** Registers an API path; dot and slash forms and letter case reach the same handler. */
  api(method: 'GET' | 'POST' | 'ANY', path: string, handler: ApiHandler): void
  /** The token header of a request ("" when none). */
  tokenOf(req: FastifyRequest): string
  sockets: Map<string, SocketClient>
  pushFrame(frame: unknown, filter?: (c: SocketClient) => boolean): number
  /** Adds a test control under /__test/<module>/<name> (only in test mode). */
  control(name: string, method: 'GET' | 'POST', handler: ApiHandler, opts?: ControlOptions): void
  /** Files uploaded during this run, by stored path. */
  files: Map<string, { type: string; data: Buffer }>
  onReset(fn: () => void): void
  /** Puts every table, file and test setting back to the start. */
  reset(): void
  testing: TestState
  /** Every route registered so far, as Fastify reports it. */
  routes: readonly RouteEntry[]
}

export interface RouteEntry {
  method: string
  url: string
}

/** "/api/lumomart.order/x" and "/api/Lumomart/order/x" name one handler. */
export function normalizePath(url: string): string {
  const [path = '', query] = url.split('?', 2)
  let p = path
  if (/^\/(api|lumomart)\//i.test(p)) p = p.replace(/\./g, '/').replace(/\/{2,}/g, '/').toLowerCase()
  return query === undefined ? p : `${p}?${query}`
}

/** Whether a request URL is an API call (after normalising). */
export function isApiPath(url: string): boolean {
  return /^\/(api|lumomart)\//.test(url.split('?')[0] ?? '')
}

export function isMultipart(req: FastifyRequest): boolean {
  return String(req.headers['content-type'] ?? '').startsWith('multipart/')
}

export function createStandin(app: FastifyInstance, testMode: boolean): Standin {
  const resetHooks: (() => void)[] = []
  const testing: TestState = { failures: new Map(), log: [], malform: 'off', holds: new Map() }
  const routes: RouteEntry[] = []
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url })
  })
  const s: Standin = {
    app,
    db: createDb(),
    testMode,
    sockets: new Map(),
    files: new Map(),
    testing,
    routes,
    api(method, path, handler) {
      const url = normalizePath(path)
      const methods = method === 'ANY' ? (['GET', 'POST'] as const) : ([method] as const)
      for (const m of methods) {
        app.route({
          method: m,
          url,
          handler: async (req, reply) => {
            const hold = testing.holds.get(url)?.shift()
            if (hold) await new Promise((r) => setTimeout(r, hold))
            const queued = testing.failures.get(url)?.shift()
            if (queued) {
              reply.code(queued.status ?? 200)
              if (queued.raw !== undefined) return reply.type('text/html').send(queued.raw)
              return { code: queued.code ?? 0, msg: queued.msg ?? '', time: now(), data: null }
            }
            const q = (req.query ?? {}) as Record<string, unknown>
            const b = req.body && typeof req.body === 'object' && !isMultipart(req) ? (req.body as Record<string, unknown>) : {}
            return handler({ ...q, ...b }, req, reply)
          },
        })
      }
    },
    tokenOf: (req) => String(req.headers.token ?? ''),
    pushFrame(frame, filter) {
      let n = 0
      const text = JSON.stringify(frame)
      for (const c of s.sockets.values()) {
        if (filter && !filter(c)) continue
        c.ws.send(text)
        n++
      }
      return n
    },
    control(name, method, handler, opts = {}) {
      if (!testMode) return
      const run = (req: FastifyRequest, reply: FastifyReply) => handler({ ...(req.query as object), ...((req.body as object) ?? {}) }, req, reply)
      for (const url of [name, opts.alias].filter((x): x is string => !!x)) app.route({ method, url: `/__test/${url}`, handler: run })
    },
    onReset: (fn) => void resetHooks.push(fn),
    reset() {
      s.db = createDb()
      testing.failures.clear()
      testing.holds.clear()
      testing.malform = 'off'
      testing.log.length = 0
      s.files.clear()
      shiftClock(0)
      resetHooks.forEach((f) => f())
    },
  }
  return s
}

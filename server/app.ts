import { existsSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import fastifyMultipart from '@fastify/multipart'
import qs from 'qs'
import type { WebSocket } from 'ws'
import { createDb, type Db } from './seed'
import { fail, ok } from './http'
import { pictureFor } from './pictures'
import { registerRoutes } from './routes'
import { registerChatSocket } from './modules/chat'

export interface LoggedCall {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  token: string
  time: number
}

export type ApiHandler = (p: Record<string, unknown>, req: FastifyRequest, reply: FastifyReply) => unknown

/** How every API reply is spoiled while a malform mode is on. */
export type MalformMode = 'null-data' | 'html' | 'empty-object' | 'off'
const MALFORM_MODES: readonly MalformMode[] = ['null-data', 'html', 'empty-object', 'off']
const BAD_GATEWAY_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>'

interface QueuedFailure {
  code?: number
  msg?: string
  /** A body that is not an envelope. */
  raw?: string
  status?: number
}

export interface SocketClient {
  id: string
  ws: WebSocket
  uid: number | null
  lastPong?: number
}

export interface Standin {
  app: FastifyInstance
  /** Live state; replaced on reset, so always read it through `s.db`. */
  db: Db
  testMode: boolean
  /** Registers an API path; dot and slash forms and letter case reach the same handler. */
  api(method: 'GET' | 'POST' | 'ANY', path: string, handler: ApiHandler): void
  /** The signed-in user of a request (by its token header), or null. */
  tokenOf(req: FastifyRequest): string
  sockets: Map<string, SocketClient>
  pushFrame(frame: unknown, filter?: (c: SocketClient) => boolean): number
  /** Adds a test control under /__test/<name> (only in test mode). */
  control(name: string, method: 'GET' | 'POST', handler: ApiHandler): void
  /** Files uploaded during this run, by stored path. */
  files: Map<string, { type: string; data: Buffer }>
  onReset(fn: () => void): void
}

/** "/api/lumomart.order/x" and "/api/Lumomart/order/x" name one handler. */
export function normalizePath(url: string): string {
  const [path = '', query] = url.split('?', 2)
  let p = path
  if (/^\/(api|lumomart)\//i.test(p)) p = p.replace(/\./g, '/').replace(/\/{2,}/g, '/').toLowerCase()
  return query === undefined ? p : `${p}?${query}`
}

export interface BuildOptions {
  testMode?: boolean
  distDir?: string
  pingMs?: number
  logger?: boolean
}

export async function buildServer(opts: BuildOptions = {}): Promise<Standin> {
  const app = Fastify({ logger: opts.logger ?? false, rewriteUrl: (req) => normalizePath(req.url ?? '/'), bodyLimit: 50 * 1024 * 1024 })
  const testMode = !!opts.testMode
  const failures = new Map<string, QueuedFailure[]>()
  const log: LoggedCall[] = []
  const resetHooks: (() => void)[] = []
  let malform: MalformMode = 'off'
  const s: Standin = {
    app,
    db: createDb(),
    testMode,
    sockets: new Map(),
    files: new Map(),
    api(method, path, handler) {
      const url = normalizePath(path)
      const methods = method === 'ANY' ? (['GET', 'POST'] as const) : ([method] as const)
      for (const m of methods) {
        app.route({
          method: m,
          url,
          handler: async (req, reply) => {
            const queued = failures.get(url)?.shift()
            if (queued) {
              reply.code(queued.status ?? 200)
              if (queued.raw !== undefined) return reply.type('text/html').send(queued.raw)
              return { code: queued.code ?? 0, msg: queued.msg ?? '', time: Math.floor(Date.now() / 1000), data: null }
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
    control(name, method, handler) {
      if (!testMode) return
      app.route({ method, url: `/__test/${name}`, handler: (req, reply) => handler({ ...(req.query as object), ...((req.body as object) ?? {}) }, req, reply) })
    },
    onReset: (fn) => void resetHooks.push(fn),
  }

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, qs.parse(String(body), { depth: 10, arrayLimit: 200 }))
    } catch (err) {
      done(err as Error, undefined)
    }
  })
  await app.register(fastifyMultipart, { limits: { fileSize: 50 * 1024 * 1024 } })
  await app.register(fastifyWebsocket)

  app.addHook('onRequest', async (req) => {
    const path = (req.url ?? '').split('?')[0] ?? ''
    if (!/^\/(api|lumomart)\//.test(path)) return
    log.push({ method: req.method, path, query: { ...(req.query as object) }, body: null, token: String(req.headers.token ?? ''), time: Date.now() })
    if (log.length > 2000) log.splice(0, log.length - 2000)
  })
  app.addHook('preHandler', async (req) => {
    const path = (req.url ?? '').split('?')[0] ?? ''
    if (!/^\/(api|lumomart)\//.test(path)) return
    const entry = [...log].reverse().find((l) => l.path === path && l.body === null)
    if (entry && !isMultipart(req)) entry.body = req.body ?? {}
  })
  // Malform mode (tests): every API call, known path or not, gets the spoiled reply.
  app.addHook('onRequest', async (req, reply) => {
    if (malform === 'off') return
    const path = (req.url ?? '').split('?')[0] ?? ''
    if (!/^\/(api|lumomart)\//.test(path)) return
    if (malform === 'html') return reply.code(502).type('text/html').send(BAD_GATEWAY_PAGE)
    return reply.send(ok(malform === 'null-data' ? null : {}))
  })

  // The chat socket: "init", "ping", missed pongs and refusals (modules/chat).
  registerChatSocket(s, { pingMs: opts.pingMs })

  // Test controls
  s.control('reset', 'POST', () => {
    s.db = createDb()
    failures.clear()
    malform = 'off'
    log.length = 0
    s.files.clear()
    resetHooks.forEach((f) => f())
    return ok(true)
  })
  s.control('fail', 'POST', (p) => {
    const path = normalizePath(String(p.path ?? '')).split('?')[0] ?? ''
    const times = Math.max(1, Number(p.times ?? 1))
    const list = failures.get(path) ?? []
    for (let i = 0; i < times; i++)
      list.push({ code: p.code === undefined ? undefined : Number(p.code), msg: p.msg === undefined ? undefined : String(p.msg), raw: p.raw === undefined ? undefined : String(p.raw), status: p.status === undefined ? undefined : Number(p.status) })
    failures.set(path, list)
    return ok(true)
  })
  s.control('malform', 'POST', (p, _req, reply) => {
    const mode = String(p.mode ?? '') as MalformMode
    if (!MALFORM_MODES.includes(mode)) return reply.code(400).send(fail(`unknown malform mode: ${mode}`))
    malform = mode
    return ok({ mode })
  })
  s.control('socket', 'POST', (p) => ok({ sent: s.pushFrame(p.frame, p.uid === undefined ? undefined : (c) => c.uid === Number(p.uid)) }))
  s.control('log', 'GET', (p) => {
    const path = p.path ? normalizePath(String(p.path)) : ''
    return ok(path ? log.filter((l) => l.path === path) : log)
  })

  registerRoutes(s)

  const dist = resolve(opts.distDir ?? 'dist')
  /** A file of the built app (its chunks live under /assets/ too), or null. */
  const builtFile = (path: string): string | null => {
    const file = resolve(dist, `.${path}`)
    return file.startsWith(`${dist}${sep}`) && existsSync(file) && statSync(file).isFile() ? file.slice(dist.length + 1) : null
  }

  // Pictures: uploaded files first, then the built app's own files, then a drawn tile for any other picture path.
  const pictureRoute = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '')
    const f = s.files.get(path)
    if (f) return reply.type(f.type).send(f.data)
    const built = builtFile(path)
    if (built && typeof reply.sendFile === 'function') return reply.sendFile(built)
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(pictureFor(path))
  }
  app.get('/uploads/*', pictureRoute)
  app.get('/assets/*', pictureRoute)
  app.get('/seed/*', pictureRoute)

  if (existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'], wildcard: true })
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain').send('The app is not built yet: run "npm run build".'))
  }
  app.setNotFoundHandler((req, reply) => {
    if (/^\/(api|lumomart)\//.test(req.url)) return reply.code(404).send(fail(`no such path: ${req.url.split('?')[0]}`, 404))
    return reply.code(404).type('text/plain').send('not found')
  })
  return s
}

function isMultipart(req: FastifyRequest): boolean {
  return String(req.headers['content-type'] ?? '').startsWith('multipart/')
}

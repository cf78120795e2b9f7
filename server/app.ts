import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import fastifyMultipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import qs from 'qs'
import { SOCKET_PATH } from '../contract/chat'
import { createStandin, fail, isApiPath, isMultipart, normalizePath, ok, registerCoreControls, registerSocket, type Standin } from './core'
import { isVideoPath, pictureFor, videoFor } from './core/pictures'
import { MAX_UPLOAD } from './core/uploads'
import { registerModules } from './modules'

export type { Standin } from './core'
export { normalizePath } from './core'

export interface BuildOptions {
  testMode?: boolean
  distDir?: string
  pingMs?: number
  logger?: boolean
}

const BAD_GATEWAY_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>'

const pathOf = (req: FastifyRequest) => (req.url ?? '').split('?')[0] ?? ''

/** Bodies other than uploads: a form or JSON never comes near this. */
export const BODY_LIMIT = 1024 * 1024
/** A request must have arrived whole by then; an idle connection is closed after the other. */
export const REQUEST_TIMEOUT_MS = 30_000
export const CONNECTION_TIMEOUT_MS = 120_000

/** Every failure the framework itself raises, as the envelope the app reads. */
function errorEnvelope(err: Partial<FastifyError>, reply: FastifyReply) {
  const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
  const msg = status === 413 ? '请求内容过大' : status === 408 ? '请求超时' : status < 500 ? '请求格式不正确' : '服务器错误'
  if (status >= 500) console.error('[standin] request failed', err.code ?? '', err.message ?? '')
  return reply.code(status).type('application/json; charset=utf-8').send(fail(msg, status))
}

function decodedPath(req: FastifyRequest): string | null {
  try {
    return decodeURIComponent(pathOf(req))
  } catch {
    return null
  }
}

/**
 * The rules the built app runs under: its own files, its two inline start-up
 * scripts by their hashes, the barcode reader's WASM and worker, pictures and
 * sounds from data: and blob: addresses, the chat socket and the same-origin
 * payment page in its frame.
 */
export function appPolicy(indexHtml: string): string {
  const inline = [...indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`)
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${inline.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** The merchant's web console, shown in the app's web view. */
export const CONSOLE_PATH = '/index/lumomart.console/index.html'

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A small static console of the shop named by `shop_id`: no script, nothing of the merchant's but the shop's name. */
function consolePage(s: Standin, req: FastifyRequest, reply: FastifyReply) {
  const id = Number((req.query as Record<string, unknown>).shop_id)
  const shop = Number.isInteger(id) && id > 0 ? s.db.shops.find((x) => x.id === id) : undefined
  const title = shop ? escapeHtml(shop.shopname) : '店铺不存在'
  const goods = shop ? s.db.goods.filter((g) => 'shop_id' in g && g.shop_id === shop.id).length : 0
  const body = shop
    ? `<h1>${title}</h1><p class="id">店铺编号 ${shop.id}</p><ul><li><b>商品管理</b><span>在售商品 ${goods} 件</span></li><li><b>订单管理</b><span>查看与发货</span></li><li><b>店铺设置</b><span>名称、地址与退货设置</span></li></ul><p class="tip">完整的商家后台请在电脑端登录使用</p>`
    : `<h1>${title}</h1><p class="tip">请从“我的小店”重新进入</p>`
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>商家后台</title><style>body{margin:0;padding:20px;font-family:sans-serif;background:#f6f6f6;color:#333}h1{font-size:20px;margin:0 0 4px}.id{color:#999;font-size:13px;margin:0 0 16px}ul{list-style:none;margin:0;padding:0;background:#fff;border-radius:8px}li{display:flex;justify-content:space-between;padding:14px 16px;border-bottom:1px solid #f0f0f0;font-size:15px}li:last-child{border-bottom:0}li span{color:#999;font-size:13px}.tip{color:#999;font-size:13px;text-align:center;margin-top:24px}</style></head><body>${body}</body></html>`)
}

/** The stand-in: Fastify with its plugins, the request hooks, the modules and the built app. */
export async function buildServer(opts: BuildOptions = {}): Promise<Standin> {
  const app = Fastify({
    logger: opts.logger ?? false,
    rewriteUrl: (req) => normalizePath(req.url ?? '/'),
    bodyLimit: BODY_LIMIT,
    requestTimeout: REQUEST_TIMEOUT_MS,
    connectionTimeout: CONNECTION_TIMEOUT_MS,
    keepAliveTimeout: 5_000,
    frameworkErrors: (err, _req, reply) => errorEnvelope(err, reply),
  })
  app.setErrorHandler((err: FastifyError, _req, reply) => errorEnvelope(err, reply))
  const s = createStandin(app, !!opts.testMode)
  const t = s.testing

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, qs.parse(String(body), { depth: 10, arrayLimit: 200 }))
    } catch (err) {
      done(err as Error, undefined)
    }
  })
  // Uploads keep their own, larger limit (multipart bodies are not held to the body limit).
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD, files: 9, fields: 50, fieldSize: 64 * 1024 } })
  await app.register(fastifyWebsocket)
  // Scripts, styles, pages and JSON replies go out compressed, as any production server sends them.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 })

  // The request log (test control "log"): every API call with its query, then its body once parsed.
  app.addHook('onRequest', async (req) => {
    const path = pathOf(req)
    if (!isApiPath(path)) return
    t.log.push({ method: req.method, path, query: { ...(req.query as object) }, body: null, token: s.tokenOf(req), time: Date.now() })
    if (t.log.length > 2000) t.log.splice(0, t.log.length - 2000)
  })
  app.addHook('preHandler', async (req) => {
    const path = pathOf(req)
    if (!isApiPath(path)) return
    const entry = [...t.log].reverse().find((l) => l.path === path && l.body === null)
    if (entry && !isMultipart(req)) entry.body = req.body ?? {}
  })
  // Malform mode (tests): every API call, known path or not, gets the spoiled reply.
  app.addHook('onRequest', async (req, reply) => {
    if (t.malform === 'off' || !isApiPath(pathOf(req))) return
    if (t.malform === 'html') return reply.code(502).type('text/html').send(BAD_GATEWAY_PAGE)
    return reply.send(ok(t.malform === 'null-data' ? null : {}))
  })

  registerSocket(s, SOCKET_PATH, opts.pingMs)
  registerCoreControls(s)
  registerModules(s)

  const dist = resolve(opts.distDir ?? 'dist')
  /** A file of the built app (its chunks live under /assets/ too), or null. */
  const builtFile = (path: string): string | null => {
    const file = resolve(dist, `.${path}`)
    return file.startsWith(`${dist}${sep}`) && existsSync(file) && statSync(file).isFile() ? file.slice(dist.length + 1) : null
  }

  // Pictures: uploaded files first, then the built app's own files, then the seed video for a video path and a drawn tile for any other.
  const pictureRoute = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = decodedPath(req)
    if (path === null) return reply.code(400).send(fail('地址不正确', 400))
    // Files are sent as the type they were stored with, never as a browser guesses.
    reply.header('x-content-type-options', 'nosniff')
    // Pictures are public: a page of another origin may draw them on a canvas and still export it.
    reply.header('access-control-allow-origin', '*')
    const f = s.files.get(path)
    if (f) return reply.type(f.type).send(f.data)
    const built = builtFile(path)
    if (built && typeof reply.sendFile === 'function') return reply.sendFile(built)
    if (isVideoPath(path)) return reply.type('video/webm').header('cache-control', 'max-age=3600').send(videoFor())
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(pictureFor(path))
  }
  app.get(CONSOLE_PATH, async (req, reply) => consolePage(s, req, reply))
  app.get('/uploads/*', pictureRoute)
  app.get('/assets/*', pictureRoute)
  app.get('/seed/*', pictureRoute)

  if (existsSync(dist)) {
    const indexFile = resolve(dist, 'index.html')
    const policy = existsSync(indexFile) ? appPolicy(readFileSync(indexFile, 'utf8')) : ''
    // The app page (and its copy under /h5/ for shared links) runs under its policy and is framed only by itself.
    app.addHook('onSend', async (req, reply, payload) => {
      if (policy && /^\/(?:h5\/)?(?:index\.html)?$/.test(pathOf(req)) && String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
        reply.header('content-security-policy', policy)
        reply.header('x-frame-options', 'SAMEORIGIN')
      }
      return payload
    })
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'], wildcard: true })
    // Shared links name the app under /h5/index.html.
    await app.register(fastifyStatic, { root: dist, prefix: '/h5/', index: ['index.html'], wildcard: true, decorateReply: false })
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain').send('The app is not built yet: run "npm run build".'))
  }
  app.setNotFoundHandler((req, reply) => {
    if (isApiPath(req.url)) return reply.code(404).send(fail(`no such path: ${pathOf(req)}`, 404))
    return reply.code(404).type('text/plain').send('not found')
  })
  return s
}

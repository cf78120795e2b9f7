// The stand-in for server tests: built once per file, put back to its seed before each test.
import qs from 'qs'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type Standin } from '../../../server/app'

/** Replies are read loosely, as JSON: each test picks the fields it checks. */
export type Loose = ReturnType<typeof JSON.parse>

export interface Envelope<T = Loose> {
  code: number
  msg: string
  time: number
  data: T
}

/** Who calls: a token, a demo user's id (its `demo-token-<id>`), or null for a guest. */
export type Caller = string | number | null

export interface CallOptions {
  as?: Caller
  /** Send the body as a form (`application/x-www-form-urlencoded`) instead of JSON. */
  form?: boolean
  headers?: Record<string, string>
}

export interface StandinOptions {
  /** Who calls when a call names nobody ("" or null: a guest). */
  as?: Caller
  /** The `host` every call names (full addresses in replies are built from it). */
  host?: string
  /** Listen on a free port of 127.0.0.1 (for sockets); `base` is then its "host:port". */
  listen?: boolean
  pingMs?: number
}

export interface StandinHarness {
  /** The running stand-in; its tables are fresh in every test. */
  readonly s: Standin
  /** "127.0.0.1:<port>" when listening. */
  readonly base: string
  /** One call; a GET sends `body` as its query. */
  call<T = Loose>(method: 'GET' | 'POST', path: string, body?: unknown, who?: Caller | CallOptions): Promise<Envelope<T>>
  /** A multipart POST of text fields and one file (or none). */
  upload<T = Loose>(path: string, fields: Record<string, string>, file: UploadFile | null, who?: Caller | CallOptions): Promise<Envelope<T>>
}

export interface UploadFile {
  name: string
  type: string
  data: Buffer
  /** The form field of the file ("file"). */
  field?: string
}

export const demoToken = (id: number): string => `demo-token-${id}`
const tokenOf = (who: Caller | undefined): string => (who === null || who === undefined || who === '' ? '' : typeof who === 'number' ? demoToken(who) : who)

/** A body as the app's form encoder sends it (nested keys as `a[b]`). */
const formOf = (body: unknown): string => qs.stringify(body ?? {})
const withQuery = (path: string, body: unknown): string => {
  const q = formOf(body)
  return q ? `${path}${path.includes('?') ? '&' : '?'}${q}` : path
}

/** Starts a stand-in in test mode for the file's tests, and closes it after them. */
export function startStandin(opts: StandinOptions = {}): StandinHarness {
  let server: Standin | null = null
  let base = ''
  beforeAll(async () => {
    server = await buildServer({ testMode: true, distDir: 'no-such-dist', ...(opts.pingMs ? { pingMs: opts.pingMs } : {}) })
    if (opts.listen) {
      await server.app.listen({ host: '127.0.0.1', port: 0 })
      const addr = server.app.server.address()
      base = `127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
    } else await server.app.ready()
  })
  beforeEach(() => server?.reset())
  afterAll(async () => {
    await server?.app.close()
    server = null
  })

  const harness: StandinHarness = {
    get s() {
      if (!server) throw new Error('the stand-in runs only inside a test')
      return server
    },
    get base() {
      return base
    },
    async call<T>(method: 'GET' | 'POST', path: string, body?: unknown, who?: Caller | CallOptions) {
      const o = optionsOf(who)
      const headers = headersOf(o)
      const s = harness.s
      const r =
        method === 'GET'
          ? await s.app.inject({ method, url: withQuery(path, body), headers })
          : o.form
            ? await s.app.inject({ method, url: path, payload: formOf(body), headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' } })
            : await s.app.inject({ method, url: path, payload: (body ?? {}) as Record<string, unknown>, headers })
      return r.json() as Envelope<T>
    },
    async upload<T>(path: string, fields: Record<string, string>, file: UploadFile | null, who?: Caller | CallOptions) {
      const body = multipart(fields, file, file?.field)
      const r = await harness.s.app.inject({ method: 'POST', url: path, payload: body.payload, headers: { ...headersOf(optionsOf(who)), ...body.headers } })
      return r.json() as Envelope<T>
    },
  }
  const optionsOf = (who: Caller | CallOptions | undefined): CallOptions => (who === undefined ? {} : who !== null && typeof who === 'object' ? who : { as: who })
  const headersOf = (o: CallOptions): Record<string, string> => {
    const token = tokenOf(o.as === undefined ? opts.as : o.as)
    return { ...(opts.host ? { host: opts.host } : {}), ...(token ? { token } : {}), ...o.headers }
  }
  return harness
}

/** A multipart body of text fields followed by one file. */
export function multipart(fields: Record<string, string>, file: { name: string; type: string; data: Buffer } | null, fileField = 'file') {
  const boundary = '----standin-test'
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`))
    parts.push(file.data, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

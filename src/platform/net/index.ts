/** Network access: HTTP requests, uploads, downloads and the websocket. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface NetRequest {
  url: string
  method: HttpMethod
  /** Query for GET; body for POST (already encoded text, or a plain record sent as JSON). */
  body?: string
  header?: Record<string, string>
  /** Milliseconds; the app's default is 60000. */
  timeout?: number
}

export interface NetResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the raw text. */
  data: unknown
  header: Record<string, string>
}

/** Why a request produced no response at all. */
export type NetFailure = 'timeout' | 'offline' | 'aborted' | 'error'

/**
 * Carries the cause in reason, so callers can branch on it instead of parsing text. Without a
 * message the text is built from the reason, for example "network timeout".
 */
export class NetError extends Error {
  constructor(readonly reason: NetFailure, message?: string) {
    super(message ?? `network ${reason}`)
    this.name = 'NetError'
  }
}

export interface UploadRequest {
  url: string
  /** The file: a Blob/File picked through platform/media, or an address of one. */
  file: Blob | string
  /** Form field name of the file ("file"). */
  name: string
  fileName?: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; sent: number; total: number }) => void
}

export interface DownloadRequest {
  url: string
  timeout?: number
  onProgress?: (p: { progress: number; written: number; total: number }) => void
}

export interface DownloadResult {
  statusCode: number
  /** A local address of the downloaded file (an object URL on the web). */
  tempFilePath: string
  blob?: Blob
}

export interface SocketTask {
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  onError(cb: (err: unknown) => void): void
  readonly readyState: number
}

export interface NetFacility {
  /** Rejects with NetError when no response arrives (time-out, offline, abort). */
  request(req: NetRequest): Promise<NetResponse>
  /** Multipart upload; resolves with the server's status and body. */
  upload(req: UploadRequest): Promise<NetResponse>
  download(req: DownloadRequest): Promise<DownloadResult>
  connectSocket(url: string): SocketTask
}

/**
 * In milliseconds, so one minute; request, upload and download use it when the caller leaves
 * timeout out.
 */
export const DEFAULT_TIMEOUT = 60000

function parseBody(text: string, contentType: string | null): unknown {
  // A body counts as JSON by its content type or by a first visible character of { or [, which
  // catches JSON sent under a text type. A plain 42 sent as text therefore stays the string "42".
  // Text that fails to parse, an empty body included, comes back unchanged instead of throwing.
  if (contentType?.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

function headersOf(xhrHeaders: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of xhrHeaders.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':')
    // Splits at the first colon only, so a value with colons of its own stays whole. Names are
    // lower-cased to match what fetch gives in request: "Content-Type: text/html" is stored under
    // content-type. Lines without a colon, such as the single empty one from an empty header
    // block, are skipped.
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

/**
 * A string is an address to read, for instance an object URL; its bytes are fetched into a Blob,
 * because the form needs the content and not the address.
 */
async function resolveFile(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

export function createBrowserNet(): NetFacility {
  return {
    async request(req) {
      const ctrl = new AbortController()
      // The timer is the one thing that aborts this controller, which is why an aborted signal can
      // be reported as a time-out below. It is cleared only in the finally block, so it covers
      // reading the body as well as waiting for the headers.
      const timer = setTimeout(() => ctrl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
      try {
        // fetch throws when a GET carries a body, so the body is dropped for that method. An HTTP
        // error status does not throw: a 500 resolves with its statusCode like any other response.
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.header,
          body: req.method === 'GET' ? undefined : req.body,
          signal: ctrl.signal,
        })
        const text = await res.text()
        const header: Record<string, string> = {}
        res.headers.forEach((v, k) => (header[k] = v))
        return { statusCode: res.status, data: parseBody(text, res.headers.get('content-type')), header }
      } catch (err) {
        // Checked before the offline test, since an abort also lands here as a plain exception.
        // What is left is 'offline' only when the browser says so outright, else 'error' with the
        // original exception as the message.
        if (ctrl.signal.aborted) throw new NetError('timeout')
        throw new NetError(navigator.onLine === false ? 'offline' : 'error', String(err))
      } finally {
        clearTimeout(timer)
      }
    },
    async upload(req) {
      const blob = await resolveFile(req.file)
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
      // The file goes in after the other form fields. Its name is the caller's, else that of a
      // picked File, else 'file'; a file fetched from an address is a plain Blob without a name
      // and so takes the last.
      form.append(req.name, blob, req.fileName ?? (blob instanceof File ? blob.name : 'file'))
      // XHR, because fetch reports no upload progress.
      return new Promise<NetResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', req.url)
        xhr.timeout = req.timeout ?? DEFAULT_TIMEOUT
        for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
        xhr.upload.onprogress = (e) => {
          if (!req.onProgress) return
          // When the browser gives no total, the file's own size stands in. With 512 of 2048 bytes
          // sent the progress is 25; a total of 0 reports 0 instead of dividing by it.
          const total = e.lengthComputable ? e.total : blob.size
          req.onProgress({ progress: total ? Math.round((e.loaded / total) * 100) : 0, sent: e.loaded, total })
        }
        xhr.onload = () =>
          resolve({
            statusCode: xhr.status,
            data: parseBody(xhr.responseText, xhr.getResponseHeader('content-type')),
            header: headersOf(xhr.getAllResponseHeaders()),
          })
        xhr.ontimeout = () => reject(new NetError('timeout'))
        xhr.onerror = () => reject(new NetError('error'))
        xhr.onabort = () => reject(new NetError('aborted'))
        xhr.send(form)
      })
    },
    download(req) {
      return new Promise<DownloadResult>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('GET', req.url)
        xhr.responseType = 'blob'
        xhr.timeout = req.timeout ?? DEFAULT_TIMEOUT
        xhr.onprogress = (e) => {
          // Without a known length no progress is reported at all, so a caller can't count on
          // seeing a single call before the result.
          if (req.onProgress && e.lengthComputable)
            req.onProgress({ progress: Math.round((e.loaded / e.total) * 100), written: e.loaded, total: e.total })
        }
        // Runs for every HTTP status, so the blob of a 404 is the error page: check statusCode
        // before using the file. The object URL keeps the blob alive until it is revoked or the
        // page goes away.
        xhr.onload = () => {
          const blob = xhr.response as Blob
          resolve({ statusCode: xhr.status, tempFilePath: URL.createObjectURL(blob), blob })
        }
        xhr.ontimeout = () => reject(new NetError('timeout'))
        xhr.onerror = () => reject(new NetError('error'))
        xhr.send()
      })
    },
    connectSocket(url) {
      const ws = new WebSocket(url)
      return {
        send: (data) => ws.send(data),
        close: (code, reason) => ws.close(code, reason),
        onOpen: (cb) => ws.addEventListener('open', () => cb()),
        onMessage: (cb) => ws.addEventListener('message', (e) => cb(typeof e.data === 'string' ? e.data : String(e.data))),
        onClose: (cb) => ws.addEventListener('close', (e) => cb({ code: e.code, reason: e.reason })),
        onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
        // A getter, so each read gives the socket's current state; a plain property would stay at
        // the value it had on creation.
        get readyState() {
          return ws.readyState
        },
      }
    },
  }
}

export interface FakeSocket extends SocketTask {
  url: string
  sent: string[]
  /** Drive the socket from a test. */
  open(): void
  receive(data: unknown): void
  fail(err?: unknown): void
  serverClose(code?: number): void
}

export type FakeHandler = (req: NetRequest) => NetResponse | Promise<NetResponse>

export interface FakeNet extends NetFacility {
  requests: NetRequest[]
  uploads: UploadRequest[]
  sockets: FakeSocket[]
  /** Answers a request whose path (without origin and query) equals `path`. */
  on(path: string, reply: unknown | FakeHandler): void
  /** Fallback for unmatched requests; default answers 404. */
  fallback: FakeHandler
  /** Answers uploads. */
  uploadReply: (req: UploadRequest) => NetResponse | Promise<NetResponse>
  downloadReply: (req: DownloadRequest) => DownloadResult | Promise<DownloadResult>
  reset(): void
}

export function pathOf(url: string): string {
  const noQuery = url.split('?')[0] ?? ''
  return noQuery.replace(/^[a-z]+:\/\/[^/]+/i, '')
}

/**
 * The HTTP status is 200 whatever code is passed, so a test that needs another status must build
 * the response itself. The time is in whole seconds: 1700000000999 ms becomes 1700000000.
 */
export function envelope(data: unknown, code: number | string = 1, msg = ''): NetResponse {
  return { statusCode: 200, data: { code, msg, time: Math.floor(Date.now() / 1000), data }, header: {} }
}

export function createFakeNet(): FakeNet {
  const routes = new Map<string, unknown | FakeHandler>()
  const fake: FakeNet = {
    requests: [],
    uploads: [],
    sockets: [],
    fallback: () => ({ statusCode: 404, data: 'not found', header: {} }),
    uploadReply: () => envelope({ url: '/uploads/fake.png', fullurl: 'http://127.0.0.1/uploads/fake.png' }),
    downloadReply: () => ({ statusCode: 200, tempFilePath: 'blob:fake' }),
    on(path, reply) {
      // Setting the same path again replaces the earlier reply.
      routes.set(path, reply)
    },
    async request(req) {
      fake.requests.push(req)
      const r = routes.get(pathOf(req.url))
      if (r === undefined) return fake.fallback(req)
      // A handler returns the complete response, status included, and nothing wraps it; if it
      // throws, the async method turns that into a rejection.
      if (typeof r === 'function') return (r as FakeHandler)(req)
      return envelope(r)
    },
    async upload(req) {
      fake.uploads.push(req)
      return fake.uploadReply(req)
    },
    // Unlike request and upload, this records nothing; a test that needs the download request must
    // take it in downloadReply.
    async download(req) {
      return fake.downloadReply(req)
    },
    connectSocket(url) {
      const cbs = { open: [] as (() => void)[], msg: [] as ((d: string) => void)[], close: [] as ((e: { code: number; reason: string }) => void)[], err: [] as ((e: unknown) => void)[] }
      // The numbers follow WebSocket's readyState: 0 connecting, 1 open, 3 closed. Nothing moves a
      // new socket on from 0 by itself, so callers can register callbacks before the test calls
      // open.
      let state = 0
      const s: FakeSocket = {
        url,
        sent: [],
        get readyState() {
          return state
        },
        send: (d) => void s.sent.push(d),
        close(code = 1000, reason = '') {
          if (state === 3) return
          state = 3
          cbs.close.forEach((c) => c({ code, reason }))
        },
        onOpen: (cb) => void cbs.open.push(cb),
        onMessage: (cb) => void cbs.msg.push(cb),
        onClose: (cb) => void cbs.close.push(cb),
        onError: (cb) => void cbs.err.push(cb),
        open() {
          state = 1
          cbs.open.forEach((c) => c())
        },
        receive(data) {
          // Listeners expect text, so an object is turned into JSON first; a string goes through
          // untouched and isn't quoted again.
          const text = typeof data === 'string' ? data : JSON.stringify(data)
          cbs.msg.forEach((c) => c(text))
        },
        fail(err = new Error('socket error')) {
          cbs.err.forEach((c) => c(err))
        },
        // The state changes before the callbacks run, so a later close by the client does nothing.
        // 1006 is the code browsers report for a connection lost without a closing handshake.
        serverClose(code = 1006) {
          state = 3
          cbs.close.forEach((c) => c({ code, reason: '' }))
        },
      }
      fake.sockets.push(s)
      return s
    },
    reset() {
      routes.clear()
      fake.requests.length = 0
      fake.uploads.length = 0
      fake.sockets.length = 0
    },
  }
  return fake
}

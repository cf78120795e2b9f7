/** A scripted network for tests: answers by path, records every request, drives sockets by hand. */
import type { NetRequest, NetResponse, UploadRequest, DownloadRequest, DownloadResult, SocketTask, NetFacility } from './types'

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

/**
 * The arrays keep what callers passed in, in call order. The three reply functions may be replaced
 * at any time, because every call reads them from the object afresh.
 */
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

/**
 * Cuts the query first, then a leading scheme and host, so /api/list?page=2 behind an origin
 * becomes /api/list. A bare path passes unchanged, and an origin alone gives an empty string.
 */
export function pathOf(url: string): string {
  const noQuery = url.split('?')[0] ?? ''
  return noQuery.replace(/^[a-z]+:\/\/[^/]+/i, '')
}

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
      routes.set(path, reply)
    },
    async request(req) {
      fake.requests.push(req)
      const r = routes.get(pathOf(req.url))
      // The request is already recorded here, so unmatched ones are in the list too. A route set
      // to undefined counts as unmatched, while null, 0 or an empty string goes on to be wrapped
      // by envelope.
      if (r === undefined) return fake.fallback(req)
      if (typeof r === 'function') return (r as FakeHandler)(req)
      return envelope(r)
    },
    async upload(req) {
      fake.uploads.push(req)
      return fake.uploadReply(req)
    },
    async download(req) {
      return fake.downloadReply(req)
    },
    connectSocket(url) {
      const cbs = { open: [] as (() => void)[], msg: [] as ((d: string) => void)[], close: [] as ((e: { code: number; reason: string }) => void)[], err: [] as ((e: unknown) => void)[] }
      let state = 0
      const s: FakeSocket = {
        url,
        sent: [],
        get readyState() {
          return state
        },
        send: (d) => void s.sent.push(d),
        // Does nothing once the state is 3. Otherwise the callbacks run before this returns, and
        // they already read 3 from readyState.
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
          const text = typeof data === 'string' ? data : JSON.stringify(data)
          cbs.msg.forEach((c) => c(text))
        },
        // Runs the error callbacks alone: the state stays as it was, and no close callback runs
        // until the test also calls serverClose or close.
        fail(err = new Error('socket error')) {
          cbs.err.forEach((c) => c(err))
        },
        serverClose(code = 1006) {
          state = 3
          cbs.close.forEach((c) => c({ code, reason: '' }))
        },
      }
      fake.sockets.push(s)
      return s
    },
    // Empties the arrays in place, so a reference a test took earlier sees them emptied too.
    // Replaced fallback, uploadReply and downloadReply functions stay as they were set.
    reset() {
      routes.clear()
      fake.requests.length = 0
      fake.uploads.length = 0
      fake.sockets.length = 0
    },
  }
  return fake
}

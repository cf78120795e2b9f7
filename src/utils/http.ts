/**
 * The one HTTP client of the app. Every page, widget and store reaches the shop
 * server through `get`, `post`, `postJson` and `upload`: the token header, the
 * shared "加载中" overlay, the reply envelope and the sign-in prompt live here.
 */
import { encodeForm } from './form-encode'
import { net, storage, ui } from '@/platform'
import { DEFAULT_TIMEOUT, NetError, type NetResponse, type UploadRequest } from '@/platform/net'
import { settings } from '@/app/settings'
import type { ApiEnvelope } from '@contract/envelope'
import { COMMON } from '@contract/common'
import { KEYS } from '@/app/keys'
import { openLogin } from './login'
import { toast } from './toast'
import { noteServerTime } from './clock'

export type { ApiEnvelope }

/** Query fields or body fields of a request. */
export type Params = Record<string, unknown>

/** Why a call was rejected: the server said no, the reply was no envelope, or no reply came. */
export type ApiErrorReason = 'server' | 'invalid' | 'timeout' | 'offline' | 'aborted' | 'error'

/** The rejection value of every call: the server's `code` and `msg` (empty without a reply). */
export class ApiError extends Error {
  readonly code: number | string | null
  readonly msg: string
  readonly path: string
  readonly reason: ApiErrorReason
  /** The envelope's `data` of a failure reply, when it had one. */
  readonly data: unknown

  constructor(init: { code: number | string | null; msg: string; path: string; reason: ApiErrorReason; data?: unknown }) {
    super(init.msg || `request ${init.reason}`)
    this.name = 'ApiError'
    this.code = init.code
    this.msg = init.msg
    this.path = init.path
    this.reason = init.reason
    this.data = init.data ?? null
  }

  /** True when the server answered 401: the caller is not signed in. */
  get unauthorized(): boolean {
    return looseEquals(this.code, 401)
  }

  override toString(): string {
    return this.msg
  }
}

export function isApiError(err: unknown): err is ApiError {
  return err instanceof ApiError
}

/** What `upload` resolves with: the parsed reply, whatever its code. */
export interface UploadReply<T = { url: string; fullurl?: string }> {
  code?: number | string
  msg?: string
  time?: number | string
  data?: T
  [key: string]: unknown
}

export interface UploadOptions {
  /** Form field of the file; "file" by default. */
  name?: string
  fileName?: string
  formData?: Record<string, string | number>
  onProgress?: UploadRequest['onProgress']
}

/** Per-call settings for the few callers that need them (the session). */
export interface RequestOptions {
  /** Sent as the `token` header instead of the stored one. */
  token?: string
  /** A 401 reply is left to the caller: no toast, no sign-in prompt. */
  quiet401?: boolean
  /** Any failure is left to the caller: no toast, no sign-in prompt (background checks). */
  quiet?: boolean
}

export interface HttpClient {
  readonly baseURL: string
  readonly imgURL: string
  readonly cdnURL: string
  /** GET `baseURL` + path with `params` as the query. A true `loading` shows "加载中". */
  get<T = unknown>(path: string, params?: Params, loading?: boolean, opts?: RequestOptions): Promise<ApiEnvelope<T>>
  /** POST of `body` form-encoded (nested values in bracket notation). */
  post<T = unknown>(path: string, body?: Params, loading?: boolean, opts?: RequestOptions): Promise<ApiEnvelope<T>>
  /** POST of `body` as JSON. */
  postJson<T = unknown>(path: string, body?: unknown, loading?: boolean, opts?: RequestOptions): Promise<ApiEnvelope<T>>
  /** Sends one file as the form field "file" to the plain upload form; resolves with the parsed reply, unchecked. */
  upload<T = { url: string; fullurl?: string }>(file: Blob | string, options?: UploadOptions): Promise<UploadReply<T>>
  /** Clears the overlay and prompt state (tests). */
  reset(): void
}

export const FAILURE_TEXT = '网络请求失败'
export const UPLOAD_PATH = COMMON.uploadV2
const HIDE_DELAY = 500
const LOG = '[utils/http]'

function looseEquals(code: unknown, n: number): boolean {
  if (typeof code === 'number') return code === n
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === n
  return false
}

function isEnvelope(body: unknown): body is ApiEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

function failureText(msg: unknown): string {
  if (typeof msg === 'number') return String(msg)
  return typeof msg === 'string' && msg.trim() ? msg : FAILURE_TEXT
}

/** The stored sign-in token, "" when there is none: the one place the token is read. */
export function currentToken(): string {
  const t = storage.get(KEYS.token)
  return typeof t === 'string' ? t : t === null || t === undefined ? '' : String(t)
}

function joinPath(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`
}

export function createHttpClient(addresses: { baseURL?: string; imgURL?: string; cdnURL?: string } = {}): HttpClient {
  const baseURL = addresses.baseURL ?? settings.appurl
  const imgURL = addresses.imgURL ?? settings.imgURL
  const cdnURL = addresses.cdnURL ?? settings.cdnurl

  let overlayVisible = false
  let lastHide: ReturnType<typeof setTimeout> | undefined
  const hides = new Set<ReturnType<typeof setTimeout>>()
  let promptOpen = false

  function showOverlay() {
    if (overlayVisible) {
      clearTimeout(lastHide)
      if (lastHide !== undefined) hides.delete(lastHide)
      return
    }
    overlayVisible = true
    ui.showLoading({ title: '加载中', mask: true })
  }

  // Every reply schedules a hide; an earlier one is left to fire (pages that show
  // their own overlay before an unflagged call rely on this).
  function scheduleHide() {
    const h = setTimeout(() => {
      hides.delete(h)
      overlayVisible = false
      ui.hideLoading()
    }, HIDE_DELAY)
    hides.add(h)
    lastHide = h
  }

  // A toast never sits on top of "加载中": the overlay goes first.
  function hideOverlayNow() {
    if (overlayVisible) {
      overlayVisible = false
      ui.hideLoading()
    }
  }

  function offerLogin(path: string) {
    console.warn(LOG, '需要登录的接口', path)
    // Several calls refused at once ask once.
    if (promptOpen) return
    promptOpen = true
    void openLogin({ backOnCancel: true }).finally(() => {
      promptOpen = false
    })
  }

  function check<T>(path: string, res: NetResponse, opts?: RequestOptions): ApiEnvelope<T> {
    const body = res.data
    if (isEnvelope(body) && looseEquals(body.code, 1)) return body as ApiEnvelope<T>
    const env = isEnvelope(body) ? body : null
    // Only code and message: a failure body may still hold records we must not print.
    console.error(LOG, '报错接口地址：', path, env ? { code: env.code, msg: env.msg } : { status: res.statusCode, body: 'not an envelope' })
    const msg = failureText(env?.msg)
    const quiet = !!opts?.quiet || (!!opts?.quiet401 && !!env && looseEquals(env.code, 401))
    if (!quiet) {
      hideOverlayNow()
      void toast(msg)
    }
    if (env && looseEquals(env.code, 401) && !quiet) offerLogin(path)
    throw new ApiError({ code: env ? env.code : null, msg, path, reason: env ? 'server' : 'invalid', data: env?.data })
  }

  function noReply(path: string, err: unknown): ApiError {
    const reason: ApiErrorReason = err instanceof NetError ? err.reason : 'error'
    console.error(LOG, '请求失败', path, reason)
    return new ApiError({ code: null, msg: '', path, reason })
  }

  /** No answer at all (refused, aborted, timed out): the user is told, unless the call is quiet. */
  function tellNoReply(opts?: RequestOptions) {
    if (opts?.quiet) return
    hideOverlayNow()
    void toast(FAILURE_TEXT)
  }

  async function send<T>(path: string, method: 'GET' | 'POST', body: string | undefined, contentType: string | null, loading: boolean | undefined, query = '', opts?: RequestOptions): Promise<ApiEnvelope<T>> {
    if (loading === true) showOverlay()
    const header: Record<string, string> = { token: opts?.token ?? currentToken() }
    if (contentType) header['content-type'] = contentType
    const url = joinPath(baseURL, path) + (query ? `${path.includes('?') ? '&' : '?'}${query}` : '')
    let res: NetResponse
    const sentAt = Date.now()
    try {
      res = await net.request({ url, method, body, header, timeout: DEFAULT_TIMEOUT })
    } catch (err) {
      scheduleHide()
      const e = noReply(path, err)
      tellNoReply(opts)
      throw e
    }
    scheduleHide()
    // Countdowns to the server's moments run on its clock.
    if (isEnvelope(res.data)) noteServerTime(res.data.time, sentAt, Date.now())
    return check<T>(path, res, opts)
  }

  const client: HttpClient = {
    baseURL,
    imgURL,
    cdnURL,
    get(path, params, loading, opts) {
      return send(path, 'GET', undefined, null, loading, encodeForm(params ?? {}), opts)
    },
    post(path, body, loading, opts) {
      return send(path, 'POST', encodeForm(body ?? {}), 'application/x-www-form-urlencoded', loading, '', opts)
    },
    postJson(path, body, loading, opts) {
      return send(path, 'POST', JSON.stringify(body ?? {}), 'application/json', loading, '', opts)
    },
    async upload<T>(file: Blob | string, options: UploadOptions = {}) {
      showOverlay()
      let res: NetResponse
      try {
        res = await net.upload({
          url: joinPath(baseURL, UPLOAD_PATH),
          file,
          name: options.name ?? 'file',
          fileName: options.fileName,
          formData: options.formData,
          header: { token: currentToken() },
          timeout: DEFAULT_TIMEOUT,
          onProgress: options.onProgress,
        })
      } catch (err) {
        scheduleHide()
        throw noReply(UPLOAD_PATH, err)
      }
      scheduleHide()
      if (typeof res.data !== 'object' || res.data === null) {
        console.error(LOG, '上传失败', UPLOAD_PATH, { status: res.statusCode })
        throw new ApiError({ code: null, msg: '', path: UPLOAD_PATH, reason: 'invalid' })
      }
      return res.data as UploadReply<T>
    },
    reset() {
      for (const h of hides) clearTimeout(h)
      hides.clear()
      lastHide = undefined
      overlayVisible = false
      promptOpen = false
    },
  }
  return client
}

/** The app's client. */
export const http = createHttpClient()

export const baseURL = http.baseURL
export const imgURL = http.imgURL
export const cdnURL = http.cdnURL

export function get<T = unknown>(path: string, params?: Params, loading?: boolean, opts?: RequestOptions): Promise<ApiEnvelope<T>> {
  return http.get<T>(path, params, loading, opts)
}
export function post<T = unknown>(path: string, body?: Params, loading?: boolean, opts?: RequestOptions): Promise<ApiEnvelope<T>> {
  return http.post<T>(path, body, loading, opts)
}
export function postJson<T = unknown>(path: string, body?: unknown, loading?: boolean, opts?: RequestOptions): Promise<ApiEnvelope<T>> {
  return http.postJson<T>(path, body, loading, opts)
}
export function upload<T = { url: string; fullurl?: string }>(file: Blob | string, options?: UploadOptions): Promise<UploadReply<T>> {
  return http.upload<T>(file, options)
}

/** A request of the background sequences (configuration, chat socket): no overlay, no toast, no envelope test. */
export interface PlainRequest {
  method?: 'GET' | 'POST'
  params?: Params
  /** Sent as JSON. */
  body?: unknown
  /** Sent as the `token` header instead of the stored one. */
  token?: string
}

export const PLAIN_TIMEOUT = 60000

/** The raw reply of a plain request; rejects only when no reply came. */
export function plainRequest(path: string, req: PlainRequest = {}): Promise<NetResponse> {
  const query = encodeForm(req.params ?? {})
  const header: Record<string, string> = { token: req.token ?? currentToken() }
  if (req.body !== undefined) header['content-type'] = 'application/json'
  return net.request({
    url: joinPath(settings.appurl, path) + (query ? `?${query}` : ''),
    method: req.method ?? 'GET',
    body: req.body === undefined ? undefined : JSON.stringify(req.body),
    header,
    timeout: PLAIN_TIMEOUT,
  })
}

/** Resets the app client's overlay and prompt state (tests). */
export function resetHttp(): void {
  http.reset()
}

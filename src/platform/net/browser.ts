/** The web's network: fetch for requests, XHR where progress is needed, the browser's WebSocket. */
import { NetError, DEFAULT_TIMEOUT, type NetResponse, type DownloadResult, type NetFacility } from './types'

/**
 * Builds the network facility and derives addresses from the page's location. Requests go through
 * fetch, uploads and downloads through XHR, and sockets through a thin callback wrapper. An HTTP
 * error status still resolves with its statusCode; timeouts and connection failures in the
 * transfers reject with NetError. Requests and uploads share parseBody and both return lowercase
 * header names, so callers can read either response the same way.
 */
function parseBody(text: string, contentType: string | null): unknown {
  // Text that starts with { or [ is tried as JSON even without a JSON content type. A body of
  // 'true' is parsed only when the type says JSON.
  if (contentType?.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text)
    } catch {
      // A body that fails to parse, such as an empty one labelled JSON, is handed over as plain
      // text.
      return text
    }
  }
  return text
}

/**
 * Splits at the first colon only, so values may contain colons. Of a repeated name, the last line
 * wins.
 */
function headersOf(xhrHeaders: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of xhrHeaders.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

/**
 * A string is taken as an address, for example a picked file's object URL, and read into a Blob.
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
      // The timer is cleared only after the body has been read, so the limit covers the whole
      // exchange and not just the headers.
      const timer = setTimeout(() => ctrl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
      try {
        // The body is left out for GET because fetch throws when a GET request carries one.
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
        // Only the timer aborts this controller, so an aborted signal means a timeout. It is
        // tested first because an abort also lands in this catch.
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
      // The file name is the given one, else the File's own, else 'file' for a plain Blob.
      form.append(req.name, blob, req.fileName ?? (blob instanceof File ? blob.name : 'file'))
      // XHR, because fetch reports no upload progress.
      return new Promise<NetResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', req.url)
        xhr.timeout = req.timeout ?? DEFAULT_TIMEOUT
        for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
        xhr.upload.onprogress = (e) => {
          if (!req.onProgress) return
          // When the browser cannot tell the total, the blob's size stands in. With 512 of 2048
          // bytes sent, progress is 25; a total of 0 reports 0 instead of dividing by zero.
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
        // Unlike upload, there is no substitute total here, so a response of unknown length
        // reports no progress.
        xhr.onprogress = (e) => {
          if (req.onProgress && e.lengthComputable)
            req.onProgress({ progress: Math.round((e.loaded / e.total) * 100), written: e.loaded, total: e.total })
        }
        // Runs for any HTTP status, so the blob may hold an error page; the caller has to look at
        // statusCode.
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
      // Connecting starts at once, but events are dispatched later, so callbacks added right after
      // this call returns still hear 'open'.
      const ws = new WebSocket(url)
      return {
        send: (data) => ws.send(data),
        close: (code, reason) => ws.close(code, reason),
        onOpen: (cb) => ws.addEventListener('open', () => cb()),
        onMessage: (cb) => ws.addEventListener('message', (e) => cb(typeof e.data === 'string' ? e.data : String(e.data))),
        onClose: (cb) => ws.addEventListener('close', (e) => cb({ code: e.code, reason: e.reason })),
        onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
        // A getter reads the live state; a copied value would stay at the one from creation.
        get readyState() {
          return ws.readyState
        },
      }
    },
  }
}

/** This page's own origin ("https://shop.example.com"; "" outside a browser). */
export function originUrl(): string {
  // The host is also empty on pages without one, such as those opened from a file.
  if (typeof location === 'undefined' || !location.host) return ''
  return location.origin
}

/** The websocket address at `path` on this page's own origin; "" outside a browser. */
export function originSocketUrl(path: string): string {
  if (typeof location === 'undefined' || !location.host) return ''
  // A secure page gets wss, since browsers block plain ws from it. The host includes any port, and
  // 'live' and '/live' give the same address.
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${path.startsWith('/') ? path : `/${path}`}`
}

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
  /** Sends one text frame; dropped by the browser while the socket is not open. */
  send(data: string): void
  /** Closes the socket; the close callbacks still run once. */
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  /** Every text frame; binary frames arrive as their text form. */
  onMessage(cb: (data: string) => void): void
  /** The close code and reason; a browser reports 1006 for every lost connection, whatever the cause. */
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  /** A browser gives no detail of a socket error: the close that follows carries what is known. */
  onError(cb: (err: unknown) => void): void
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number
}

export interface NetFacility {
  /**
   * One HTTP request; any status resolves, and it rejects with NetError only when no
   * response arrives (time-out, offline, abort). A browser cannot tell a refused
   * cross-origin reply from a network failure: both are 'error'.
   */
  request(req: NetRequest): Promise<NetResponse>
  /** Multipart upload with progress; resolves with the server's status and body. */
  upload(req: UploadRequest): Promise<NetResponse>
  /** Fetches a file with progress into a local address; a browser keeps it in memory, not on disk. */
  download(req: DownloadRequest): Promise<DownloadResult>
  /** Opens a websocket at once; the browser sends no custom headers, so a token travels in the address or a frame. */
  connectSocket(url: string): SocketTask
}

export const DEFAULT_TIMEOUT = 60000

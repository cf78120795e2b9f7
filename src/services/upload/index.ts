/**
 * The upload-ticket road: ask the shop server where a file goes
 * (`UploadTicket`), then send the one file there as the form field "file",
 * with the ticket's `multipart` fields unless the server keeps files itself.
 */
import { net } from '@/platform'
import { DEFAULT_TIMEOUT, type UploadRequest } from '@/platform/net'
import type { UploadTicket } from '@contract/upload'
import { COMMON } from '@contract/common'
import { currentToken } from '@/utils/http'
import { fetchUploadTicket } from '@/api'

export type { UploadTicket }

export const TICKET_PATH = COMMON.uploadData

/** The parsed answer of a ticket upload. */
export interface TicketReply {
  code?: number | string
  msg?: string
  data?: { url?: string; fullurl?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

export type TicketUploadResult =
  | { ok: true; url: string; fullurl: string; reply: TicketReply }
  /** 'ticket': no ticket (the HTTP client has shown why); 'upload': no usable answer; 'rejected': the store said no. */
  | { ok: false; reason: 'ticket' | 'upload' | 'rejected'; msg: string; reply?: TicketReply }

export interface TicketUploadOptions {
  /** How the ticket is asked for; pages use either. */
  method?: 'GET' | 'POST'
  fileName?: string
  onProgress?: UploadRequest['onProgress']
}

const LOG = '[services/upload]'


/** Asks the server for an upload target; rejects (after the client's toast) when it has none. */
export async function requestUploadTicket(method: 'GET' | 'POST' = 'GET'): Promise<UploadTicket> {
  const res = await fetchUploadTicket(method)
  const t = res.data
  if (!t || typeof t.uploadurl !== 'string' || !t.uploadurl) throw new Error('upload ticket without an address')
  return { uploadurl: t.uploadurl, storage: String(t.storage ?? ''), multipart: t.multipart && typeof t.multipart === 'object' ? t.multipart : {} }
}

/** The form fields that travel with the file: none for the server's own storage. */
export function ticketFields(ticket: UploadTicket): Record<string, string | number> {
  return ticket.storage === 'local' ? {} : { ...ticket.multipart }
}

function parseReply(data: unknown): TicketReply | null {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data)
      return parsed && typeof parsed === 'object' ? (parsed as TicketReply) : null
    } catch {
      return null
    }
  }
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as TicketReply) : null
}

/** Sends one file to a ticket's address. */
export async function uploadToTicket(ticket: UploadTicket, file: Blob | string, opts: Omit<TicketUploadOptions, 'method'> = {}): Promise<TicketUploadResult> {
  let data: unknown
  try {
    const res = await net.upload({
      url: ticket.uploadurl,
      file,
      name: 'file',
      fileName: opts.fileName,
      formData: ticketFields(ticket),
      header: { token: currentToken() },
      timeout: DEFAULT_TIMEOUT,
      onProgress: opts.onProgress,
    })
    data = res.data
  } catch (err) {
    console.warn(LOG, 'upload failed', String(err))
    return { ok: false, reason: 'upload', msg: '' }
  }
  const reply = parseReply(data)
  if (!reply) return { ok: false, reason: 'upload', msg: '' }
  const url = typeof reply.data?.url === 'string' ? reply.data.url : ''
  const fullurl = typeof reply.data?.fullurl === 'string' ? reply.data.fullurl : ''
  if (Number(reply.code) !== 1 || (!url && !fullurl)) return { ok: false, reason: 'rejected', msg: typeof reply.msg === 'string' ? reply.msg : '', reply }
  return { ok: true, url, fullurl, reply }
}

/** The whole sequence: ticket, then the file. Never throws. */
export async function uploadWithTicket(file: Blob | string, opts: TicketUploadOptions = {}): Promise<TicketUploadResult> {
  let ticket: UploadTicket
  try {
    ticket = await requestUploadTicket(opts.method ?? 'GET')
  } catch (err) {
    console.warn(LOG, 'no upload ticket', String(err))
    return { ok: false, reason: 'ticket', msg: '' }
  }
  return uploadToTicket(ticket, file, opts)
}

import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { UploadedFile as StoredFile } from '../../contract/upload'
import { origin } from './reply'
import type { Standin } from './standin'

/** The largest file an upload takes. */
export const MAX_UPLOAD = 20 * 1024 * 1024

/** The one table of file types every upload endpoint takes: MIME type → stored extension. */
export const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/wav': 'wav',
  // Browser recorders write these; never mp3.
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
}

const day = () => {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/** A new stored file's path under today's folder, without the leading slash and the extension. */
export const newUploadKey = () => `uploads/${day()}/${randomBytes(8).toString('hex')}`

/** The shape `newUploadKey` makes. */
export const UPLOAD_KEY = /^uploads\/\d{8}\/[0-9a-f]{16}$/

export interface IncomingFile {
  data: Buffer
  type: string
  ext: string
}

/**
 * The one file of a plain upload form (the field "file") of a known type,
 * or the refusal: no file, another type, too large, empty.
 */
export async function readUpload(req: FastifyRequest): Promise<IncomingFile | string> {
  const file = await req.file({ limits: { fileSize: MAX_UPLOAD } }).catch(() => undefined)
  if (!file || file.fieldname !== 'file') return '请选择要上传的文件'
  const ext = UPLOAD_TYPES[file.mimetype]
  if (!ext) return '不支持的文件类型'
  let data: Buffer
  try {
    data = await file.toBuffer()
  } catch {
    return '文件过大'
  }
  if (!data.length) return '文件为空'
  return { data, type: file.mimetype, ext }
}

/** Uploads are held in memory: past either cap the oldest files are let go. */
export const MAX_KEPT_BYTES = 256 * 1024 * 1024
export const MAX_KEPT_FILES = 2000

function makeRoom(s: Standin, incoming: number): void {
  let total = incoming
  for (const f of s.files.values()) total += f.data.length
  for (const [path, f] of s.files) {
    if (total <= MAX_KEPT_BYTES && s.files.size < MAX_KEPT_FILES) break
    s.files.delete(path)
    total -= f.data.length
  }
}

/** Keeps an uploaded file under `key` (a new one by default); answers its path and full address. */
export function keepUpload(s: Standin, req: FastifyRequest, file: IncomingFile, key = newUploadKey()): StoredFile {
  const path = `/${key}.${file.ext}`
  makeRoom(s, file.data.length)
  s.files.set(path, { type: file.type, data: file.data })
  return { url: path, fullurl: `${origin(req)}${path}` }
}

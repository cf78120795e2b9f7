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

/**
 * The type a file's own bytes show, among those of `UPLOAD_TYPES`, or null.
 * Containers several types share (MP4's "ftyp") take the declared type when it
 * is one of them.
 */
export function sniffType(data: Buffer, declared = ''): string | null {
  const bytes = (at: number, ...want: number[]) => want.every((b, i) => data[at + i] === b)
  const text = (at: number, want: string) => data.length >= at + want.length && data.toString('latin1', at, at + want.length) === want
  if (bytes(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (bytes(0, 0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (text(0, 'GIF87a') || text(0, 'GIF89a')) return 'image/gif'
  if (text(0, 'RIFF') && text(8, 'WEBP')) return 'image/webp'
  if (text(0, 'RIFF') && text(8, 'WAVE')) return 'audio/wav'
  if (text(4, 'ftyp')) {
    if (text(8, 'qt  ')) return 'video/quicktime'
    if (text(8, 'M4A') || declared === 'audio/mp4') return 'audio/mp4'
    return 'video/mp4'
  }
  if (bytes(0, 0x1a, 0x45, 0xdf, 0xa3)) return 'audio/webm'
  if (text(0, 'OggS')) return 'audio/ogg'
  if (text(0, 'ID3')) return 'audio/mpeg'
  if (data[0] === 0xff && data.length > 1) {
    const b = data[1]!
    if ((b & 0xf6) === 0xf0) return 'audio/aac'
    if ((b & 0xe0) === 0xe0 && (b & 0x06) !== 0) return 'audio/mpeg'
  }
  return null
}

/** A file's stored type from its bytes; the refusal when they are none the uploads take. */
export function typedByBytes(data: Buffer, declared: string): { type: string; ext: string } | string {
  if (!UPLOAD_TYPES[declared]) return '不支持的文件类型'
  const type = sniffType(data, declared)
  return type ? { type, ext: UPLOAD_TYPES[type]! } : '不支持的文件类型'
}

/** The kind of stored file a path names: an upload by its stored type, another path by its name. */
export function pathKind(s: Standin, path: string): 'image' | 'video' | 'audio' | null {
  const own = s.files.get(path.replace(/^https?:\/\/[^/]+/i, ''))
  if (own) return own.type.startsWith('image/') ? 'image' : own.type.startsWith('video/') ? 'video' : own.type.startsWith('audio/') ? 'audio' : null
  if (/^https?:\/\//i.test(path)) return null
  if (/\.(webm|mp4|mov|m3u8)$/i.test(path)) return 'video'
  if (/\.(mp3|aac|m4a|wav|ogg)$/i.test(path)) return 'audio'
  return 'image'
}

/** What a picture field says of another kind of file. */
export const ONLY_PICTURES = '只能上传图片'

/** Whether every path of a picture field names a picture (an address elsewhere cannot be looked into). */
export const onlyPictures = (s: Standin, paths: readonly string[]): boolean => paths.every((p) => { const k = pathKind(s, p); return k === null || k === 'image' })
/** Whether every path of a video field names a video. */
export const onlyVideos = (s: Standin, paths: readonly string[]): boolean => paths.every((p) => { const k = pathKind(s, p); return k === null || k === 'video' })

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
 * The one file of a plain upload form (the field "file") whose bytes are of a
 * known type, or the refusal: no file, another type, too large, empty.
 */
export async function readUpload(req: FastifyRequest): Promise<IncomingFile | string> {
  const file = await req.file({ limits: { fileSize: MAX_UPLOAD } }).catch(() => undefined)
  if (!file || file.fieldname !== 'file') return '请选择要上传的文件'
  if (!UPLOAD_TYPES[file.mimetype]) return '不支持的文件类型'
  let data: Buffer
  try {
    data = await file.toBuffer()
  } catch {
    return '文件过大'
  }
  if (!data.length) return '文件为空'
  // What is kept and served is what the bytes are, never what the form says.
  const typed = typedByBytes(data, file.mimetype)
  return typeof typed === 'string' ? typed : { data, ...typed }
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

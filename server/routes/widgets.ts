import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Standin } from '../app'
import { fail, num, ok, origin, str } from '../http'
import { keepUpload, MAX_UPLOAD, newUploadKey, readUpload } from '../uploads'
import { userOf, NOT_SIGNED_IN } from './accounts'

/*
 * Shared widgets' endpoints: the upload ticket and the two targets it can name
 * (this server's own storage, or a stand-in object store that checks the
 * ticket's signed form fields), the version offer and the package download.
 */

const TYPES: Record<string, string> = {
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
}
/** A signed object-store form is good for ten minutes. */
const POLICY_TTL_MS = 10 * 60 * 1000
const SIGNING_KEY = randomBytes(16)

export interface VersionOffer {
  new_version: string
  download_url: string
  enforce: number
  content: string
  package_size: number
}

function appVersion(): string {
  try {
    return String((JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version?: string }).version ?? '1.0.0')
  } catch {
    return '1.0.0'
  }
}

/** By default the offered version is the app's own: a check says it is up to date. */
export function defaultOffer(): VersionOffer {
  const version = appVersion()
  return {
    new_version: version,
    download_url: `/uploads/packages/tolvane-${version}.apk`,
    enforce: 0,
    content: '<p>1. 优化商品详情页加载速度</p><p>2. 修复已知问题，提升稳定性</p>',
    package_size: 1.5,
  }
}

const sign = (policy: string) => createHmac('sha256', SIGNING_KEY).update(policy).digest('base64')

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Package bytes for the download: deterministic filler of the offered size. */
function packageBytes(mb: number): Buffer {
  const size = Math.max(1024, Math.min(8 * 1024 * 1024, Math.round(mb * 1024 * 1024)))
  const buf = Buffer.alloc(size)
  for (let i = 0; i < size; i++) buf[i] = (i * 31) & 0xff
  return buf
}

export function registerWidgetRoutes(s: Standin): void {
  const state = { storage: 'local' as 'local' | 'oss', offer: defaultOffer() }
  s.onReset(() => {
    state.storage = 'local'
    state.offer = defaultOffer()
  })

  // The ticket: both spellings and both methods reach this one handler.
  s.api('ANY', '/api/lumomart/common/uploadData', (_p, req) => {
    if (state.storage === 'local') return ok({ uploadurl: `${origin(req)}/api/common/upload`, storage: 'local', multipart: {} })
    const key = newUploadKey()
    const policy = Buffer.from(JSON.stringify({ expiration: new Date(Date.now() + POLICY_TTL_MS).toISOString(), key })).toString('base64')
    return ok({
      uploadurl: `${origin(req)}/uploads/oss`,
      storage: 'oss',
      multipart: { key, policy, OSSAccessKeyId: 'standin-access-key', signature: sign(policy), success_action_status: '200' },
    })
  })

  // The server's own storage behind a "local" ticket: one file in the field "file", signed in.
  s.api('POST', '/api/common/upload', async (_p, req) => {
    if (!userOf(s, req)) return fail(NOT_SIGNED_IN, 401)
    const file = await readUpload(req, TYPES)
    return typeof file === 'string' ? fail(file) : ok(keepUpload(s, req, file), '上传成功')
  })

  // The stand-in object store: the ticket's signed fields come first, then the file.
  s.app.post('/uploads/oss', async (req: FastifyRequest, reply: FastifyReply) => {
    const fields: Record<string, string> = {}
    let result: { url: string; fullurl: string } | null = null
    let refusal = ''
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD } })) {
        if (part.type === 'field') {
          fields[part.fieldname] = str(part.value)
          continue
        }
        if (part.fieldname !== 'file') {
          await part.toBuffer()
          continue
        }
        const policy = fields.policy ?? ''
        let key = ''
        let expiration = 0
        try {
          const parsed = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as { key?: string; expiration?: string }
          key = str(parsed.key)
          expiration = Date.parse(str(parsed.expiration))
        } catch {
          key = ''
        }
        const data = await part.toBuffer()
        const ext = TYPES[part.mimetype]
        if (!policy || !sameText(sign(policy), fields.signature ?? '') || key !== fields.key || !/^uploads\/\d{8}\/[0-9a-f]{16}$/.test(key)) refusal = '签名无效'
        else if (!(expiration > Date.now())) refusal = '上传凭证已过期'
        else if (!ext) refusal = '不支持的文件类型'
        else if (!data.length) refusal = '文件为空'
        else result = keepUpload(s, req, { data, type: part.mimetype, ext }, key)
      }
    } catch {
      refusal = '文件过大'
    }
    reply.type('application/json')
    if (result) return JSON.stringify(ok(result, '上传成功'))
    return JSON.stringify(fail(refusal || '请选择要上传的文件'))
  })

  s.api('POST', '/api/version/checkVersion', (p) => {
    const type = str(p.client_type)
    if (type && type !== 'android' && type !== 'ios') return fail('未知的客户端类型')
    return ok({ ...state.offer })
  })

  s.app.get('/uploads/packages/:name', async (req: FastifyRequest, reply: FastifyReply) => {
    const name = str((req.params as { name?: string }).name)
    if (!/^tolvane-[\d.]+\.(apk|wgt)$/.test(name) || !state.offer.download_url.endsWith(`/${name}`)) return reply.code(404).type('text/plain').send('not found')
    const body = packageBytes(num(state.offer.package_size, 1.5))
    return reply.type('application/vnd.android.package-archive').header('content-length', body.length).header('cache-control', 'no-store').send(body)
  })

  // Test controls: the next tickets' storage, and the version offer.
  s.control('upload-storage', 'POST', (p) => {
    state.storage = str(p.storage) === 'oss' ? 'oss' : 'local'
    return ok({ storage: state.storage })
  })
  s.control('version', 'POST', (p) => {
    const o = state.offer
    if (p.new_version !== undefined) {
      o.new_version = str(p.new_version)
      o.download_url = `/uploads/packages/tolvane-${o.new_version}.apk`
    }
    if (p.download_url !== undefined) o.download_url = str(p.download_url)
    if (p.enforce !== undefined) o.enforce = num(p.enforce)
    if (p.content !== undefined) o.content = str(p.content)
    if (p.package_size !== undefined) o.package_size = num(p.package_size, 1.5)
    return ok({ ...o })
  })
}

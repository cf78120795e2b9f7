import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { COMMON, COMMON_CITIES, COMMON_POSTER, type AdvertOpenReply, type InitReply, type PosterTemplate } from '../../contract/common'
import type { UploadedFile, UploadTicket } from '../../contract/upload'
import { authed, fail, keepUpload, MAX_UPLOAD, newUploadKey, NOT_SIGNED_IN, now, ok, origin, readUpload, str, typedByBytes, UPLOAD_KEY, userOf, type Standin } from '../core'
import { seedGuides } from '../db/guides'
import { seedPosterTemplates } from '../db/invites'

/*
 * `/api/common/*` and `/api/lumomart.common/*`: the guide switch, the app
 * configuration and adverts, the policy texts, and uploads — the plain form,
 * the ticket, and the two targets a ticket names (this server's storage, or a
 * stand-in object store that checks the ticket's signed form fields).
 */

/** A signed object-store form is good for ten minutes. */
const POLICY_TTL_MS = 10 * 60 * 1000
const SIGNING_KEY = randomBytes(16)

const sign = (policy: string) => createHmac('sha256', SIGNING_KEY).update(policy).digest('base64')

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function register(s: Standin): void {
  // Every city with its index letter, flat.
  s.api('GET', COMMON_CITIES.areav2, () => ok(s.db.cities.map(({ id, name, areacode, first }) => ({ id, name, areacode, first }))))

  s.api('GET', COMMON.advertOpen, () => ok<AdvertOpenReply>({ advert_open: s.db.config.advertOpen }))

  s.api('ANY', COMMON.init, () => {
    const c = s.db.config
    // Deep copies: the client rewrites the module styles it gets.
    return ok<InitReply>({ appConfig: structuredClone(c.appConfig), appStyle: structuredClone(c.appStyle), modulesData: structuredClone(c.modulesData) })
  })

  s.api('ANY', COMMON.adverts, () => {
    const c = s.db.config
    const body: Record<string, unknown> = { code: 1, msg: '', time: now(), data: structuredClone(c.adverts) }
    if (c.syspopup) body.syspopup = { ...c.syspopup }
    return body
  })

  s.api('ANY', COMMON.protocol, () => ok(s.db.config.protocolHtml))
  s.api('ANY', COMMON.policy, () => ok(s.db.config.policyHtml))

  // The plain upload form, signed in.
  s.api(
    'POST',
    COMMON.uploadV2,
    authed(s, async (_p, _u, req: FastifyRequest) => {
      const file = await readUpload(req)
      return typeof file === 'string' ? fail(file) : ok(keepUpload(s, req, file), '上传成功')
    }),
  )

  // The ticket: both spellings and both methods reach this one handler.
  s.api('ANY', COMMON.uploadData, (_p, req) => {
    if (s.db.config.uploadStorage === 'local') return ok<UploadTicket>({ uploadurl: `${origin(req)}${COMMON.upload}`, storage: 'local', multipart: {} })
    const key = newUploadKey()
    const policy = Buffer.from(JSON.stringify({ expiration: new Date(Date.now() + POLICY_TTL_MS).toISOString(), key })).toString('base64')
    return ok<UploadTicket>({
      uploadurl: `${origin(req)}/uploads/oss`,
      storage: 'oss',
      multipart: { key, policy, OSSAccessKeyId: 'standin-access-key', signature: sign(policy), success_action_status: '200' },
    })
  })

  // The older service page's ticket: the same target, its fields at the top level.
  s.api('GET', COMMON.bareUploadData, (_p, req) => ({ code: 1, msg: '', time: now(), uploadurl: `${origin(req)}${COMMON.upload}`, storage: 'local', multipart: {} }))

  // The server's own storage behind a "local" ticket: one file in the field "file", signed in.
  s.api('POST', COMMON.upload, async (_p, req) => {
    if (!userOf(s, req)) return fail(NOT_SIGNED_IN, 401)
    const file = await readUpload(req)
    return typeof file === 'string' ? fail(file) : ok(keepUpload(s, req, file), '上传成功')
  })

  // The stand-in object store: the ticket's signed fields come first, then the file.
  s.app.post('/uploads/oss', async (req: FastifyRequest, reply: FastifyReply) => {
    const fields: Record<string, string> = {}
    let result: UploadedFile | null = null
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
        const typed = data.length ? typedByBytes(data, part.mimetype) : '文件为空'
        if (!policy || !sameText(sign(policy), fields.signature ?? '') || key !== fields.key || !UPLOAD_KEY.test(key)) refusal = '签名无效'
        else if (!(expiration > Date.now())) refusal = '上传凭证已过期'
        else if (typeof typed === 'string') refusal = typed
        else result = keepUpload(s, req, { data, ...typed }, key)
      }
    } catch {
      refusal = '文件过大'
    }
    reply.type('application/json')
    if (result) return JSON.stringify(ok(result, '上传成功'))
    return JSON.stringify(fail(refusal || '请选择要上传的文件'))
  })

  // The poster templates for a goods (0 for none) of a kind; the same for every goods here.
  s.api('POST', COMMON_POSTER.qrcode, (p) => {
    if (!/^\d+$/.test(str(p.goods_id).trim() || '0')) return fail('商品不存在')
    return ok<PosterTemplate[]>(structuredClone(s.db.posterTemplates))
  })

  // Test controls: the guide switch, the slides ("none", "one" or the default three) and a system pop-up;
  // the next tickets' storage.
  s.control(
    'common/startup',
    'POST',
    (p) => {
      const c = s.db.config
      if (p.advert_open !== undefined) c.advertOpen = str(p.advert_open)
      if (p.guides !== undefined) {
        const all = seedGuides()
        s.db.guides = p.guides === 'none' ? [] : p.guides === 'one' ? all.slice(0, 1) : all
      }
      if (p.syspopup !== undefined) c.syspopup = p.syspopup ? { title: '提示', content: str(p.syspopup) } : null
      return ok({ advert_open: c.advertOpen, guides: s.db.guides.length })
    },
    { alias: 'shell' },
  )
  // Test control: the poster templates: "none" empties the list, "unknown" adds one no drawing knows, anything else restores them.
  s.control('common/poster-templates', 'POST', (p) => {
    const mode = str(p.templates)
    const seeded = seedPosterTemplates()
    s.db.posterTemplates = mode === 'none' ? [] : mode === 'unknown' ? [{ ...seeded[1]!, template: 'lumomartqrlist999' }, ...seeded] : seeded
    return ok({ templates: s.db.posterTemplates.length })
  })
  s.control(
    'common/upload-storage',
    'POST',
    (p) => {
      s.db.config.uploadStorage = str(p.storage) === 'oss' ? 'oss' : 'local'
      return ok({ storage: s.db.config.uploadStorage })
    },
    { alias: 'upload-storage' },
  )
}

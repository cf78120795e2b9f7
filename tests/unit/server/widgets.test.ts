// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Standin } from '../../../server/app'

let s: Standin

beforeEach(async () => {
  s = await buildServer({ testMode: true, distDir: 'no-such-dist' })
})
afterEach(async () => {
  await s.app.close()
})

async function signIn(): Promise<string> {
  const r = await s.app.inject({ method: 'POST', url: '/api/user/login', payload: { account: '13800000001', password: '123456' } })
  return String((r.json() as { data: { userinfo: { token: string } } }).data.userinfo.token)
}

/** A multipart body of text fields followed by one file. */
function multipart(fields: Record<string, string>, file: { name: string; type: string; data: Buffer } | null, fileField = 'file') {
  const boundary = '----standin-test'
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`))
    parts.push(file.data, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
type Envelope = { code: number; msg: string; data: Record<string, unknown> }

describe('stand-in upload ticket', () => {
  it.each([
    ['GET', '/api/lumomart/common/uploadData'],
    ['POST', '/api/lumomart.common/uploadData'],
  ] as const)('answers a local ticket by %s at %s', async (method, url) => {
    const r = (await s.app.inject({ method, url, headers: { host: 'shop.test' } })).json() as Envelope
    expect(r).toMatchObject({ code: 1, data: { uploadurl: 'http://shop.test/api/common/upload', storage: 'local', multipart: {} } })
  })

  it('stores a file sent to the local target and serves it back', async () => {
    const token = await signIn()
    const body = multipart({}, { name: 'a.png', type: 'image/png', data: PNG })
    const r = (await s.app.inject({ method: 'POST', url: '/api/common/upload', ...body, headers: { ...body.headers, token, host: 'shop.test' } })).json() as Envelope
    expect(r.code).toBe(1)
    const url = String(r.data.url)
    expect(url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{16}\.png$/)
    expect(r.data.fullurl).toBe(`http://shop.test${url}`)
    const back = await s.app.inject({ method: 'GET', url })
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['without sign-in', {}, { name: 'a.png', type: 'image/png', data: PNG }, false, 401],
    ['of an unknown type', {}, { name: 'a.exe', type: 'application/x-msdownload', data: PNG }, true, 0],
    ['without a file', {}, null, true, 0],
  ])('refuses an upload %s', async (_name, fields, file, withToken, code) => {
    const token = withToken ? await signIn() : ''
    const body = multipart(fields, file)
    const r = (await s.app.inject({ method: 'POST', url: '/api/common/upload', ...body, headers: { ...body.headers, token } })).json() as Envelope
    expect(r.code).toBe(code)
    expect([...s.files.keys()]).toEqual([])
  })

  it('issues signed object-store fields that its store accepts, and refuses altered ones', async () => {
    await s.app.inject({ method: 'POST', url: '/__test/upload-storage', payload: { storage: 'oss' } })
    const t = ((await s.app.inject({ method: 'GET', url: '/api/lumomart/common/uploadData', headers: { host: 'shop.test' } })).json() as Envelope).data as { uploadurl: string; storage: string; multipart: Record<string, string> }
    expect(t.storage).toBe('oss')
    expect(t.uploadurl).toBe('http://shop.test/uploads/oss')
    const good = multipart(t.multipart, { name: 'b.jpg', type: 'image/jpeg', data: PNG })
    const r = (await s.app.inject({ method: 'POST', url: '/uploads/oss', ...good })).json() as Envelope
    expect(r).toMatchObject({ code: 1, data: { url: `/${t.multipart.key}.jpg` } })
    const forged = multipart({ ...t.multipart, key: 'uploads/20990101/0000000000000000' }, { name: 'c.jpg', type: 'image/jpeg', data: PNG })
    expect(((await s.app.inject({ method: 'POST', url: '/uploads/oss', ...forged })).json() as Envelope).msg).toBe('签名无效')
    const bare = multipart({}, { name: 'c.jpg', type: 'image/jpeg', data: PNG })
    expect(((await s.app.inject({ method: 'POST', url: '/uploads/oss', ...bare })).json() as Envelope).code).toBe(0)
  })
})

describe('stand-in version offer', () => {
  it('offers the app its own version by default, and a newer one with its package when told', async () => {
    const first = (await s.app.inject({ method: 'POST', url: '/api/version/checkVersion', payload: { client_type: 'android' } })).json() as Envelope
    expect(first.data).toMatchObject({ new_version: expect.stringMatching(/^\d+\.\d+\.\d+$/), enforce: 0 })
    await s.app.inject({ method: 'POST', url: '/__test/version', payload: { new_version: '9.9.9', enforce: 1, package_size: 0.5 } })
    const offer = ((await s.app.inject({ method: 'POST', url: '/api/version/checkVersion', payload: { client_type: 'android' } })).json() as Envelope).data
    expect(offer).toMatchObject({ new_version: '9.9.9', enforce: 1, download_url: '/uploads/packages/tolvane-9.9.9.apk' })
    const pkg = await s.app.inject({ method: 'GET', url: String(offer.download_url) })
    expect(pkg.statusCode).toBe(200)
    expect(Number(pkg.headers['content-length'])).toBe(512 * 1024)
    expect((await s.app.inject({ method: 'GET', url: '/uploads/packages/tolvane-1.0.0.apk' })).statusCode).toBe(404)
  })
})

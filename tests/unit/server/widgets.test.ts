// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sniffType } from '../../../server/core/uploads'
import { startStandin } from '../support/standin'

/**
 * No default user is set, so a request is anonymous unless it passes a token or a user id.
 */
const h = startStandin()
const { call } = h

/**
 * Logs in through the real route. The token it returns is accepted wherever the helpers take a
 * user.
 */
async function signIn(): Promise<string> {
  const r = await call<{ userinfo: { token: string } }>('POST', '/api/user/login', { account: '13800000001', password: '123456' })
  return r.data.userinfo.token
}

/**
 * Only the opening bytes of each format, which is enough here because the type is read from the
 * start of the file.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex')
const MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex')

describe('stand-in upload ticket', () => {
  // Both spellings of the path, with a slash or a dot, and both methods must answer alike. The
  // upload address is built from the Host header of the request.
  it.each([
    ['GET', '/api/lumomart/common/uploadData'],
    ['POST', '/api/lumomart.common/uploadData'],
  ] as const)('answers a local ticket by %s at %s', async (method, url) => {
    const r = await call(method, url, undefined, { headers: { host: 'shop.test' } })
    expect(r).toMatchObject({ code: 1, data: { uploadurl: 'http://shop.test/api/common/upload', storage: 'local', multipart: {} } })
  })

  it('stores a file sent to the local target and serves it back', async () => {
    const token = await signIn()
    const r = await h.upload('/api/common/upload', {}, { name: 'a.png', type: 'image/png', data: PNG }, { as: token, headers: { host: 'shop.test' } })
    expect(r.code).toBe(1)
    const url = String(r.data.url)
    // The stored name is made by the server from eight digits, a slash and sixteen hex digits.
    // Nothing of the client's a.png survives but the extension.
    expect(url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{16}\.png$/)
    // url is relative to the server, and fullurl is the same path with the host of the request in
    // front.
    expect(r.data.fullurl).toBe(`http://shop.test${url}`)
    const back = await h.s.app.inject({ method: 'GET', url })
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.rawPayload.equals(PNG)).toBe(true)
  })

  // A missing sign-in answers 401, while a bad or absent file answers 0. The client can tell an
  // expired session from a wrong file by this code.
  it.each([
    ['without sign-in', {}, { name: 'a.png', type: 'image/png', data: PNG }, false, 401],
    ['of an unknown type', {}, { name: 'a.exe', type: 'application/x-msdownload', data: PNG }, true, 0],
    ['without a file', {}, null, true, 0],
  ])('refuses an upload %s', async (_name, fields, file, withToken, code) => {
    const token = withToken ? await signIn() : ''
    const r = await h.upload('/api/common/upload', fields, file, token)
    expect(r.code).toBe(code)
    // A refusal must leave nothing behind, so the stored files are checked as well as the answer.
    expect([...h.s.files.keys()]).toEqual([])
  })

  it('issues signed object-store fields that its store accepts, and refuses altered ones', async () => {
    // Switches the ticket from the local target to the object store. The same route then returns a
    // different address and a set of signed fields.
    await call('POST', '/__test/upload-storage', { storage: 'oss' })
    const t = (await call<{ uploadurl: string; storage: string; multipart: Record<string, string> }>('GET', '/api/lumomart/common/uploadData', undefined, { headers: { host: 'shop.test' } })).data
    expect(t.storage).toBe('oss')
    expect(t.uploadurl).toBe('http://shop.test/uploads/oss')
    const r = await h.upload('/uploads/oss', t.multipart, { name: 'b.jpg', type: 'image/jpeg', data: JPEG })
    // The signed key has no extension. The store adds one for the type, so the final address is
    // the key plus .jpg.
    expect(r).toMatchObject({ code: 1, data: { url: `/${t.multipart.key}.jpg` } })
    // Keeps the signature but changes the key it was issued for. Accepting this would let a client
    // choose where its file lands.
    const forged = { ...t.multipart, key: 'uploads/20990101/0000000000000000' }
    expect((await h.upload('/uploads/oss', forged, { name: 'c.jpg', type: 'image/jpeg', data: PNG })).msg).toBe('签名无效')
    // Leaving the signed fields out altogether is refused too.
    expect((await h.upload('/uploads/oss', {}, { name: 'c.jpg', type: 'image/jpeg', data: PNG })).code).toBe(0)
  })
})

describe('stand-in uploads typed by their bytes', () => {
  const upload = async (name: string, type: string, data: Buffer) => h.upload<{ url: string }>('/api/common/upload', {}, { name, type, data }, 1002)

  // Name and declared type agree in both rows, so only the content can give the file away.
  it.each([
    ['a page of markup called a picture', 'x.png', 'image/png', Buffer.from('<html><script>alert(1)</script></html>')],
    ['plain text called a video', 'x.mp4', 'video/mp4', Buffer.from('not a video at all')],
  ])('refuses %s', async (_n, name, type, data) => {
    expect(await upload(name, type, data)).toMatchObject({ code: 0, msg: '不支持的文件类型' })
    expect([...h.s.files.keys()]).toEqual([])
  })

  // The columns are the leading bytes, the type the form declares and the type expected. The bytes
  // win over the declaration: the second row is declared image/png and read as image/jpeg. Bytes
  // that match no supported type give null, even when declared as a picture.
  it.each([
    ['89504e470d0a1a0a0000', 'image/png', 'image/png'],
    ['ffd8ffe00010', 'image/png', 'image/jpeg'],
    ['474946383961', 'image/png', 'image/gif'],
    ['52494646000000005745425056503820', 'image/png', 'image/webp'],
    ['000000186674797069736f6d', 'image/png', 'video/mp4'],
    ['0000001466747970717420200000', 'video/mp4', 'video/quicktime'],
    ['00000018667479704d34412000', 'video/mp4', 'audio/mp4'],
    ['494433040000', 'audio/aac', 'audio/mpeg'],
    ['fff15080', 'audio/mpeg', 'audio/aac'],
    ['52494646000000005741564566', 'audio/wav', 'audio/wav'],
    ['1a45dfa39f4286', 'audio/webm', 'audio/webm'],
    ['4f67675300020000', 'audio/ogg', 'audio/ogg'],
    ['3c73766720786d6c6e733d', 'image/png', null],
  ])('reads %s declared %s as %s', (hex, declared, type) => {
    expect(sniffType(Buffer.from(hex, 'hex'), declared)).toBe(type)
  })

  // JPEG bytes sent as a.png are stored with .jpg and served as image/jpeg, so both the extension
  // and the header come from the content.
  it('keeps and serves a file as what its bytes are, whatever the form declared', async () => {
    const r = await upload('a.png', 'image/png', JPEG)
    expect(r.data.url).toMatch(/\.jpg$/)
    const back = await h.s.app.inject({ method: 'GET', url: r.data.url })
    expect(back.headers['content-type']).toBe('image/jpeg')
  })

  it('takes an uploaded video into no picture field, and into the video gallery', async () => {
    // The clip is uploaded under a picture's name and type, and still gets an .mp4 address. The
    // picture fields below rely on that to refuse it.
    const video = (await upload('a.png', 'image/png', MP4)).data.url
    expect(video).toMatch(/\.mp4$/)
    const picture = (await upload('b.png', 'image/png', PNG)).data.url
    expect(await call('POST', '/api/user/changenavatar', { avatar: video }, 1002)).toMatchObject({ code: 0, msg: '只能上传图片' })
    expect(await call('POST', '/api/user/profile', { avatar: video }, 1002)).toMatchObject({ code: 0, msg: '只能上传图片' })
    // One video in the comma-separated list refuses the whole list, although the picture beside it
    // is valid.
    expect(await call('POST', '/api/photo/photoStore', { images: `${picture},${video}` }, 1002)).toMatchObject({ code: 0, msg: '只能上传图片' })
    expect(await call('POST', '/api/lumomart.feedback/create', { content: '好', images: video }, 1002)).toMatchObject({ code: 0, msg: '只能上传图片' })
    expect(await call('POST', '/api/video/videoStore', { video_files: picture }, 1002)).toMatchObject({ code: 0, msg: '只能上传视频' })
    // The same two addresses are accepted by the galleries they belong to, so the refusals above
    // were about the kind of file and not about the address.
    expect(await call('POST', '/api/video/videoStore', { video_files: video }, 1002)).toMatchObject({ code: 1 })
    expect(await call('POST', '/api/photo/photoStore', { images: picture }, 1002)).toMatchObject({ code: 1 })
  })
})

describe('stand-in version offer', () => {
  it('offers the app its own version by default, and a newer one with its package when told', async () => {
    const first = await call('POST', '/api/version/checkVersion', { client_type: 'android' })
    expect(first.data).toMatchObject({ new_version: expect.stringMatching(/^\d+\.\d+\.\d+$/), enforce: 0 })
    // The test route sets what is offered next. The package address is then built from the new
    // version number.
    await call('POST', '/__test/version', { new_version: '9.9.9', enforce: 1, package_size: 0.5 })
    const offer = (await call('POST', '/api/version/checkVersion', { client_type: 'android' })).data
    expect(offer).toMatchObject({ new_version: '9.9.9', enforce: 1, download_url: '/uploads/packages/tolvane-9.9.9.apk' })
    const pkg = await h.s.app.inject({ method: 'GET', url: String(offer.download_url) })
    expect(pkg.statusCode).toBe(200)
    // package_size counts in megabytes: 0.5 is 512 * 1024, or 524288 bytes.
    expect(Number(pkg.headers['content-length'])).toBe(512 * 1024)
    // Only the package of the offered version can be fetched. Another version number in the same
    // path gives 404.
    expect((await h.s.app.inject({ method: 'GET', url: '/uploads/packages/tolvane-1.0.0.apk' })).statusCode).toBe(404)
  })
})

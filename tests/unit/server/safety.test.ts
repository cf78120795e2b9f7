// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { appPolicy, BODY_LIMIT, buildServer, REQUEST_TIMEOUT_MS } from '../../../server/app'
import { checkPassword, hashPassword } from '../../../server/db/users'
import { keepUpload, MAX_KEPT_FILES } from '../../../server/core/uploads'
import { CHAT } from '../../../contract/chat'
import { startStandin } from '../support/standin'

/**
 * Started without a default user, so the sign-in and binding calls go out unsigned and the others
 * pass a token.
 */
const h = startStandin()
const { call } = h

/**
 * Sends a code, then reads it back through the test route for the same mobile and event. The
 * console is silenced because each code sent is also printed there.
 */
async function bindCode(mobile: string): Promise<string> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await call('POST', '/api/sms/send', { mobile, event: 'bind_mobile' })
  return String((await call<{ code: string }>('GET', '/__test/sms', { mobile, event: 'bind_mobile' })).data.code)
}

/**
 * Signs in by openid alone. The reply's `third_id` is the ticket that a later phone binding needs,
 * and it is empty for an identity already bound.
 */
const wechat = (openid: string) => call('POST', '/api/lumomart.user/third', { loginData: { authResult: { openid } }, platform: 'app_weixin' })

describe('phone binding of a WeChat sign-in', () => {
  // The made-up ticket has the 48 hex characters of a real one, so checking its shape is not
  // enough to refuse it.
  it.each([
    ['a guessed identity number', '1'],
    ['an empty ticket', ''],
    ['a made-up ticket', 'a'.repeat(48)],
  ])('binds nothing with %s', async (_name, third_id) => {
    // The code is a valid one, which leaves the ticket as the only reason for refusal.
    const bind_code = await bindCode('13700000011')
    expect(await call('POST', '/api/login/bindMobile', { third_id, bind_mobile: '13700000011', bind_code })).toMatchObject({ code: 0, msg: '第三方信息不存在' })
    const info = await call('POST', '/api/user/info', {}, 'demo-token-1003')
    expect(info.data.userinfo).toMatchObject({ mobile: '13800000003' })
  })

  it('hands out a random ticket that binds once', async () => {
    const first = await wechat('wx-a')
    const ticket = String(first.data.third_id)
    expect(ticket).toMatch(/^[0-9a-f]{48}$/)
    expect(String((await wechat('wx-b')).data.third_id)).not.toBe(ticket)
    const bound = await call('POST', '/api/login/bindMobile', { third_id: ticket, bind_mobile: '13700000012', bind_code: await bindCode('13700000012') })
    expect(bound.data.userinfo).toMatchObject({ mobile: '13700000012' })
    // The second try uses a new number with its own fresh code, so only the spent ticket can make
    // it fail.
    const again = await call('POST', '/api/login/bindMobile', { third_id: ticket, bind_mobile: '13700000013', bind_code: await bindCode('13700000013') })
    expect(again).toMatchObject({ code: 0, msg: '第三方信息不存在' })
  })

  it('refuses a ticket past its time', async () => {
    const ticket = String((await wechat('wx-c')).data.third_id)
    // Moves the expiry one second into the past instead of waiting for it.
    for (const t of h.s.db.bindTickets) t.expiresAt = Math.floor(Date.now() / 1000) - 1
    const r = await call('POST', '/api/login/bindMobile', { third_id: ticket, bind_mobile: '13700000014', bind_code: await bindCode('13700000014') })
    expect(r.msg).toBe('第三方信息不存在')
  })

  it('never overwrites the mobile of an account that has one', async () => {
    const ticket = String((await wechat('wx-d')).data.third_id)
    // The sign-in alone has already created this account, before any phone is bound. Giving it a
    // mobile now, after the ticket went out, makes the ticket outdated without spending it.
    const holder = h.s.db.users.find((u) => u.wechat_openid === 'wx-d')!
    holder.mobile = '13700000015'
    const r = await call('POST', '/api/login/bindMobile', { third_id: ticket, bind_mobile: '13700000016', bind_code: await bindCode('13700000016') })
    expect(r.code).toBe(0)
    expect(holder.mobile).toBe('13700000015')
  })

  it('gives a bound identity no ticket at all', async () => {
    const r = await wechat('wx-openid-1003')
    expect(r.data).toMatchObject({ binding: 1, third_id: '' })
  })
})

describe('chat socket binding', () => {
  async function connect(): Promise<{ id: string; close: () => void }> {
    // The promise runs its callback at once, so `gotId` is set before the socket opens; the `!`
    // tells TypeScript so.
    let gotId!: (id: string) => void
    const first = new Promise<string>((resolve) => (gotId = resolve))
    // The listener goes on in `onInit`, before the connection is up. Added after the await, it
    // could miss the first message, which carries the client id, and `first` would never resolve.
    const ws = await h.s.app.injectWS('/socket', {}, { onInit: (w) => w.once('message', (raw) => gotId(String((JSON.parse(String(raw)) as { client_id: string }).client_id))) })
    return { id: await first, close: () => ws.terminate() }
  }

  it('gives random client ids and binds only a free socket or one of the same user', async () => {
    const a = await connect()
    const b = await connect()
    expect(a.id).toMatch(/^c[0-9a-f]{32}$/)
    expect(b.id).not.toBe(a.id)
    expect((await call('POST', CHAT.shake, { client_id: a.id }, 'demo-token-1001')).code).toBe(1)
    // Repeating the bind as the same user must succeed; the next line tries another user and is
    // refused, leaving uid 1001 in place.
    expect((await call('POST', CHAT.shake, { client_id: a.id }, 'demo-token-1001')).code).toBe(1)
    expect((await call('POST', CHAT.shake, { client_id: a.id }, 'demo-token-1002')).code).toBe(0)
    expect(h.s.sockets.get(a.id)?.uid).toBe(1001)
    a.close()
    b.close()
  })
})

describe('passwords', () => {
  it.each([
    ['hashing', () => hashPassword('123456')],
    ['checking', () => checkPassword('123456', 'salt:00')],
  ])('%s leaves the event loop free', async (_name, work) => {
    let turned = false
    // A `setImmediate` callback runs only when the event loop gets a turn. If the work hashed on
    // the main thread, awaiting it would resume first and `turned` would still be false. Whether
    // the password matches plays no part.
    setImmediate(() => (turned = true))
    await work()
    expect(turned).toBe(true)
  })

  it('still signs the demo user in', async () => {
    expect((await call('POST', '/api/user/login', { account: '13800000001', password: '123456' })).code).toBe(1)
  })
})

describe('limits and error replies', () => {
  it('refuses a body over the limit with an envelope', async () => {
    // The text alone is 10 characters over the limit, before the JSON around it is counted.
    // `inject` is used directly because the HTTP status matters as well as the envelope.
    const r = await h.s.app.inject({ method: 'POST', url: '/api/feedback/create', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ content: 'x'.repeat(BODY_LIMIT + 10) }) })
    expect(r.statusCode).toBe(413)
    expect(r.json()).toMatchObject({ code: 413, msg: '请求内容过大', data: null })
  })

  it.each([
    ['bad JSON', { method: 'POST' as const, url: '/api/user/login', headers: { 'content-type': 'application/json' }, payload: '{bad' }, 400],
    ['a broken percent sign', { method: 'GET' as const, url: '/uploads/%E0' }, 400],
  ])('answers %s with an envelope', async (_name, req, status) => {
    const r = await h.s.app.inject(req)
    expect(r.statusCode).toBe(status)
    expect(r.json()).toMatchObject({ code: status, data: null })
    expect(typeof (r.json() as { msg: unknown }).msg).toBe('string')
  })

  it('decodes a picture path once: "%25E0" is a picture named "%E0", not a server error', async () => {
    // %25 stands for a percent sign, so one decoding gives the name %E0. A second would meet a
    // broken sequence, like the case above. Nothing was uploaded under that name, yet an image is
    // served.
    const r = await h.s.app.inject({ method: 'GET', url: '/uploads/%25E0' })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toMatch(/^image\//)
  })

  it('serves pictures with nosniff', async () => {
    const r = await h.s.app.inject({ method: 'GET', url: '/seed/avatar/u1001.png' })
    expect(r.headers['x-content-type-options']).toBe('nosniff')
  })

  it('sets request and connection time-outs', () => {
    expect(h.s.app.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS)
    // Fastify's own default is 0, meaning no limit, so a value above 0 shows that one was set.
    expect(h.s.app.initialConfig.connectionTimeout).toBeGreaterThan(0)
  })

  it('lets the oldest upload go past the cap', () => {
    // Only the protocol and host are filled in; the cast covers the rest of the request type.
    const req = { protocol: 'http', headers: { host: 'x' } } as unknown as Parameters<typeof keepUpload>[1]
    const file = { data: Buffer.from('x'), type: 'image/png', ext: 'png' }
    const first = keepUpload(h.s, req, file)
    // One upload before the loop and MAX_KEPT_FILES in it make one more than the cap, so exactly
    // the first has to go. The bytes are the same each time, yet every upload takes a place of its
    // own.
    for (let i = 0; i < MAX_KEPT_FILES; i++) keepUpload(h.s, req, file)
    expect(h.s.files.size).toBe(MAX_KEPT_FILES)
    expect(h.s.files.has(first.url)).toBe(false)
  })
})

describe('SMS codes for a person at the console', () => {
  it('prints each code it sends', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await call('POST', '/api/sms/send', { mobile: '13800000009', event: 'register' })
    const code = await call<{ code: string }>('GET', '/__test/sms', { mobile: '13800000009', event: 'register' })
    expect(log).toHaveBeenCalledWith(`短信验证码 13800000009 register: ${code.data.code}`)
  })
})

describe('the app page\'s content policy', () => {
  // The hash covers the exact characters between the script tags, so a single added space would
  // need a new hash. The test page also has an external module script, which gets no hash here.
  const script = "(function(){var r=location.hash})()"
  const html = `<!doctype html><html><head><script>${script}</script><script type="module" src="./assets/index.js"></script></head><body></body></html>`

  it('allows the inline start-up script by its hash and nothing inline else', () => {
    const policy = appPolicy(html)
    expect(policy).toContain(`'sha256-${createHash('sha256').update(script).digest('base64')}'`)
    // `[^;]*` keeps the match inside the script-src directive, so 'unsafe-inline' in another
    // directive would not fail this.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    expect(policy).toMatch(/frame-ancestors 'self'/)
    expect(policy).toMatch(/script-src[^;]*'wasm-unsafe-eval'/)
  })

  it.each(['/', '/index.html', '/h5/', '/h5/index.html'])('serves %s with the policy and framed only by itself', async (url) => {
    // Each address gets its own folder and server, and the page is written before the server is
    // built on it.
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    writeFileSync(join(dist, 'index.html'), html)
    const built = await buildServer({ testMode: true, distDir: dist })
    try {
      const r = await built.app.inject({ method: 'GET', url })
      expect(r.statusCode).toBe(200)
      // The expected policy is worked out from the same HTML that was written to disk, so the
      // header has to follow the page's content.
      expect(r.headers['content-security-policy']).toBe(appPolicy(html))
      expect(r.headers['x-frame-options']).toBe('SAMEORIGIN')
      // The payment page stays framable by the app: it carries no policy of the app's.
      expect((await built.app.inject({ method: 'GET', url: '/gateway/pay?trade=none' })).headers['content-security-policy']).toBeUndefined()
    } finally {
      // Runs even when an expectation fails, so no server or temporary folder is left behind. The
      // server closes before its folder is removed.
      await built.app.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })
})

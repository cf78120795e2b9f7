// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type Standin } from '../../../server/app'

let s: Standin

beforeAll(async () => {
  s = await buildServer({ testMode: true, distDir: 'no-such-dist' })
  await s.app.ready()
})
afterAll(async () => {
  await s.app.close()
})

describe('stand-in test controls', () => {
  // Module controls live under their module; the older addresses stay for the browser tests.
  it.each([
    ['GET', '/__test/sms/code', '/__test/sms'],
    ['POST', '/__test/user/revoke-token', '/__test/revoke-token'],
    ['GET', '/__test/user/devices', '/__test/devices'],
    ['GET', '/__test/user/record', '/__test/user'],
    ['GET', '/__test/chat/sockets', '/__test/sockets'],
    ['POST', '/__test/shop/open', '/__test/account-pages/shop-open'],
    ['POST', '/__test/authuser/record', '/__test/account-pages/auth'],
    ['GET', '/__test/authuser/record', '/__test/account-pages/auth'],
    ['GET', '/__test/feedback/list', '/__test/account-pages/feedback'],
    ['POST', '/__test/common/startup', '/__test/shell'],
    ['POST', '/__test/common/upload-storage', '/__test/upload-storage'],
    ['POST', '/__test/version/offer', '/__test/version'],
  ] as const)('%s %s answers as %s does', async (method, url, alias) => {
    expect(s.app.hasRoute({ method, url })).toBe(true)
    expect(s.app.hasRoute({ method, url: alias })).toBe(true)
    const payload = method === 'POST' ? {} : undefined
    const a = (await s.app.inject({ method, url, payload })).json() as { code: number; data: unknown }
    const b = (await s.app.inject({ method, url: alias, payload })).json() as { code: number; data: unknown }
    expect({ code: b.code, data: b.data }).toEqual({ code: a.code, data: a.data })
  })

  it('puts every table back on reset', async () => {
    await s.app.inject({ method: 'POST', url: '/__test/shop/open', payload: { is_open: 0 } })
    await s.app.inject({ method: 'POST', url: '/__test/version/offer', payload: { new_version: '9.9.9' } })
    expect(s.db.config.shopOpen).toBe(0)
    await s.app.inject({ method: 'POST', url: '/__test/reset' })
    expect(s.db.config.shopOpen).toBe(1)
    expect(s.db.config.versionOffer.new_version).not.toBe('9.9.9')
  })

  it('adds no controls outside test mode', async () => {
    const plain = await buildServer({ distDir: 'no-such-dist' })
    try {
      expect(plain.app.hasRoute({ method: 'POST', url: '/__test/reset' })).toBe(false)
      expect(plain.app.hasRoute({ method: 'GET', url: '/__test/sms/code' })).toBe(false)
    } finally {
      await plain.app.close()
    }
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from '../../../server/app'
import { startStandin } from '../support/standin'

const h = startStandin()
const { call } = h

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
    expect(h.s.app.hasRoute({ method, url })).toBe(true)
    expect(h.s.app.hasRoute({ method, url: alias })).toBe(true)
    // An empty object for POST and no body at all for GET.
    const payload = method === 'POST' ? {} : undefined
    // Both addresses are really called, one after the other, so a POST control runs twice. It must
    // give the same answer the second time for the comparison to hold.
    const a = (await h.s.app.inject({ method, url, payload })).json() as { code: number; data: unknown }
    const b = (await h.s.app.inject({ method, url: alias, payload })).json() as { code: number; data: unknown }
    // Only code and data are compared; other fields of the reply are free to differ between the
    // two calls.
    expect({ code: b.code, data: b.data }).toEqual({ code: a.code, data: a.data })
  })

  it('puts every table back on reset', async () => {
    await call('POST', '/__test/shop/open', { is_open: 0 })
    await call('POST', '/__test/version/offer', { new_version: '9.9.9' })
    // Proves that the change took hold first; otherwise the checks after the reset could pass
    // without anything having been restored.
    expect(h.s.db.config.shopOpen).toBe(0)
    await h.s.app.inject({ method: 'POST', url: '/__test/reset' })
    // Read through h.s.db again instead of a reference kept from before, so the check holds even
    // if the reset swaps the tables for new ones.
    expect(h.s.db.config.shopOpen).toBe(1)
    expect(h.s.db.config.versionOffer.new_version).not.toBe('9.9.9')
  })

  it('adds no controls outside test mode', async () => {
    // A server of its own is needed, because the shared one has the controls switched on. Leaving
    // out testMode is the whole point of this case.
    const plain = await buildServer({ distDir: 'no-such-dist' })
    // The finally block closes this extra server even when an expectation throws; nothing else in
    // the test would do it.
    try {
      expect(plain.app.hasRoute({ method: 'POST', url: '/__test/reset' })).toBe(false)
      expect(plain.app.hasRoute({ method: 'GET', url: '/__test/sms/code' })).toBe(false)
    } finally {
      await plain.app.close()
    }
  })
})

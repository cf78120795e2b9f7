// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from '../../../server/app'
import { startStandin } from '../support/standin'

/**
 * No test resets the mode it sets, yet the last checks of one test would fail under another's
 * mode, so the tests count on a mode not carrying over.
 */
const h = startStandin()

/**
 * One POST sets a mode that holds for the requests after it, until another mode, off or a reset
 * replaces it.
 */
const malform = (mode: string) => h.s.app.inject({ method: 'POST', url: '/__test/malform', payload: { mode } })
const login = () => h.s.app.inject({ method: 'POST', url: '/api/user/login', payload: { account: '13800000001', password: '123456' } })

describe('stand-in malform control', () => {
  it.each([
    ['null-data', null],
    ['empty-object', {}],
  ])('answers every API call with code 1 and %s', async (mode, data) => {
    expect((await malform(mode)).statusCode).toBe(200)
    // Both prefixes, /api and /lumomart, are covered, and paths with no real action behind them
    // too: the malformed answer must not depend on a route being found.
    for (const url of ['/api/user/login', '/api/lumomart.user/index', '/lumomart/anything', '/api/no/such/path']) {
      const r = await h.s.app.inject({ method: 'POST', url, payload: { account: '13800000001', password: '123456' } })
      expect(r.statusCode).toBe(200)
      // Code 1 still says success and only the data is unusable, so a client that checks the code
      // alone goes on to read fields of null or of an empty object.
      expect(r.json()).toMatchObject({ code: 1, msg: '', data })
    }
  })

  it('answers a 502 HTML page in html mode', async () => {
    await malform('html')
    const r = await login()
    expect(r.statusCode).toBe(502)
    expect(r.headers['content-type']).toMatch(/^text\/html/)
    expect(r.body).toContain('502 Bad Gateway')
  })

  it('leaves the app files and test controls alone', async () => {
    await malform('html')
    // Were the controls malformed as well, no later request could switch the mode off. Reading the
    // log as JSON also proves it is not the HTML page.
    expect((await h.s.app.inject({ method: 'GET', url: '/seed/a.png' })).statusCode).toBe(200)
    expect((await h.s.app.inject({ method: 'GET', url: '/__test/log' })).json()).toMatchObject({ code: 1 })
  })

  // The rows hold functions, not started requests, so the undo is sent inside the test, after
  // null-data has been set.
  it.each([
    ['off', () => malform('off')],
    ['reset', () => h.s.app.inject({ method: 'POST', url: '/__test/reset' })],
  ])('answers normally again after %s', async (_name, undo) => {
    await malform('null-data')
    await undo()
    const r = (await login()).json() as { code: number; data: { userinfo: { id: number } } }
    expect(r.code).toBe(1)
    // Code 1 would also come back under null-data; only the user id shows that the real login
    // answer has returned.
    expect(r.data.userinfo.id).toBe(1001)
  })

  it('refuses an unknown mode and keeps the current one', async () => {
    await malform('html')
    const r = await malform('garbage')
    expect(r.statusCode).toBe(400)
    expect(r.json()).toMatchObject({ code: 0 })
    // The 502 shows that html is still in force: the refused mode neither replaced it nor switched
    // it off.
    expect((await login()).statusCode).toBe(502)
  })

  it('exists only in test mode', async () => {
    const plain = await buildServer({ testMode: false, distDir: 'no-such-dist' })
    // This server is built here and not by startStandin, so the test must close it itself; finally
    // does that even when the expectation throws.
    try {
      expect((await plain.app.inject({ method: 'POST', url: '/__test/malform', payload: { mode: 'html' } })).statusCode).toBe(404)
    } finally {
      await plain.app.close()
    }
  })
})

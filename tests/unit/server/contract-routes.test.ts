// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '@contract'
import { normalizePath } from '../../../server/app'
import { startStandin } from '../support/standin'

const h = startStandin()

/**
 * Flattens the contract's module and name levels into one list. The at label, such as module.name,
 * exists only to make a failed expectation say which entry is at fault.
 */
const contractPaths = Object.entries(API_PATHS).flatMap(([module, paths]) => Object.entries(paths).map(([name, path]) => ({ at: `${module}.${name}`, path: path as string })))
/**
 * Picks paths whose first segment is exactly api or lumomart, so the test controls and seed files
 * stay out of the comparison.
 */
const isApi = (url: string) => /^\/(api|lumomart)\//.test(url)
/**
 * Other registered methods, such as HEAD, are left out so that they do not count as extra
 * handlers.
 */
const CALL_METHODS = new Set(['GET', 'POST'])

/** Normalised API path → the methods registered on it, one entry per registration. */
function apiRoutes(): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const r of h.s.routes) {
    if (!isApi(r.url) || !CALL_METHODS.has(r.method)) continue
    // Duplicates are kept on purpose: two GET handlers give ['GET', 'GET'], which the size check
    // below catches. The url is used as registered, so a route has to be registered in normalised
    // form for a contract path to find it.
    out.set(r.url, [...(out.get(r.url) ?? []), r.method])
  }
  return out
}

/** The other spellings of a path the app may send: module dot ↔ slash, and another letter case. */
function spellings(path: string): string[] {
  // Turns /api/lumomart/order/x into /api/lumomart.order/x, and the next line does the reverse. A
  // path that does not fit a pattern passes through unchanged.
  const dotted = path.replace(/^\/api\/lumomart\/([^/]+)\//, '/api/lumomart.$1/')
  const slashed = path.replace(/^\/api\/lumomart\.([^/]+)\//, '/api/lumomart/$1/')
  // The upper-case variant gets its first segment put back in lower case, so /api/lumomart.order/x
  // is tried as /api/LUMOMART.ORDER/X. The Set drops the variants that came out equal to the path.
  return [...new Set([path, dotted, slashed, path.toUpperCase().replace(/^\/(API|LUMOMART)\//, (m) => m.toLowerCase())])]
}

describe('stand-in routes of the contract', () => {
  it('names each endpoint once in the contract', () => {
    const seen = new Map<string, string>()
    for (const { at, path } of contractPaths) {
      // Compared in normalised form, so two entries that differ only in spelling count as a
      // repeat.
      const key = normalizePath(path)
      expect(seen.get(key), `${at} repeats ${seen.get(key)}`).toBeUndefined()
      seen.set(key, at)
    }
  })

  it('has exactly one handler per method for every contract path, and serves no API path outside it', () => {
    const routes = apiRoutes()
    for (const { at, path } of contractPaths) {
      const methods = routes.get(normalizePath(path))
      expect(methods, `${at} ${path} has no handler`).toBeDefined()
      expect(new Set(methods).size, `${at} ${path} is registered twice`).toBe(methods!.length)
      // The recorded route list is checked against the app itself, so an entry that was noted but
      // not registered would fail.
      expect(methods!.every((m) => h.s.app.hasRoute({ method: m as 'GET' | 'POST', url: normalizePath(path) }))).toBe(true)
    }
    const known = new Set(contractPaths.map(({ path }) => normalizePath(path)))
    // The opposite direction: what is left after removing the contract's paths must be empty, and
    // toEqual prints the stray addresses if it is not.
    expect([...routes.keys()].filter((url) => !known.has(url))).toEqual([])
  })

  it('reaches the one handler from the dot, slash and letter-case spellings of every path', async () => {
    const routes = apiRoutes()
    for (const { path } of contractPaths) {
      const method = routes.get(normalizePath(path))!.includes('POST') ? 'POST' : 'GET'
      for (const url of spellings(path)) {
        // Sent without a body, so the handler may well refuse it. That is fine here, as only a 404
        // means that the spelling missed its route.
        const r = await h.s.app.inject({ method, url })
        expect(r.statusCode, `${method} ${url}`).not.toBe(404)
        // The newest log entry belongs to this request only because the requests run one after
        // another; sending them in parallel would mix the entries up.
        const last = h.s.testing.log.at(-1)
        expect(last?.path, url).toBe(normalizePath(path))
      }
    }
  })

  it.each([
    // A module's dot form is its own endpoint, not the plain module of the same name.
    ['/api/lumomart.user/login'],
    ['/api/lumomart/order/getSellOrderList'],
    ['/api/user/third'],
  ])('answers 404 for %s, which no module serves', async (url) => {
    const r = await h.s.app.inject({ method: 'POST', url })
    expect(r.statusCode).toBe(404)
    // An unknown address still answers in the API's JSON shape, with the code repeated in the
    // body.
    expect(r.json()).toMatchObject({ code: 404 })
  })
})

/*
 * Tests the helpers that write values into page addresses and read them back, and `go`, which
 * opens an address. `routeUrl` encodes, `parseUrl` splits, and `queryText`, `queryReadable` and
 * `queryJson` decode; they differ in what they do with broken input: keep the raw text, drop the
 * broken part, or give null. `go` is checked against the fake router, which records its calls. All
 * these readers must take a bad or missing value without throwing.
 */
import { describe, expect, it } from 'vitest'
import { go, parseUrl, queryJson, queryReadable, queryText, routeUrl } from '@/platform/router'
import * as face from '@/platform'
import { fakes } from '../../support'

describe('queryText', () => {
  // Text that cannot be decoded comes back whole: `100%off` stays as it is. Decoding happens once,
  // so `%2541` gives `%41` and not "A".
  it.each([
    ['a cut multi-byte escape', { v: '%E4' }, '%E4'],
    ['a lone percent sign', { v: '%' }, '%'],
    ['a stray percent in plain text', { v: '100%off' }, '100%off'],
    ['an empty value', { v: '' }, ''],
    ['a missing key', {}, ''],
    ['an encoded Chinese text', { v: '%E4%B8%AD%20%26' }, '中 &'],
    ['a value written unencoded', { v: '中' }, '中'],
    ['a value encoded twice is decoded only once', { v: '%2541' }, '%41'],
  ])('%s', (_name, query: Record<string, string>, want) => {
    expect(queryText(query, 'v')).toBe(want)
  })

  it('takes a missing query', () => {
    expect(queryText(undefined, 'v')).toBe('')
    expect(queryText(null, 'v')).toBe('')
  })
})

describe('queryReadable', () => {
  // Each well-formed run is decoded and broken bits are dropped. In `%E4%B8%AD%E4x%41` the first
  // three bytes give 中, the lone `%E4` goes, x stays and `%41` gives "A". In `100%off` the letters
  // after the sign are no hex pair, so just the sign goes.
  it.each([
    ['a cut multi-byte escape after a digit', '3%E4', '3'],
    ['a lone percent sign', '%', ''],
    ['a stray percent in plain text', '100%off', '100off'],
    ['a percent sign before no hex', '%zz1', 'zz1'],
    ['an encoded Chinese text cut in its last character', '%E8%AE%A4%E8%AF', '认'],
    ['an encoded Chinese text', '%E4%B8%AD%20%26', '中 &'],
    ['well-formed escapes around a broken one', '%E4%B8%AD%E4x%41', '中xA'],
    ['a value written unencoded', '中', '中'],
  ])('%s', (_name, raw, want) => {
    expect(queryReadable({ v: raw }, 'v')).toBe(want)
  })

  it('takes a missing key or query', () => {
    expect(queryReadable({}, 'v')).toBe('')
    expect(queryReadable(null, 'v')).toBe('')
  })
})

describe('queryJson', () => {
  // The name ends in a percent sign on purpose: in the unencoded row decoding fails on it, and the
  // value must still be read as plain JSON.
  const record = { id: 7, name: '中 & 100%' }
  // A JSON `null` gives the same result as unreadable input, so callers cannot tell the two apart.
  it.each([
    ['an encoded JSON value', { v: encodeURIComponent(JSON.stringify(record)) }, record],
    ['a JSON value written unencoded', { v: JSON.stringify(record) }, record],
    ['a cut escape', { v: '%E4' }, null],
    ['a lone percent sign', { v: '%' }, null],
    ['an empty value', { v: '' }, null],
    ['a missing key', {}, null],
    ['text that is not JSON', { v: 'abc' }, null],
    ['JSON null', { v: 'null' }, null],
  ])('%s', (_name, query: Record<string, string>, want) => {
    expect(queryJson(query, 'v')).toEqual(want)
  })

  it('returns null when the guard refuses the value', () => {
    // Asks for a numeric `id`. The array `[1,2]` is an object too but has none, so valid JSON of
    // the wrong shape is refused.
    const isRecord = (v: unknown): v is { id: number } => typeof v === 'object' && v !== null && typeof (v as { id?: unknown }).id === 'number'
    expect(queryJson({ v: '[1,2]' }, 'v', isRecord)).toBeNull()
    expect(queryJson({ v: '{"id":3}' }, 'v', isRecord)).toEqual({ id: 3 })
  })
})

describe('routeUrl', () => {
  it('encodes every value so that the page reads it back unchanged', () => {
    // Holds the characters that split an address (`&`, `=`, `?`, `#`) and a bare percent sign;
    // unencoded, they would cut the value short or break its decoding.
    const info = { id: 1, title: 'a&b=c?d#e 100%' }
    // Objects are written as JSON, true as the word, and undefined or null leave their key out
    // altogether.
    const url = routeUrl('/pages/x/x', { id: 1, name: '中 &', info, on: true, skip: undefined, none: null })
    expect(url).toBe(`/pages/x/x?id=1&name=%E4%B8%AD%20%26&info=${encodeURIComponent(JSON.stringify(info))}&on=true`)
    // The leading slash is gone from the route, which matches the form used in route tables.
    const { route, options } = parseUrl(url)
    expect(route).toBe('pages/x/x')
    expect(queryText(options, 'name')).toBe('中 &')
    expect(queryJson(options, 'info')).toEqual(info)
  })

  // An empty query adds no question mark, and a path that already has one is continued with `&`.
  it.each([
    ['no query', '/pages/x/x', {}, '/pages/x/x'],
    ['a path that already has a query', '/pages/x/x?a=1', { b: '2' }, '/pages/x/x?a=1&b=2'],
  ])('%s', (_name, path, query, want) => {
    expect(routeUrl(path, query)).toBe(want)
  })
})

describe('go', () => {
  it('opens an ordinary page and switches to a tab page', async () => {
    const { router } = fakes()
    // The caller does not say which kind of page it wants; the log below shows that `go` picked
    // the operation by the route.
    expect(await go('/pages/a/a?id=1')).toBe(true)
    expect(await go('/pages/mine/mine')).toBe(true)
    expect(router.log).toEqual([
      { kind: 'open', url: '/pages/a/a?id=1' },
      { kind: 'switchTab', url: '/pages/mine/mine' },
    ])
  })

  it('resolves false instead of rejecting when the page cannot open', async () => {
    const { router } = fakes()
    // Makes the fake router reject this route. `go` turns that into false, so callers that ignore
    // the result leave no unhandled rejection.
    router.refuse.add('pages/unbuilt/unbuilt')
    expect(await go('/pages/unbuilt/unbuilt')).toBe(false)
  })

  it('hands the page it opened one message on its opener channel', async () => {
    const { router } = fakes()
    const heard: unknown[] = []
    expect(await go('/pages/a/a', { event: 'agent_open', data: { msg: 'ok' } })).toBe(true)
    // The message was sent before this listener was added and still arrives, so the page may
    // subscribe late, for instance during its setup.
    router.lastPageChannel?.on('agent_open', (d) => heard.push(d))
    expect(heard).toEqual([{ msg: 'ok' }])
  })

  it('is the same function on the platform face', () => {
    // Compares identity, so a wrapper with the same behaviour on the platform face would fail.
    expect(face.go).toBe(go)
    expect(face.queryText).toBe(queryText)
    expect(face.routeUrl).toBe(routeUrl)
  })
})

/*
 * Pins how stored picture values become addresses. `avatarUrl` and `imageUrl` are given their root
 * as an argument, while `oss` and `appstc` depend on the shared `settings.cdnurl`, which the tests
 * overwrite and a file-wide hook puts back. The rules treat protocol-relative and empty values
 * differently on purpose of the tables here, so a change that merges them shows up as failing
 * rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/settings'
import { appstc, avatarUrl, imageUrl, oss } from '@/utils/assets'

// Only an http or https address, in either letter case, passes through unchanged. Other non-empty
// values go under the root with exactly one slash between, whether or not the path brings its own;
// empty and null give "".
describe('avatarUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['/uploads/20240101/a.png', 'https://img.example.com/uploads/20240101/a.png'],
    ['uploads/a.png', 'https://img.example.com/uploads/a.png'],
    // A port or a scheme other than http(s) is no reason to skip the root.
    ['//cdn.example.com/a.png', 'https://img.example.com/cdn.example.com/a.png'],
    ['', ''],
    [null, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(avatarUrl(value, 'https://img.example.com')).toBe(shown)
  })

  it('uses the page origin when no image root is set', () => {
    // With an empty root the path stays root-relative, and the browser resolves it against the
    // page's origin.
    expect(avatarUrl('/uploads/a.png', '')).toBe('/uploads/a.png')
  })
})

// Wider than the avatar rule: protocol-relative, `blob:` and `data:` addresses are also kept as
// they are. Surrounding spaces are trimmed before the root is added, so ` uploads/a.png ` ends in
// `/uploads/a.png`.
describe('imageUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['blob:http://127.0.0.1/1', 'blob:http://127.0.0.1/1'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['/uploads/a.png', 'https://img.example.com/uploads/a.png'],
    [' uploads/a.png ', 'https://img.example.com/uploads/a.png'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(imageUrl(value, 'https://img.example.com')).toBe(shown)
  })
})

describe('the three rules differ where the server stores pictures differently', () => {
  it('a protocol-relative path is kept as a picture, put under the root as an avatar, and never resized from the CDN root', () => {
    expect(imageUrl('//a.example/x.png', 'https://img.example.com')).toBe('//a.example/x.png')
    expect(avatarUrl('//a.example/x.png', 'https://img.example.com')).toBe('https://img.example.com/a.example/x.png')
    // No CDN root is set up for this test; the address names its own host, so only the size
    // parameters are added.
    expect(oss('//a.example/x.png', 100, 100)).toBe('//a.example/x.png?x-oss-process=image/resize,m_fill,w_100,h_100')
  })

  it('no path: the avatar and picture rules give "", the catalogue rule its placeholder', () => {
    // The 0, 0 and 1 only fill the places before the fifth argument, which picks the placeholder.
    expect([avatarUrl(''), imageUrl(''), oss('', 0, 0, 1, 'avatar')]).toEqual(['', '', '/static/images/placeholder-avatar.svg'])
  })
})

/**
 * Read while the file loads, before any hook or test has changed the shared settings object.
 */
const cdnBefore = settings.cdnurl
// Registered outside the describes, so it also covers the `appstc` rows, which set the root inside
// the test body.
afterEach(() => {
  settings.cdnurl = cdnBefore
})

describe('oss picture addresses', () => {
  beforeEach(() => {
    // The trailing slash matters: the rows below expect a single slash whether the path starts
    // with one or not.
    settings.cdnurl = 'https://cdn.example.com/'
  })

  // Scale multiplies both sides, so 50 × 50 at 2 asks for 100 × 100. A side of 0 is left out, and
  // `m_fill` appears only when both sides are given: 500 × 0 yields just `w_500`. The parameter
  // joins an existing query with `&`, and a format follows the resize after a slash. Data
  // addresses take no parameters even when a size is passed.
  it.each<[string, Parameters<typeof oss>, string]>([
    ['a stored path without size', ['/uploads/20240101/a.png'], 'https://cdn.example.com/uploads/20240101/a.png'],
    ['a path without its leading slash', ['uploads/a.png'], 'https://cdn.example.com/uploads/a.png'],
    ['goods at 100 × 100', ['/uploads/a.png', 100, 100], 'https://cdn.example.com/uploads/a.png?x-oss-process=image/resize,m_fill,w_100,h_100'],
    ['a full-width picture, 500 × 0', ['/uploads/a.png', 500, 0], 'https://cdn.example.com/uploads/a.png?x-oss-process=image/resize,w_500'],
    ['only a height', ['/uploads/a.png', 0, 40], 'https://cdn.example.com/uploads/a.png?x-oss-process=image/resize,h_40'],
    ['a scale', ['/uploads/a.png', 50, 50, 2], 'https://cdn.example.com/uploads/a.png?x-oss-process=image/resize,m_fill,w_100,h_100'],
    ['a format', ['/uploads/a.jpg', 40, 40, 1, 'goods', 'png'], 'https://cdn.example.com/uploads/a.jpg?x-oss-process=image/resize,m_fill,w_40,h_40/format,png'],
    ['a full address is kept', ['https://img.other.com/p/b.jpg'], 'https://img.other.com/p/b.jpg'],
    ['a full address gets the size', ['https://img.other.com/p/b.jpg', 100, 100], 'https://img.other.com/p/b.jpg?x-oss-process=image/resize,m_fill,w_100,h_100'],
    ['a protocol-relative address is kept', ['//img.other.com/b.jpg'], '//img.other.com/b.jpg'],
    ['an address with a query', ['https://img.other.com/b.jpg?v=2', 50, 50], 'https://img.other.com/b.jpg?v=2&x-oss-process=image/resize,m_fill,w_50,h_50'],
    ['a data address is left alone', ['data:image/png;base64,AAAA', 100, 100], 'data:image/png;base64,AAAA'],
  ])('%s', (_name, args, expected) => {
    expect(oss(...args)).toBe(expected)
  })

  // The undefined row shows that goods is the default kind.
  it.each<[Parameters<typeof oss>[4], string]>([
    ['avatar', '/static/images/placeholder-avatar.svg'],
    ['order', '/static/images/placeholder-order.svg'],
    ['transparent', '/static/images/placeholder-transparent.svg'],
    [undefined, '/static/images/placeholder-goods.svg'],
  ])('an empty path gives the %s placeholder', (kind, expected) => {
    // Blank text counts as empty too. The 100 × 100 passed here must leave no resize parameter on
    // the placeholder.
    for (const empty of ['', '  ', null, undefined]) expect(oss(empty, 100, 100, 1, kind)).toBe(expected)
  })

  it('serves from the page origin when no CDN address is set', () => {
    // Overrides the root that `beforeEach` has just set. The result needs its leading slash, or
    // the browser would resolve it against the current page's path.
    settings.cdnurl = ''
    expect(oss('uploads/a.png')).toBe('/uploads/a.png')
  })
})

// The path goes under a fixed assets folder below the CDN root. The first two rows put the slash
// on opposite sides of each join and still expect single slashes; an empty root leaves a
// root-relative address.
describe('appstc static pictures', () => {
  it.each([
    ['https://cdn.example.com', '/qrcode/logo.png', 'https://cdn.example.com/assets/addons/lumomart/img/qrcode/logo.png'],
    ['https://cdn.example.com/', 'common/logo.png', 'https://cdn.example.com/assets/addons/lumomart/img/common/logo.png'],
    ['', '/common/img_default3x.png', '/assets/addons/lumomart/img/common/img_default3x.png'],
  ])('under %j, %s', (cdn, path, expected) => {
    settings.cdnurl = cdn
    expect(appstc(path)).toBe(expected)
  })
})

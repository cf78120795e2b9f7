/*
 * Tests how picture addresses are built from stored paths and the CDN setting, and how pages are
 * opened, closed and titled. Address and sign-in cases use the shared settings and the fakes. The
 * navigation cases install the router of a harness instead, so that stack, visible page and title
 * bar can be checked on real pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { go, installPlatform } from '@/platform'
import { settings } from '@/app/settings'
import { appstc, lumomart, oss } from '@/utils/lumomart'
import { fakes } from '../support'
import { createHarness, ROUTES, type Harness } from '../platform/router/harness'

/**
 * The settings object is shared by the cases, so the address is saved once and put back after each
 * of them.
 */
const cdnBefore = settings.cdnurl
afterEach(() => {
  settings.cdnurl = cdnBefore
})

describe('oss picture addresses', () => {
  beforeEach(() => {
    // Ends in a slash on purpose: joined with a path that starts with one, the result must still
    // have a single slash.
    settings.cdnurl = 'https://cdn.example.com/'
  })

  // A side of 0 is left out of the resize, and m_fill appears when both sides are given. The scale
  // multiplies the sides, so 50 × 50 at 2 asks for 100 × 100. If the address already has a query,
  // the parameter is joined with & instead of a second question mark.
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

  it.each<[Parameters<typeof oss>[4], string]>([
    ['avatar', '/static/images/placeholder-avatar.svg'],
    ['order', '/static/images/placeholder-order.svg'],
    ['transparent', '/static/images/placeholder-transparent.svg'],
    [undefined, '/static/images/placeholder-goods.svg'],
  ])('an empty path gives the %s placeholder', (kind, expected) => {
    // Spaces alone count as empty too. The requested size is not added to a placeholder, and
    // without a kind the goods picture is used.
    for (const empty of ['', '  ', null, undefined]) expect(oss(empty, 100, 100, 1, kind)).toBe(expected)
  })

  it('serves from the page origin when no CDN address is set', () => {
    settings.cdnurl = ''
    // The missing leading slash is added, or the browser would resolve the path relative to the
    // current page.
    expect(oss('uploads/a.png')).toBe('/uploads/a.png')
  })
})

describe('appstc static pictures', () => {
  // The slash between base and path comes out single whichever side brings it, and an empty base
  // gives a path from the root.
  it.each([
    ['https://cdn.example.com', '/qrcode/logo.png', 'https://cdn.example.com/assets/addons/lumomart/img/qrcode/logo.png'],
    ['https://cdn.example.com/', 'common/logo.png', 'https://cdn.example.com/assets/addons/lumomart/img/common/logo.png'],
    ['', '/common/img_default3x.png', '/assets/addons/lumomart/img/common/img_default3x.png'],
  ])('under %j, %s', (cdn, path, expected) => {
    settings.cdnurl = cdn
    expect(appstc(path)).toBe(expected)
  })
})

describe('lumomart.auth', () => {
  it('opens the login page for a signed-out user', async () => {
    // No token is stored, so the login page opens in place of the requested one. Unlike the 401
    // case there is no prompt and no delay in between.
    await lumomart.auth('/pages/notice-list/notice-list?type=1')
    expect(fakes().router.log).toEqual([{ kind: 'open', url: '/pages/login/login' }])
  })

  it('opens the page asked for a signed-in user', async () => {
    // The stored token is the sole difference from the case above. The requested address is passed
    // on with its query unchanged.
    fakes().storage.set('token', 'tok-1')
    await lumomart.auth('/pages/notice-list/notice-list?type=1')
    expect(fakes().router.log).toEqual([{ kind: 'open', url: '/pages/notice-list/notice-list?type=1' }])
  })
})

describe('go, then lumomart.back and title on the real router', () => {
  let hx: Harness
  beforeEach(async () => {
    // A new harness per case, so the stack begins with the start page alone.
    hx = await createHarness()
    // Replaces the router that go and the lumomart helpers reach through the platform. Without it
    // they would not move the harness's pages.
    installPlatform({ router: hx.router })
  })
  afterEach(() => hx.unmount())

  it.each([[undefined], [1]])('back(%s) closes the current page', async (delta) => {
    await go(`${ROUTES.a}?id=1`)
    await go(ROUTES.b)
    // Calls back with no argument at all when delta is undefined, so the default of one page is
    // tested as callers use it.
    await (delta === undefined ? lumomart.back() : lumomart.back(delta))
    // Start, a and b were stacked, so closing one page leaves a on top, and it must also be the
    // visible one.
    expect(hx.stack()).toEqual([ROUTES.start, ROUTES.a])
    expect(hx.visible('a')).toBe(true)
  })

  it('go to an unknown page resolves quietly and stays', async () => {
    // The failure is reported on the console and not thrown, so the spy both keeps the output
    // quiet and proves that the page was named.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await go('/pages/coin-detail/coin-detail')
    expect(hx.stack()).toEqual([ROUTES.start])
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('pages/coin-detail/coin-detail'))
  })

  it('title sets the bar of the current page', async () => {
    await go(ROUTES.a)
    lumomart.title('李四-离线')
    // The new title reaches the DOM after an update, so the harness settles before the bar is
    // read.
    await hx.settle()
    expect(hx.host('a').find('.title-bar__title').text()).toBe('李四-离线')
  })
})

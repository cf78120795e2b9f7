/*
 * Checks the login gate and the navigation helpers in two settings. The auth cases read the log of
 * the fake router, so they see just the address that was opened. The later cases install a real
 * router from a harness built before each test, and therefore assert on the page stack and on what
 * is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { go, installPlatform } from '@/platform'
import { lumomart } from '@/services/lumomart'
import { fakes } from '../support'
import { createHarness, ROUTES, type Harness } from '../platform/router/harness'

describe('lumomart.auth', () => {
  it('opens the login page for a signed-out user', async () => {
    await lumomart.auth('/pages/notice-list/notice-list?type=1')
    expect(fakes().router.log).toEqual([{ kind: 'open', url: '/pages/login/login' }])
  })

  it('opens the page asked for a signed-in user', async () => {
    fakes().storage.set('token', 'tok-1')
    await lumomart.auth('/pages/notice-list/notice-list?type=1')
    expect(fakes().router.log).toEqual([{ kind: 'open', url: '/pages/notice-list/notice-list?type=1' }])
  })
})

describe('go, then lumomart.back and title on the real router', () => {
  let hx: Harness
  // The stack assertions compare the whole list, so each case has to begin with the start page
  // alone.
  beforeEach(async () => {
    hx = await createHarness()
    installPlatform({ router: hx.router })
  })
  afterEach(() => hx.unmount())

  // The undefined row calls back() with no argument, which pins its default to one page: start, a,
  // b becomes start, a.
  it.each([[undefined], [1]])('back(%s) closes the current page', async (delta) => {
    await go(`${ROUTES.a}?id=1`)
    await go(ROUTES.b)
    await (delta === undefined ? lumomart.back() : lumomart.back(delta))
    expect(hx.stack()).toEqual([ROUTES.start, ROUTES.a])
    expect(hx.visible('a')).toBe(true)
  })

  it('go to an unknown page resolves quietly and stays', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await go('/pages/coin-detail/coin-detail')
    expect(hx.stack()).toEqual([ROUTES.start])
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('pages/coin-detail/coin-detail'))
  })

  it('title sets the bar of the current page', async () => {
    await go(ROUTES.a)
    lumomart.title('李四-离线')
    // The title bar is read from the rendered page, so the rendering has to finish first.
    await hx.settle()
    expect(hx.host('a').find('.title-bar__title').text()).toBe('李四-离线')
  })
})

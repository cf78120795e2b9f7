/*
 * Checks that installing the browser platform fills the shared installed platform that the rest of
 * the app reads, and that socket addresses follow the page's own origin. Installation has to come
 * first, since the installer is asked for its version only afterwards.
 */
import { describe, expect, it } from 'vitest'
import { installer, installedPlatform } from '@/platform'
import { installBrowserPlatform } from '@/platform/browser'
import { originSocketUrl } from '@/platform/net'

describe('installBrowserPlatform', () => {
  it('installs every facility and reports the version its caller gave', () => {
    const router = installBrowserPlatform({ routes: [], tabBar: { color: '', selectedColor: '', background: '', height: 50, items: [] }, resolve: () => undefined }, { version: '9.8.7', versionCode: 987 })
    expect(installer.appVersion()).toEqual({ version: '9.8.7', versionCode: 987 })
    expect(installedPlatform().router).toBe(router)
    // The names are compared as a complete sorted list, so adding or removing a facility means
    // changing this list too.
    expect(Object.keys(installedPlatform()).sort()).toEqual(
      ['auth', 'cache', 'canvas', 'device', 'events', 'frame', 'installer', 'live', 'location', 'map', 'media', 'net', 'pay', 'permission', 'player', 'push', 'router', 'scanner', 'share', 'storage', 'ui'],
    )
  })
})

describe('originSocketUrl', () => {
  it('points at the page origin with the socket scheme of its protocol', () => {
    const here = globalThis.location
    const want = `${here.protocol === 'https:' ? 'wss' : 'ws'}://${here.host}/socket`
    expect(originSocketUrl('/socket')).toBe(want)
    // A path without its leading slash must give the same address as one with it.
    expect(originSocketUrl('socket')).toBe(want)
  })
})

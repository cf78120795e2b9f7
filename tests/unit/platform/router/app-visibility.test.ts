/*
 * Checks page visibility when the whole app is hidden and shown, and how the fake device answers
 * whether an app is installed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, ROUTES, type Harness } from './harness'
import { createFakeDevice } from '@/platform/device'

let hx: Harness | null = null
afterEach(() => {
  hx?.unmount()
  hx = null
})

describe('the app going to the back and coming to the front', () => {
  it('hides and shows the top page only, as a phone does', async () => {
    hx = await createHarness()
    await hx.router.open(ROUTES.a)
    // Empties the shared log in place, dropping the entries written while the page opened.
    hx.log.length = 0
    hx.router.appVisibility(false)
    hx.router.appVisibility(true)
    // The start page lies below and must stay silent.
    expect(hx.log).toEqual(['a:hide', 'a:show'])
  })
})

describe('device app check', () => {
  it.each([
    [true, ['com.tencent.mm'], 'installed'],
    [true, [], 'missing'],
    [false, [], 'unknown'],
  ] as const)('knows apps %s with %j: %s', (knows, apps, answer) => {
    const d = createFakeDevice()
    d.knowsApps = knows
    apps.forEach((a) => d.installedApps.add(a))
    // An empty app list means missing only when the device can know; otherwise the answer is
    // unknown.
    expect(d.appInstalled({ android: 'com.tencent.mm', ios: 'weixin://' })).toBe(answer)
  })
})

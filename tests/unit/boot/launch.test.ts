/*
 * Drives the app's launch, show and location code over faked network, push, device and storage,
 * and judges it by the requests, push calls, sockets and store state left behind. Some tests await
 * the launch hook alone; others start the whole app so that push and foreground events reach it.
 * Timers are faked, so work put off by the launch runs when a test advances the clock. The chat
 * store loads separately, so tests wait for it before counting sockets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import qs from 'qs'
import { fakes } from '../support'
import { envelope, type NetResponse } from '@/platform/net'
import { checkThirdApp, getlocation, onLaunch, startApp, stopApp } from '@/boot/launch'
import { KEYS, loadChatStore, useBaseStore, useUserStore } from '@/store'

/**
 * Builds a raw response, which lets a refusal travel as code 401 in the body under HTTP status
 * 200.
 */
const reply = (data: unknown): NetResponse => ({ statusCode: 200, data, header: {} })
const paths = () => fakes().net.requests.map((r) => r.url.split('?')[0])

beforeEach(() => {
  // Installed before the app starts, so that the timers it sets are the faked ones.
  vi.useFakeTimers()
  const { net } = fakes()
  net.on('/api/lumomart/token/check', () => envelope({}, 1, 'ok'))
  net.on('/api/user/info', () => envelope({ userinfo: { id: 1001, nickname: '装修达人', mobile: '13800000001', token: 'tok-secret' } }))
  net.on('/api/lumomart/user/addTuisong', () => envelope(null))
})
// Stops the app after each test, so a started one does not carry over into the next.
afterEach(() => stopApp())

/**
 * Fills storage and leaves the user store alone: the launch itself has to restore the sign-in.
 */
function signIn() {
  fakes().storage.set(KEYS.token, 'tok-secret')
  fakes().storage.set(KEYS.user, { id: 1001, nickname: '装修达人', mobile: '13800000001', token: 'tok-secret' })
}

describe('launch hook', () => {
  it('without a token: registers push, sets the sticky offset, asks no user, alias or device report', async () => {
    const { push, net } = fakes()
    await onLaunch()
    // Advancing by 0 ms still runs the timers that are due and lets pending promises settle, so
    // late requests would show up below.
    await vi.advanceTimersByTimeAsync(0)
    expect(useBaseStore().stickyTop).toBe(24 + 44)
    expect(push.callsOf('createChannel')).toEqual([
      [{ id: 27, name: 'Tolvane', desc: 'Tolvane', importance: 3, soundPath: '/data/app/tolvane/www/static/sound/alicloud_notification_sound.mp3', soundContentType: 4, soundUsage: 5 }],
    ])
    expect(push.callsOf('registerPush')).toHaveLength(1)
    expect(push.callsOf('registerThirdPush')).toHaveLength(1)
    expect(push.callsOf('addAlias')).toEqual([])
    expect(paths()).not.toContain('/api/user/info')
    expect(paths()).not.toContain('/api/lumomart/user/addTuisong')
    // Without this wait the empty socket list could just mean that the chat code had not loaded
    // yet.
    await loadChatStore()
    expect(net.sockets).toEqual([])
  })

  it('dispatches the configuration sequence and the update check once', async () => {
    await onLaunch()
    await vi.advanceTimersByTimeAsync(0)
    expect(paths().filter((p) => p === '/api/lumomart/token/check')).toHaveLength(1)
    expect(paths().filter((p) => p === '/api/lumomart/common/init')).toHaveLength(1)
    expect(paths().filter((p) => p === '/api/version/checkVersion')).toHaveLength(1)
  })

  it('with a token: posts /api/user/info, signs in, adds the alias and reports the device', async () => {
    signIn()
    const { net, push } = fakes()
    await onLaunch()
    const info = net.requests.find((r) => r.url.endsWith('/api/user/info'))!
    expect(info.method).toBe('POST')
    expect(info.header?.['content-type']).toBe('application/json')
    expect(useUserStore().isLogin).toBe(true)
    // The alias is the user's id as text, so the number 1001 becomes '1001'.
    expect(push.callsOf('addAlias')).toEqual([[{ alias: '1001' }]])
    const report = net.requests.find((r) => r.url.endsWith('/api/lumomart/user/addTuisong'))!
    // The report is form-encoded, so `osType` comes back as the text '0'.
    expect(qs.parse(report.body!)).toEqual({ osType: '0', str_id: 'fake-device-id' })
    // The socket code loads apart from the entry; the socket opens once it is in.
    await loadChatStore()
    expect(net.sockets).toHaveLength(1)
  })

  it('reports a device id that cannot be read as an empty str_id, and iOS as osType 1', async () => {
    signIn()
    const { net, push, device } = fakes()
    push.deviceId = ''
    device.info.platform = 'ios'
    await onLaunch()
    const report = net.requests.find((r) => r.url.endsWith('/api/lumomart/user/addTuisong'))!
    expect(qs.parse(report.body!)).toEqual({ osType: '1', str_id: '' })
    expect(push.callsOf('showNoticeWhenForeground')).toEqual([[{ enable: true }]])
    // On iOS the foreground-notice setting is made and no channel is created; the Android run
    // above expects a channel.
    expect(push.callsOf('createChannel')).toEqual([])
  })

  it.each([
    ['a missing push plugin', 'createChannel'],
    ['a failing alias call', 'addAlias'],
  ] as const)('keeps the restored sign-in after %s', async (_n, op) => {
    signIn()
    // Each case makes one push operation fail; the launch must still resolve and keep the user
    // signed in.
    fakes().push.failing.add(op)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await onLaunch()
    expect(useUserStore().isLogin).toBe(true)
  })

  it('a refused token shows the prompt, sets no alias and leaves the user signed out', async () => {
    signIn()
    const { net, push, ui } = fakes()
    net.on('/api/user/info', () => reply({ code: 401, msg: '请登录后操作', data: null }))
    net.on('/api/lumomart/token/check', () => reply({ code: 401, msg: 'token已失效', data: null }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await onLaunch()
    await vi.advanceTimersByTimeAsync(0)
    expect(useUserStore().isLogin).toBe(false)
    expect(push.callsOf('addAlias')).toEqual([])
    // Both the user request and the token check answer 401, yet a single prompt may appear.
    expect(ui.modals.map((m) => m.title)).toEqual(['您还未登录，是否登录？'])
  })

  it('logs only ids and flags, never the token or the user record', async () => {
    signIn()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    startApp()
    await vi.advanceTimersByTimeAsync(100)
    // All logged arguments are joined into one text, so a token nested inside a logged object is
    // found too.
    const text = JSON.stringify(log.mock.calls)
    expect(text).not.toContain('tok-secret')
    expect(text).not.toContain('13800000001')
    // Shows that something was logged, since the two negative checks would also pass on silence.
    expect(text).toContain('1001')
  })

  it('sets the badge to 1 on a push event; coming to the front clears it and the notices', async () => {
    const { push, device } = fakes()
    startApp()
    push.raise({ event: 'onNotification', data: { title: '您的订单已发货' } })
    expect(device.badge).toBe(1)
    // The app has to leave the front first, so that the next line is a real return.
    device.setForeground(false)
    device.setForeground(true)
    expect(device.badge).toBe(0)
    expect(push.callsOf('clearNotifications').length).toBeGreaterThanOrEqual(2)
  })
})

describe('a start with work for later', () => {
  it('leaves the update check to the later jobs; the chat socket opens beside the first page', async () => {
    signIn()
    const { net } = fakes()
    const jobs: (() => void)[] = []
    // With a scheduler passed in, put-off work lands in `jobs` and waits until the test runs it.
    startApp((job) => jobs.push(job))
    await vi.advanceTimersByTimeAsync(0)
    await loadChatStore()
    expect(paths()).toContain('/api/lumomart/token/check')
    expect(paths()).not.toContain('/api/version/checkVersion')
    expect(net.sockets).toHaveLength(1)
    // `splice(0)` empties the queue and loops over the removed jobs, so a job queued meanwhile
    // would not run in this pass.
    for (const job of jobs.splice(0)) job()
    await vi.advanceTimersByTimeAsync(0)
    expect(paths().filter((p) => p === '/api/version/checkVersion')).toHaveLength(1)
  })
})

describe('show hook', () => {
  it('checks the socket each time the app comes to the front', async () => {
    signIn()
    const { net, device } = fakes()
    startApp()
    await loadChatStore()
    expect(net.sockets).toHaveLength(1)
    // The server ends the first socket, so the return to the front finds no open one. The final
    // count of two is that closed socket plus one replacement.
    net.sockets[0]!.serverClose(1000)
    await vi.advanceTimersByTimeAsync(3000)
    device.setForeground(false)
    device.setForeground(true)
    await loadChatStore()
    expect(net.sockets).toHaveLength(2)
  })

  it('records whether WeChat is installed', () => {
    const { device } = fakes()
    checkThirdApp()
    expect(useBaseStore().wechatInstalled).toBe(false)
    device.installedApps.add('com.tencent.mm')
    // The answer is not kept from the first call: asking again after the install turns the flag to
    // true.
    checkThirdApp()
    expect(useBaseStore().wechatInstalled).toBe(true)
  })
})

describe('getlocation', () => {
  it('gives the GCJ-02 position, or 0 and 0 when it is refused', async () => {
    const { location } = fakes()
    await expect(getlocation()).resolves.toEqual({ longitude: 113.93041, latitude: 22.53332 })
    location.refuse = 'denied'
    // A refusal resolves instead of rejecting, so callers have to read 0 and 0 as no position.
    await expect(getlocation()).resolves.toEqual({ longitude: 0, latitude: 0 })
  })
})

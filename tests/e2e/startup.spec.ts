/*
 * Drives the app in a browser from page load through the splash, the guide, the sign-in prompt and
 * the chat socket check, against a test server that is reset before each test. Where a test needs
 * special server settings or stored data, it arranges them before loading the page, so that the
 * launch finds them. The outcome is read from what the page shows, what it prints to the console
 * and which requests the server has logged. Countdown tests also stop the page's clock before
 * loading, so the seconds on the splash pass only through runFor.
 */
import { expect, test, type Page } from '@playwright/test'
import { readStorage, requestLog, resetServer, seedStorage } from './helpers'

/**
 * The console line is the evidence that the switch was asked for, even where the address does not
 * change. The pattern has no g flag, so test() keeps no position between calls and can be reused
 * on many lines.
 */
const HOME_ASKED = /\[splash\] switch to the home tab/

/** Console lines of the page, as they come. */
function consoleOf(page: Page): string[] {
  // The caller gets the same array the listener keeps pushing to, so a later look sees later
  // lines. Call it before page.goto, or lines printed while loading are lost.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** A paused clock: the splash ticks only when the test moves time on. */
async function pauseClock(page: Page) {
  // The fake clock must be in place before the page loads, so that the app's timers are created on
  // it. pauseAt then moves it one second on and stops it there.
  await page.clock.install({ time: new Date('2025-06-01T10:00:00+08:00') })
  await page.clock.pauseAt(new Date('2025-06-01T10:00:01+08:00'))
}

async function setShell(page: Page, data: Record<string, unknown>) {
  // The request goes straight to the server, so it works before any page is open. A refused
  // setting fails here and not later as a puzzling wrong screen.
  const r = await page.request.post('/__test/common/startup', { data })
  expect(r.ok()).toBeTruthy()
}

/** Reports the app hidden or shown, as the browser does when the user leaves or comes back. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    // An own property on document hides the inherited getter. It must be configurable, because a
    // second call redefines it and would otherwise throw. The event comes after it, so listeners
    // already read the new state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** A horizontal swipe to the next slide. */
async function swipeLeft(page: Page) {
  await page.evaluate(() => {
    // The guide's own carousel: a deep link opens the guide over the home tab, which has carousels too.
    const el = document.querySelector('section.page-host[data-route="pages/guide/guide"] .van-swipe__track') as HTMLElement
    const point = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })
    // On touchend no finger is left on the screen, so touches is empty and only changedTouches
    // carries the last point.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point(x)], changedTouches: [point(x)] }))
    fire('touchstart', 320)
    // The finger moves from 320 to 60, that is 260 px to the left, in steps and at a constant
    // height, so the carousel sees a horizontal drag.
    for (const x of [280, 220, 160, 100, 60]) fire('touchmove', x)
    fire('touchend', 60)
  })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a cold start shows "跳过 6秒", counts down and switches to the home tab', async ({ page }) => {
  const lines = consoleOf(page)
  await pauseClock(page)
  // The wait is registered before goto, since a reply that arrived in between would be missed.
  const advert = page.waitForResponse((r) => r.url().includes('/api/common/advertOpen'))
  await page.goto('/')
  const skip = page.getByRole('button', { name: /跳过/ })
  await expect(skip).toHaveText('跳过 6秒')
  await expect(page.getByText('大型装修材料商城')).toBeVisible()
  await expect(page.getByText('线上采购线下服务')).toBeVisible()
  await advert
  await page.clock.runFor(1000)
  await expect(skip).toHaveText('跳过 5秒')
  // After 1000 + 4000 ms the label stands at 6 - 5 = 1 and the home tab must not have been asked
  // for yet; the next 1000 ms brings zero.
  await page.clock.runFor(4000)
  await expect(skip).toHaveText('跳过 1秒')
  expect(lines.some((l) => HOME_ASKED.test(l))).toBe(false)
  await page.clock.runFor(1000)
  // The home tab is another area's page: the switch is asked, and the router says when it has no page yet.
  await expect.poll(() => lines.some((l) => HOME_ASKED.test(l))).toBe(true)
  await expect.poll(async () => (await page.evaluate(() => location.hash)).includes('pages/index/index') || lines.some((l) => l.includes('route "pages/index/index" has no page'))).toBe(true)
})

test('the splash opens the guide at zero when the switch is "normal"', async ({ page }) => {
  await setShell(page, { advert_open: 'normal' })
  await pauseClock(page)
  const advert = page.waitForResponse((r) => r.url().includes('/api/common/advertOpen'))
  await page.goto('/')
  // The clock is moved only once this reply is in; otherwise the countdown could reach zero before
  // the splash knows the answer.
  await advert
  await page.clock.runFor(6000)
  await expect(page).toHaveURL(/#\/pages\/guide\/guide$/)
  await expect(page.getByText('海量建材')).toBeVisible()
  await expect(page.getByText('品牌直供 正品保障')).toBeVisible()
})

test('"跳过" leaves the splash at once', async ({ page }) => {
  const lines = consoleOf(page)
  await setShell(page, { advert_open: 'normal' })
  await pauseClock(page)
  await page.goto('/')
  // The clock has not moved since loading, so the label still says 6 and the switch that follows
  // can only come from this click.
  await page.getByRole('button', { name: '跳过 6秒' }).click()
  await expect.poll(() => lines.some((l) => HOME_ASKED.test(l))).toBe(true)
  // Seven seconds are more than the whole countdown. A timer left running after the click would
  // open the guide here, as the switch is "normal".
  await page.clock.runFor(7000)
  await expect(page).not.toHaveURL(/guide/)
})

test('the guide: swiping to the last slide brings "立即体验", which stores "lumomart:launch"', async ({ page }) => {
  await page.goto('/#/pages/guide/guide')
  await expect(page.getByText('海量建材')).toBeVisible()
  await expect(page.locator('.guide__dot')).toHaveCount(3)
  await expect(page.getByRole('button', { name: '立即体验' })).toHaveCount(0)
  await swipeLeft(page)
  // A slide beside the current one can count as visible while it lies off screen, so only the
  // viewport check proves that the swipe moved the carousel.
  await expect(page.getByText('本地好店')).toBeInViewport()
  await swipeLeft(page)
  await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible()
  await expect(page.locator('.guide__dot')).toHaveCount(0)
  // Read before and after the tap, to show that the tap sets the flag and merely reaching the last
  // slide does not.
  expect(await readStorage(page, 'lumomart:launch')).toBe('')
  await page.getByRole('button', { name: '立即体验' }).click()
  expect(await readStorage(page, 'lumomart:launch')).toBe(true)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('section.page-host[data-route="pages/index/index"]')).toBeVisible()
})

test('the guide\'s "跳过" stores "lumomart:launch"; a single slide shows "立即体验" at once', async ({ page }) => {
  // With one slide the first is also the last, so the button is there and the dots are gone
  // without a swipe.
  await setShell(page, { guides: 'one' })
  await page.goto('/#/pages/guide/guide')
  await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible()
  await expect(page.locator('.guide__dot')).toHaveCount(0)
  await page.getByRole('button', { name: '跳过' }).click()
  expect(await readStorage(page, 'lumomart:launch')).toBe(true)
})

test('a launch with a stored token posts /api/user/info, then addTuisong with osType and an empty str_id', async ({ page, request }) => {
  await seedStorage(page, { token: 'demo-token-1001', 'lumomart:user': { id: 1001, nickname: '装修达人' } })
  await page.goto('/')
  await expect.poll(async () => (await requestLog(request, '/api/lumomart/user/addTuisong')).length).toBe(1)
  const all = await requestLog(request)
  const info = all.findIndex((c) => c.path === '/api/user/info')
  // The log holds this path in lower case, so a direct comparison has to use that form, unlike the
  // argument given to requestLog above.
  const report = all.findIndex((c) => c.path === '/api/lumomart/user/addtuisong')
  // findIndex gives -1 for a missing entry, and any report index would be greater than that.
  // Without this check the order test below would pass even if the user info was never requested.
  expect(info).toBeGreaterThanOrEqual(0)
  expect(report).toBeGreaterThan(info)
  expect(all[info]!.method).toBe('POST')
  expect(all[report]!.body).toEqual({ osType: '0', str_id: '' })
  expect(all[report]!.token).toBe('demo-token-1001')
  // The configuration sequence runs once per start, beside the sign-in restore.
  await expect.poll(async () => (await requestLog(request, '/api/lumomart/common/init')).length).toBe(1)
})

test('a 401 reply at launch shows the sign-in prompt once', async ({ page }) => {
  await seedStorage(page, { token: 'expired-token' })
  await page.goto('/')
  const prompt = page.getByText('您还未登录，是否登录？')
  await expect(prompt).toBeVisible()
  await expect(page.getByRole('button', { name: '暂不登录' })).toBeVisible()
  await expect(page.getByRole('button', { name: '前往登录' })).toBeVisible()
  // The clock runs normally in this test. The pause gives a second prompt time to appear, since
  // the count of one would otherwise pass at once.
  await page.waitForTimeout(1000)
  await expect(prompt).toHaveCount(1)
  await page.getByRole('button', { name: '暂不登录' }).click()
  await expect(prompt).toHaveCount(0)
})

test('coming back to the front checks the chat socket again', async ({ page }) => {
  const lines = consoleOf(page)
  const checks = () => lines.filter((l) => l.includes('GatewayWorker端口重新连接')).length
  await page.goto('/')
  await expect.poll(checks).toBe(1)
  await setVisible(page, false)
  // The app must have noticed being hidden before it is shown again, or the two changes could run
  // into each other.
  await expect.poll(() => lines.some((l) => l.includes('App Hide'))).toBe(true)
  await setVisible(page, true)
  await expect.poll(checks).toBe(2)
})

test('the splash waits under a login page opened from the prompt and leaves when shown again', async ({ page }) => {
  const lines = consoleOf(page)
  await seedStorage(page, { token: 'expired-token' })
  // Heard before the app's own listener, which moves on at once when the splash is shown again.
  await page.addInitScript(() => {
    const w = window as Window & { __backTo?: string[] }
    // Init scripts run before the page's own, and listeners on one target fire in the order they
    // were added, which puts this one first.
    window.addEventListener('popstate', () => (w.__backTo ??= []).push(window.location.hash))
  })
  await pauseClock(page)
  await page.goto('/')
  const goLogin = page.getByRole('button', { name: '前往登录' })
  await expect(goLogin).toBeVisible()
  // The prompt takes taps once it has opened, on the paused clock too.
  await page.clock.runFor(300)
  await goLogin.click()
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // Together with the 1300 ms above this is well past six seconds, so a countdown still running
  // under the login page would have asked for the home tab.
  await page.clock.runFor(7000)
  expect(lines.some((l) => HOME_ASKED.test(l))).toBe(false)
  // The splash leaves the moment it is shown again, so the address it had is caught as the back lands.
  await page.evaluate(() => {
    ;(window as Window & { __backTo?: string[] }).__backTo = []
  })
  await page.goBack()
  // Only the first entry since the reset counts; later ones may already show where the splash went
  // next.
  await expect.poll(() => page.evaluate(() => (window as Window & { __backTo?: string[] }).__backTo?.[0] ?? '')).toMatch(/#\/pages\/splash\/splash$/)
  await expect.poll(() => lines.some((l) => HOME_ASKED.test(l))).toBe(true)
})

test('the splash is drawn by the HTML before any script runs, and the splash page takes its place', async ({ page }) => {
  // Scripts held back: what shows is the HTML alone.
  let release: () => void = () => undefined
  // The promise executor runs at once, so release is the real resolver before the route handler
  // can wait on held.
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // Waiting for the default load event would never end, because the held script keeps it from
  // firing and release() is called only further down.
  await page.goto('/', { waitUntil: 'commit' })
  const still = page.locator('#boot-splash')
  await expect(still).toBeVisible()
  await expect(still).toContainText('大型装修材料商城')
  await expect(still).toContainText('跳过 6秒')
  const box = await still.boundingBox()
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
  release()
  await expect(page.locator('section.page-host[data-route="pages/splash/splash"] .splash__title')).toBeVisible()
  await expect(still).toHaveCount(0)
  // The page stands where the static splash stood.
  const title = await page.locator('.splash__title').boundingBox()
  expect(title!.y).toBeGreaterThan(0)
})

test('a link to another page shows no splash in front of it', async ({ page }) => {
  // A page a signed-out visitor stays on (the settings page hands over to the login page).
  await page.goto('/#/pages/about-us/about-us')
  await expect(page.locator('section.page-host[data-route="pages/about-us/about-us"]')).toBeVisible()
  await expect(page.locator('#boot-splash')).toHaveCount(0)
})

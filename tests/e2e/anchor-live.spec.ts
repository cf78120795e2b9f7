/*
 * Runs the anchor's live console from camera preview through pushing to the closing summary, with
 * Chromium's fake camera as the source. Tests open the console over the home tab, start a live,
 * and read the state of the push from data attributes on the preview video. The test endpoints
 * play the other side: they report the started room, inject room frames, and hold or refuse steps
 * of the start. Such holds and refusals must be set before the start button is pressed, while the
 * room's group id can be read only after it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { chromiumPath } from '../../scripts/chromium'
import { DEMO, HOME, freshEachTest, host, requestLog, signInAs, toast } from './helpers'

const CONSOLE = 'pages/shop-live-detail/shop-live-detail'
const END = 'pages/end-live/end-live'

// A camera of Chromium's own, granted without asking.
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'] }, permissions: ['camera', 'microphone'] })

freshEachTest(async ({ page, request }) => {
  await signInAs(page, request, DEMO.shopOwner.id)
})

/** Opens the console of shop 1 (the demo owner's) over the home tab. */
async function openConsole(page: Page, shopId = 1) {
  // Home is loaded first so that closing the console or going back has a page to return to.
  await page.goto(`/#/${HOME}`)
  await expect(host(page, HOME)).toBeVisible()
  // Changing the hash inside the page adds a history entry without reloading the app, which is
  // what the back key test steps back over. The void keeps evaluate from returning the assigned
  // string.
  await page.evaluate((h) => void (window.location.hash = h), `#/${CONSOLE}?shop_id=${shopId}`)
  const c = host(page, CONSOLE)
  await expect(c).toBeVisible()
  return c
}

/**
 * Gives a locator, not a state: it is resolved anew at each assertion, so it follows the video as
 * its data attributes change.
 */
const pushState = (page: Page) => host(page, CONSOLE).locator('[data-testid="live-preview"] video')

/** The group and id of the live the stand-in started last. */
async function started(request: APIRequestContext): Promise<{ live_id: number; liveid: string; ended: boolean }> {
  // Call this after startLive, which waits for the pushing state; before that the list may be
  // empty and the length check fails. That check also makes the non-null assertion on the last row
  // hold.
  const r = await request.get('/__test/live/started')
  const rows = ((await r.json()) as { data: { live_id: number; liveid: string; ended: boolean }[] }).data
  expect(rows.length).toBeGreaterThan(0)
  return rows[rows.length - 1]!
}

async function roomFrame(request: APIRequestContext, body: Record<string, unknown>) {
  const r = await request.post('/__test/live/frame', { data: body })
  // A frame the server turned down would let the later "not shown" checks pass for the wrong
  // reason, so a failed post stops the test here.
  expect(r.ok()).toBeTruthy()
}

/**
 * Expects an open console that is not yet live. An empty title leaves the title box untouched, and
 * returning only once the video is pushing lets callers ask for the room straight away.
 */
async function startLive(page: Page, title = '') {
  const c = host(page, CONSOLE)
  if (title) {
    await c.getByText('给个直播标题吧').click()
    await c.getByPlaceholder('给个直播标题吧').fill(title)
  }
  await c.getByRole('button', { name: '开始直播' }).click()
  await expect(pushState(page)).toHaveAttribute('data-state', 'pushing')
}

test('the preview follows the microphone, the camera and the beauty sliders, and the start pushes and names the room', async ({ page, request }) => {
  const c = await openConsole(page)
  await expect(pushState(page)).toHaveAttribute('data-state', 'previewing')
  // One press leaves the microphone off, although the button is found by the label 开麦.
  await c.getByRole('button', { name: '开麦' }).click()
  await expect(pushState(page)).toHaveAttribute('data-mic', 'off')
  await c.getByRole('button', { name: '反转' }).click()
  await expect(pushState(page)).toHaveAttribute('data-camera', 'back')
  await c.getByRole('button', { name: '美颜' }).click()
  const panel = c.getByTestId('beauty-panel')
  const sliders = panel.locator('.van-slider')
  const box = await sliders.first().boundingBox()
  // The tap lands one pixel inside the right edge, because x plus the full width is already
  // outside the box. For a box at x 100 and 200 wide that is 299, which must give the slider's top
  // value, 9.
  await page.touchscreen.tap(box!.x + box!.width - 1, box!.y + box!.height / 2)
  await expect(pushState(page)).toHaveAttribute('data-beauty', '9')
  const white = await sliders.nth(1).boundingBox()
  await page.touchscreen.tap(white!.x + white!.width / 2, white!.y + white!.height / 2)
  await expect(pushState(page)).toHaveAttribute('data-whiteness', '5')
  await page.screenshot({ path: test.info().outputPath('console-form.png') })

  await startLive(page, '瓷砖新品首发')
  const live = await started(request)
  // The room id comes from the server and the pattern is anchored at the end, so the push address
  // must belong to exactly this room; a longer id that merely starts the same would not match.
  await expect(pushState(page)).toHaveAttribute('data-url', new RegExp(`/live/${live.liveid}$`))
  await expect(c.getByTestId('live-name')).toHaveText('瓷砖新品首发')
  const [call] = await requestLog(request, '/api/lumomart/live/startLive')
  expect(call!.body).toMatchObject({ content: '瓷砖新品首发', goods_ids: '' })
  // The first cover is the anchor's avatar.
  expect(String(call!.body.image)).toContain('/seed/avatar/u1001.png')
  // The stand-in's "publish" ends the watchdog: no timeout is said.
  await expect(c.getByTestId('live-messages')).toContainText('祝您直播愉快！！')
})

test('a held "publish" gives "API直播回调超时" after ten seconds, and the live goes on', async ({ page, request }) => {
  // The test sits through a ten-second watchdog on top of sign-in and page loads, so it gets its
  // own, longer limit.
  test.setTimeout(40_000)
  // Set before the start, since the "publish" message would otherwise arrive and end the watchdog.
  await request.post('/__test/live/hold-publish', { data: { on: 1 } })
  const c = await openConsole(page)
  await startLive(page)
  // Twelve seconds leave two to spare after the watchdog's ten.
  await expect(toast(page)).toHaveText('API直播回调超时', { timeout: 12_000 })
  // Started without a title, the room shows 直播中 as its name; seeing it after the toast shows that
  // the timeout did not close the live.
  await expect(c.getByTestId('live-name')).toHaveText('直播中')
})

test('a refused start says why and the close then leaves without ending a live', async ({ page, request }) => {
  await request.post('/__test/live/refuse', { data: { kind: 'start' } })
  const c = await openConsole(page)
  await c.getByRole('button', { name: '开始直播' }).click()
  await expect(toast(page)).toHaveText('直播开启失败，请稍后再试')
  // No question is answered on this path: with no live running, the close button leads straight
  // home.
  await c.getByRole('button', { name: '关闭' }).click()
  await expect(host(page, HOME)).toBeVisible()
  await expect(c).toHaveCount(0)
  expect(await requestLog(request, '/api/lumomart/live/unload')).toEqual([])
})

test('shows the own room’s messages and gifts, not another room’s, and sends from the control bar', async ({ page, request }) => {
  const c = await openConsole(page)
  await startLive(page)
  const live = await started(request)
  await roomFrame(request, { group: live.liveid, message: { type: 'msg', content: '老板好' }, form: { id: 1002, nickname: '小李' } })
  // Group live_1 is not the room just started, so this message and the second gift must not reach
  // the console.
  await roomFrame(request, { group: 'live_1', message: { type: 'msg', content: '别的直播间' }, form: { id: 1003, nickname: '路人' } })
  await roomFrame(request, { group: live.liveid, type: 'gift', form: { nickname: '小李', avatar: '' }, gift: { gift_name: '火箭', gift_url: '/seed/gift/g1.png' } })
  await roomFrame(request, { group: 'live_1', type: 'gift', form: { nickname: '路人' }, gift: { gift_name: '鲜花', gift_url: '' } })
  const messages = c.getByTestId('live-messages')
  await expect(messages).toContainText('老板好')
  await expect(c.getByTestId('live-gifts')).toContainText('小李送出火箭x1')
  // A negative check passes at once on an empty list. It comes after the own message and gift have
  // been seen, and the foreign message was posted before that gift.
  await expect(messages).not.toContainText('别的直播间')
  await expect(c.getByTestId('live-gifts')).not.toContainText('鲜花')

  const input = c.getByTestId('live-input')
  await c.getByRole('button', { name: '表情' }).click()
  await c.getByRole('button', { name: '[微笑]' }).click()
  // Puts the caret behind the inserted emoji code. Typing key by key then appends to it, where
  // fill would replace it, and the sent content becomes [微笑]大家好.
  await input.press('End')
  await input.pressSequentially('大家好')
  await input.press('Enter')
  await expect(input).toHaveValue('')
  await expect(messages).toContainText('大家好')
  const [sent] = await requestLog(request, '/api/lumomart/live/send')
  // An exact comparison, so an extra field in the sent body fails the test too.
  expect(sent!.body).toEqual({ message: { type: 'msg', content: '[微笑]大家好' }, group: live.liveid })
  await page.screenshot({ path: test.info().outputPath('console-live.png') })
})

test('puts shop goods on sale from the picker and takes them down from the goods panel', async ({ page, request }) => {
  const c = await openConsole(page)
  await startLive(page)
  await c.getByRole('button', { name: '商品' }).click()
  const panel = c.getByTestId('live-goods')
  await expect(panel).toContainText('在售商品')
  await panel.getByRole('button', { name: '添加' }).click()
  const picker = c.getByTestId('shop-goods')
  const up = picker.getByRole('button', { name: '上架商品' })
  await expect(up.first()).toBeVisible()
  await up.first().click()
  await expect(toast(page)).toHaveText('产品已上架')
  // The picker stays open after a product is put on sale and has to be closed before the panel
  // behind it is used.
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '关闭商品列表' }).click()
  // One product went up, so exactly one take-down button may show; taking it down brings the count
  // back to zero.
  await expect(panel.getByRole('button', { name: '下架商品' })).toHaveCount(1)
  await panel.getByRole('button', { name: '下架商品' }).click()
  await expect(panel.getByRole('button', { name: '下架商品' })).toHaveCount(0)
  const live = await started(request)
  // The endpoint reports the id as a number while the console sends it as text, hence the
  // conversion.
  expect((await requestLog(request, '/api/lumomart/live/downgoods'))[0]!.body).toMatchObject({ live_id: String(live.live_id) })
})

test('plays the background music: a track, pause and continue, next', async ({ page }) => {
  const c = await openConsole(page)
  await startLive(page)
  await c.getByRole('button', { name: '音乐' }).click()
  const sheet = c.getByTestId('live-audio')
  await expect(sheet).toContainText('播放列表')
  const rows = sheet.locator('.live-audio__row')
  await expect(rows.first()).toBeVisible()
  await rows.first().click()
  await expect(rows.first()).toContainText('正在播放')
  await sheet.getByRole('button', { name: '暂停' }).click()
  await expect(sheet.getByRole('button', { name: '继续' })).toBeVisible()
  // Pressed while the first track is paused: the next one must start playing, which the returned
  // pause button confirms.
  await sheet.getByRole('button', { name: '下一首' }).click()
  await expect(rows.nth(1)).toContainText('正在播放')
  await expect(sheet.getByRole('button', { name: '暂停' })).toBeVisible()
  await sheet.getByRole('button', { name: '关闭播放列表' }).click()
  await expect(sheet).toHaveCount(0)
})

test('ends after the question, shows the summary, and "返回首页" leaves the console with the unload call', async ({ page, request }) => {
  const c = await openConsole(page)
  await startLive(page)
  const live = await started(request)
  await c.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.ui-modal')).toContainText('您确定要结束直播吗？')
  // Cancelling first shows that the question alone does not interrupt the push; the second close
  // then confirms.
  await page.locator('.ui-modal__cancel').click()
  await expect(pushState(page)).toHaveAttribute('data-state', 'pushing')
  await c.getByRole('button', { name: '关闭' }).click()
  await page.locator('.ui-modal__confirm').click()
  const end = host(page, END)
  await expect(end).toBeVisible()
  // More than one heading may carry this text, and a strict locator fails on several matches, so
  // the last is taken.
  await expect(end.getByRole('heading', { name: '直播结束' }).last()).toBeVisible()
  await expect(end.getByTestId('end-live-views')).not.toHaveText('')
  await page.screenshot({ path: test.info().outputPath('end-live.png') })
  // Reaching the summary does not send the unload call yet; leaving it through 返回首页 does.
  expect(await requestLog(request, '/api/lumomart/live/unload')).toEqual([])
  await end.getByRole('button', { name: '返回首页' }).click()
  await expect(host(page, HOME)).toBeVisible()
  // Polled because the call may be logged after the home tab shows. Comparing the whole list also
  // fails on a second unload already logged.
  await expect.poll(async () => (await requestLog(request, '/api/lumomart/live/unload')).map((x) => x.body)).toEqual([{ group: live.liveid, type: 'rtmp' }])
})

test('the back key leaves at once before the start, and asks once a live runs', async ({ page }) => {
  let c = await openConsole(page)
  await page.goBack()
  await expect(host(page, HOME)).toBeVisible()
  await expect(c).toHaveCount(0)
  c = await openConsole(page)
  await startLive(page)
  // The same key as before, but now the page must stay and ask; after the cancel the push is still
  // running.
  await page.goBack()
  await expect(page.locator('.ui-modal')).toContainText('您确定要结束直播吗？')
  await page.locator('.ui-modal__cancel').click()
  await expect(c).toBeVisible()
  await expect(pushState(page)).toHaveAttribute('data-state', 'pushing')
})

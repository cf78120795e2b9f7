/*
 * Drives two pages that depend on a signed-in user, the service chat and the shared location map.
 * Both tests sign in first, act through the page, and compare what it shows with the calls found
 * in the request log. The map test also plays the other person by posting positions straight to
 * the test server. It ends by leaving the map and checking that the location requests have
 * stopped.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, expectHostileHandlers, freshEachTest, host, requestLog, signInAs, toast } from './helpers'

const SERVICE = 'pages/official-service/official-service'
const MAP = 'pages/map/map'

test.describe('the service chat', () => {
  freshEachTest()

  test('greets, answers with a list, a suggestion, an article, and "人工客服" ends with a toast', async ({ page, request }) => {
    // The article holds markup a page must not run.
    expectHostileHandlers()
    await signInAs(page, request, DEMO.plain.id)
    await page.goto(`/#/${SERVICE}`)
    const chat = host(page, SERVICE)
    await expect(chat.getByText('您好，欢迎咨询官方客服')).toBeVisible()
    await expect(page.getByText('官方客服').first()).toBeVisible()
    await chat.getByLabel('输入消息').fill('瓷砖怎么选')
    await chat.getByRole('button', { name: '发送' }).tap()
    await expect(chat.getByText('您是否想问 ？')).toBeVisible()
    // The suggestion is on screen by now, so the message has been answered and its request can be
    // read from the log without polling.
    expect((await requestLog(request, '/api/lumomart/chat/service'))[0]!.body).toMatchObject({ id: 2, type: 'service', to_id: 1 })
    await chat.getByText('怎么开发票？').tap()
    await expect(chat.locator('.qv-chat-message__article')).toContainText('订单完成后可在订单详情申请电子发票')
    // The article's markup is inert.
    await expect(chat.locator('.qv-chat-message__article script, .qv-chat-message__article [onerror]')).toHaveCount(0)
    // Missing tags alone would not show that nothing ran before they were removed, so the global
    // that a script would have set is checked too.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    await chat.getByText('其他问题').tap()
    // The typed question is an own message as well, hence the last one.
    await expect(chat.locator('.qv-chat-message--own').last()).toContainText('未设置关键字')
    await chat.getByText('点击此处').first().tap()
    await expect(chat.getByText('正在为您转接人工客服，请稍候')).toBeVisible()
    await expect(toast(page)).toHaveText('本次智能服务已结束')
    await page.screenshot({ path: 'test-results/service-chat.png' })
  })
})

/**
 * Goes back through the page's own history and waits for no navigation, because the map may answer
 * with a question and stay open.
 */
async function backPress(page: Page) {
  await page.evaluate(() => window.history.back())
}

test.describe('the location map', () => {
  freshEachTest()

  test('shows both markers, moves the other one, asks before leaving and sends nothing after', async ({ page, request, context }) => {
    // Permission and position are set before the app loads, so the map finds them on its first
    // request.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.5333, longitude: 113.9304 })
    await signInAs(page, request, DEMO.plain.id)
    await page.goto('/#/pages/mine/mine')
    // The app is up before the link is pasted, so the map opens over the personal centre.
    await expect(host(page, 'pages/mine/mine')).toBeVisible()
    await page.evaluate((h) => (window.location.hash = h), `#/${MAP}?myId=999&otherId=${DEMO.approved.id}`)
    const map = host(page, MAP)
    await expect(map).toBeVisible()
    await expect(page.getByText('我们需要您的定位权限用于该城市商家判断条件')).toBeVisible()
    // Only the own marker at first: the other user's position is posted further down.
    await expect(map.locator('[data-marker]')).toHaveCount(1)
    await expect(map.locator(`[data-marker="${DEMO.plain.id}"]`)).toContainText('我的位置')
    // The own side is the signed-in user, not the link's myId.
    await expect.poll(async () => (await requestLog(request, '/api/location/store')).map((c) => c.body.user_id)).toContain(DEMO.plain.id)

    await request.post('/__test/location/set', { data: { user_id: DEMO.approved.id, lat: 22.54, lng: 113.94 } })
    const other = map.locator(`[data-marker="${DEMO.approved.id}"]`)
    await expect(other).toContainText('TA的位置', { timeout: 8000 })
    // The box is measured before the second position is posted. Longitude goes from 113.94 to
    // 113.92, so the marker has to change its x. The page is not reloaded, and the timeout leaves
    // it time to fetch the new position itself.
    const before = await other.boundingBox()
    await request.post('/__test/location/set', { data: { user_id: DEMO.approved.id, lat: 22.52, lng: 113.92 } })
    await expect.poll(async () => (await other.boundingBox())?.x, { timeout: 8000 }).not.toBe(before?.x)
    await expect(map.locator('[data-marker]')).toHaveCount(2)
    // Coordinates are shown with six decimals, so 22.52 reads 22.520000.
    await expect(map.getByText('22.520000, 113.920000')).toBeVisible()
    await page.screenshot({ path: 'test-results/map.png' })

    await backPress(page)
    await expect(page.getByText('退出后无法共享位置？是否退出?')).toBeVisible()
    // Declining must leave the map open and able to ask again, which the second back press relies
    // on.
    await page.getByRole('button', { name: '取消' }).tap()
    await expect(map).toBeVisible()
    await backPress(page)
    await page.getByRole('button', { name: '退出' }).tap()
    await expect(map).toHaveCount(0)
    // Counted only once the map is gone, otherwise a last regular request could still add to the
    // number.
    const n = (await requestLog(request, '/api/location/selectLocation')).length
    // A fixed wait is needed here. The two counts are equal at the start, so a polling check would
    // pass at once and prove nothing.
    await page.waitForTimeout(6000)
    expect((await requestLog(request, '/api/location/selectLocation')).length).toBe(n)
  })
})

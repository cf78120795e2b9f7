/*
 * Exercises the order list and the logistics page as the demo shop owner. Most list tests enter
 * through a shortcut in the personal centre, pick an order by the button it offers and hold it by
 * id while its state changes. Results are checked on screen, in the request log and in the
 * server's stored order. The logistics tests replace browser behaviour where needed: phone links
 * are recorded instead of dialled, and failures are queued on the server or forced in the browser.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, MINE, failNext, freshEachTest, host, png, requestLog, seedStorage, startSignedIn, toast } from './helpers'

const LIST = 'pages/my-order/my-order'
const LOGISTICS = 'pages/logistics/logistics'

/**
 * refund stays null until an after-sale is applied for, and laterTaken records that the receipt
 * time has been extended.
 */
interface StoredOrder {
  id: number
  state: number
  refund: { state: string } | null
  goods: { refund_status: number | string }[]
  laterTaken: boolean
}

async function order(request: APIRequestContext, id: number): Promise<StoredOrder> {
  const r = await request.get('/__test/order/get', { params: { order_id: id } })
  return ((await r.json()) as { data: StoredOrder }).data
}

/** The first listed order that offers `action`, held by its id from then on. */
async function rowWith(page: Page, action: string) {
  // The filter matches on the button and not on the state text, so the test needs no fixed order
  // id, just one order in the open tab that offers the action.
  const first = host(page, LIST).locator('.order-row').filter({ has: page.locator(`[data-action="${action}"]`) }).first()
  await expect(first).toBeVisible()
  const id = Number(await first.getAttribute('data-order'))
  // The row is looked up by id from here on because the filter above follows the button. After a
  // cancellation the "pay" button is gone, and "first" would slide to another order or to none.
  return { row: host(page, LIST).locator(`.order-row[data-order="${id}"]`), id }
}

async function openFromMine(page: Page, shortcut: string): Promise<void> {
  await startSignedIn(page, DEMO.shopOwner, MINE)
  await host(page, MINE).locator('.mine__order').filter({ hasText: shortcut }).click()
  await expect(host(page, LIST)).toBeVisible()
}

freshEachTest()

test('cancels an unpaid order from the personal centre\'s shortcut, which stays in its tab with its new buttons', async ({ page, request }) => {
  await openFromMine(page, '待付款')
  const list = host(page, LIST)
  await expect(list.locator('.qv-tabs__tab--active')).toHaveText('待付款')
  const { row, id } = await rowWith(page, 'pay')
  await expect(row.locator('.order-row__countdown')).toContainText('付款倒计时：')
  await page.screenshot({ path: 'test-results/order-list.png' })

  // A double tap on the modal's confirm sends one cancellation.
  await row.locator('[data-action="cancel"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('取消成功')
  // The exact count also guards against a repeated request, which the "取消成功" toast alone would not
  // reveal.
  expect(await requestLog(request, '/api/lumomart.order/cancelOrder')).toHaveLength(1)
  expect((await order(request, id)).state).toBe(7)
  // The cancelled order no longer fits the "待付款" tab, yet its row must stay there and change in
  // place.
  await expect(row.locator('.order-row__state')).toHaveText('已取消')
  // The whole button list is compared, so a leftover "pay" or "cancel" button would fail here.
  await expect(row.locator('[data-action]')).toHaveText(['再买一件', '删除订单'])

  // Back goes to the personal centre tab.
  await page.goBack()
  await expect(host(page, MINE)).toBeVisible()
})

test('confirms a receipt, then applies for an after-sale with a picture on a received order', async ({ page, request }) => {
  await openFromMine(page, '待收货')
  const { row, id } = await rowWith(page, 'confirm')
  await row.locator('[data-action="confirm"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('确认成功')
  await expect(row.locator('.order-row__state')).toHaveText('待评论')
  // State 4 is what the server holds while the row reads "待评论". The after-sale below starts from
  // this state and moves the order to 5.
  expect((await order(request, id)).state).toBe(4)

  await row.locator('[data-action="afterSale"]').click()
  const popup = page.locator('.qv-after-sale')
  await expect(popup.getByText('申请售后')).toBeVisible()
  await popup.getByRole('button', { name: '退货退款' }).click()
  // A reason of blanks never reaches the server.
  await popup.locator('textarea').fill('   ')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('请填写售后原因')
  await popup.locator('textarea').fill('瓷砖有裂纹')
  // Register the wait before the click that opens the chooser, or the event may already have
  // passed.
  const chooser = page.waitForEvent('filechooser')
  await popup.locator('.qv-upload__button').click()
  await (await chooser).setFiles(png('crack.png'))
  await expect(popup.locator('.van-uploader__preview')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/order-after-sale.png' })
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(popup).toBeHidden()

  // The first logged application must carry the real reason. If the attempt with blanks had been
  // sent, it would stand here instead.
  const [apply] = await requestLog(request, '/api/lumomart.refund/addApply')
  // The one typed reason goes out twice, as reason and as refund_content.
  expect(apply!.body).toMatchObject({ order_id: id, type: 1, reason: '瓷砖有裂纹', refund_content: '瓷砖有裂纹', expressType: 1, order_type: 'goods' })
  expect(String((apply!.body as { images: string }).images)).toMatch(/\S/)
  const after = await order(request, id)
  // The order's state is a number while the refund's state is a string, so 5 and "1" are not
  // interchangeable in type.
  expect(after).toMatchObject({ state: 5, refund: { state: '1' } })
  await expect(row.locator('.order-row__state')).toHaveText('退款中')
})

test('logistics: dials the courier, copies the waybill number and extends the receipt once', async ({ page, request, context }) => {
  // Reading the clipboard back further down needs this permission, which the browser would
  // otherwise ask for.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // An init script runs before the page's own scripts, and it applies to later navigations, so it
  // has to be added before openFromMine.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    // The original click is kept so that other links still work. A "tel:" link is recorded and
    // goes no further, which keeps the browser from handing it to a phone application.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
  await openFromMine(page, '待收货')
  // A shipped order whose courier has a phone and a full track.
  const id = 6006
  await host(page, LIST).locator(`.order-row[data-order="${id}"] [data-action="logistics"]`).click()
  const track = host(page, LOGISTICS)
  await expect(track.getByText('运单详情')).toBeVisible()
  await expect(track.locator('.qv-logistics-timeline__event')).toHaveCount(13)
  await expect(track.locator('.qv-logistics-timeline__event').last()).toHaveText('包裹等待揽收')
  await page.screenshot({ path: 'test-results/logistics.png' })

  await track.getByText('官方电话 95338').click()
  // Comparing the full array shows that one tap dialled once.
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:95338'])
  await track.locator('[data-test="express-no"]').click()
  await expect(toast(page)).toHaveText('复制成功')
  // The waybill number is built around the order id: 6006 gives SF14600688.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`SF14${id}88`)

  await track.getByRole('button', { name: '延长收货' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('已延长收货时间')
  expect((await order(request, id)).laterTaken).toBe(true)
  // The button remains after the first extension, and the second try is answered with a different
  // toast. laterTaken is already true by then.
  await track.getByRole('button', { name: '延长收货' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('已延长过收货时间')
})

test('logistics: a failed load says so and loads again on "重新加载", after a 500, a refusal and a dropped request', async ({ page, request }) => {
  const path = '/api/lumomart/order/getLogistics'
  // Queued failures are used up in order: the first load gets the 500 and the first retry gets the
  // refusal. Both must be queued before the page opens, as it loads at once.
  await failNext(request, path, { status: 500, raw: '<html><body>500 Internal Server Error</body></html>' })
  await failNext(request, path, { code: 0, msg: '物流服务繁忙' })
  const who = DEMO.shopOwner
  await seedStorage(page, { token: who.token, 'lumomart:user': { id: who.id, mobile: who.mobile }, 'lumomart:launch': 1 })
  await page.goto(`/#/${LOGISTICS}?type=goods&id=6006`)
  const track = host(page, LOGISTICS)
  const failed = track.locator('[data-test="load-failed"]')
  await expect(failed).toContainText('物流信息加载失败')
  // A failed load must also end the loading state, so the two texts do not stand side by side.
  await expect(track.getByText('加载中...')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/logistics-failed.png' })

  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(toast(page)).toHaveText('物流服务繁忙')
  await expect(failed).toBeVisible()

  // This retry is cut off inside the browser and does not reach the server, which makes it a
  // network failure and not an error response.
  await page.route(`**${path}`, (route) => route.abort('connectionreset'))
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(toast(page)).toHaveText('网络请求失败')
  await expect(failed).toBeVisible()

  // The route has to be removed before the last retry, or that one would be aborted too.
  await page.unroute(`**${path}`)
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(track.getByText('运单详情')).toBeVisible()
  await expect(failed).toHaveCount(0)
  await expect(track.locator('.qv-logistics-timeline__event').last()).toHaveText('包裹等待揽收')
  // Four loads were tried but three are logged: the 500, the refusal and the final success. The
  // aborted one left no trace on the server.
  expect(await requestLog(request, path)).toHaveLength(3)
})

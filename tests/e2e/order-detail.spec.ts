/*
 * Follows single orders through the detail page and the pages reached from it: cancelling, booking
 * a return pick-up, reviewing and changing the address. The tests act through the interface, then
 * compare three views of the result: the text on screen, the body the server logged and the order
 * as the server stores it. startOn opens a page directly with a seeded session, while the first
 * test comes through the personal centre because it needs the list behind the detail. Order ids
 * are fixed, since a test depends on its order's starting state.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, MINE, freshEachTest, host, png, requestLog, seedStorage, startSignedIn, toast } from './helpers'

const LIST = 'pages/my-order/my-order'
const DETAIL = 'pages/order-detail/order-detail'
const BOOKING = 'pages/after-sale/appointment-express'
const RETURN = 'pages/after-sale/logistics'
const BOOK = 'pages/address-list/address-list'
const REVIEW = 'pages/evaluate/evaluate'
const EDIT = 'pages/my-order-edit/my-order-edit'

/**
 * The part of the server's order that these tests read. refund is null for an order without an
 * after-sale.
 */
interface StoredOrder {
  id: number
  state: number
  is_comment: number
  address: { name: string; address: string; formatted_address: string }
  refund: { state: string; send_order_id: string } | null
}

async function order(request: APIRequestContext, id: number): Promise<StoredOrder> {
  // This reads the server's own copy, so a check on it proves the change was saved and not just
  // drawn on the page.
  const r = await request.get('/__test/order/get', { params: { order_id: id } })
  return ((await r.json()) as { data: StoredOrder }).data
}

/** Starts signed in as the demo buyer on a page opened with a query. */
async function startOn(page: Page, route: string, query: string): Promise<void> {
  const who = DEMO.shopOwner
  // The session has to be in storage before the page is opened, so that the app finds the user on
  // its first load. The token appears both on its own and in the account list, and the two must
  // agree.
  await seedStorage(page, { token: who.token, 'lumomart:user': { id: who.id, mobile: who.mobile }, 'lumomart:accounts': [{ id: who.id, mobile: who.mobile, token: who.token }], 'lumomart:launch': 1 })
  await page.goto(`/#/${route}?${query}`)
  await expect(host(page, route)).toBeVisible()
}

freshEachTest()

test('from the list to the detail, cancel, and back on the list the row shows its new state', async ({ page, request }) => {
  await startSignedIn(page, DEMO.shopOwner, MINE)
  await host(page, MINE).locator('.mine__order').filter({ hasText: '待付款' }).click()
  const list = host(page, LIST)
  // The row is found by order id and not by state, so the same locator still matches after the
  // cancellation has changed its text and buttons.
  const row = list.locator('.order-row[data-order="6001"]')
  await row.locator('.order-row__body').click()
  const detail = host(page, DETAIL)
  await expect(detail.locator('.order-detail__state')).toHaveText('待付款')
  await expect(detail.locator('.order-detail__countdown')).toContainText('请在')
  await expect(detail.getByText('订单金额（含运费）：￥')).toBeVisible()
  await page.screenshot({ path: 'test-results/order-detail.png' })

  await detail.getByRole('button', { name: '取消订单' }).click()
  // The confirm button is looked up on the whole page and not inside the detail host.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('取消成功')
  await expect(list).toBeVisible()
  await expect(row.locator('.order-row__state')).toHaveText('已取消')
  expect((await order(request, 6001)).state).toBe(7)
  expect(await requestLog(request, '/api/lumomart.order/cancelOrder')).toHaveLength(1)
})

test('opened from the pay result page, back replaces the detail with the order list on its first tab', async ({ page }) => {
  await startOn(page, 'pages/result/result', 'type=buy&orderId=6003')
  await host(page, 'pages/result/result').getByRole('button', { name: '详情' }).click()
  await expect(host(page, DETAIL).locator('.order-detail__state')).toHaveText('待发货')
  // This visit began on the result page, so no order list lies behind the detail. Back must still
  // land on one, and the detail must be gone from the page.
  await page.goBack()
  const list = host(page, LIST)
  await expect(list).toBeVisible()
  await expect(list.locator('.qv-tabs__tab--active')).toHaveText('全部')
  await expect(host(page, DETAIL)).toHaveCount(0)
})

test('a return: book a pick-up from the address book, follow it on the return detail and cancel the booking', async ({ page, request }) => {
  await startOn(page, DETAIL, 'orderId=6036')
  const detail = host(page, DETAIL)
  // An array given to toHaveText checks the number of buttons and their order too, so an extra
  // button fails the test.
  await expect(detail.locator('.order-detail__btn')).toHaveText(['加入购物车', '再买一单', '上门取件', '取消预约'])
  await detail.getByRole('button', { name: '上门取件' }).click()

  const booking = host(page, BOOKING)
  await expect(booking.getByText('不锈钢角阀 冷热通用')).toBeVisible()
  // No address yet: the page says so and sends nothing.
  await booking.getByRole('button', { name: '立即下单' }).click()
  await expect(toast(page)).toHaveText('请选择取件地址')
  await booking.getByText('地址簿').click()
  await host(page, BOOK).locator('.address-list__row[data-address="502"] .address-list__main').click()
  await expect(booking.getByText('浙江省杭州市滨江区江南大道 588 号')).toBeVisible()

  await booking.locator('.booking__time').click()
  const box = page.locator('.distribution-box')
  await box.getByText(/^明天/).click()
  await box.getByText('9:00-11:00').click()
  // The picked day depends on when the test runs, so the pattern fixes its form and the time slot
  // but not the date.
  await expect(booking.locator('.booking__time-value')).toHaveText(/^\d{4}-\d{2}-\d{2} 9:00-11:00$/)
  await booking.getByText('顺丰快递').click()
  await page.screenshot({ path: 'test-results/pickup-booking.png' })
  await booking.getByRole('button', { name: '立即下单' }).click()
  await expect(toast(page)).toHaveText('预约成功')

  // The booking swaps "上门取件" for "退件详情" in the same place, and the other three buttons stay.
  await expect(detail.locator('.order-detail__btn')).toHaveText(['加入购物车', '再买一单', '退件详情', '取消预约'])
  // This takes the first logged booking. Had the earlier tap without an address sent a request,
  // that one would come first and fail the match below.
  const [sent] = await requestLog(request, '/api/lumomart.refund/WillToExpress')
  // The courier goes out as a code and not as the label that was tapped, the address is joined
  // into one string, and the refund id is a string.
  expect(sent!.body).toMatchObject({ name: '张先生', address: '浙江省杭州市滨江区江南大道 588 号', selectedExpress: 'shunfengkuaiyun', refund_id: '96036', sendName: '达人建材售后' })

  await detail.getByRole('button', { name: '退件详情' }).click()
  const ret = host(page, RETURN)
  await expect(ret.getByText(/^售后订单：R/)).toBeVisible()
  await expect(ret.locator('.return-detail__node').last()).toContainText('已预约顺丰快递上门取件')
  await page.screenshot({ path: 'test-results/return-detail.png' })
  await ret.getByRole('button', { name: '取消预约' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('取消预约成功!')
  await expect(ret.getByRole('button', { name: '取消预约' })).toHaveCount(0)
  // A cancelled booking is stored as the string "0", not as null or an empty value.
  expect((await order(request, 6036)).refund).toMatchObject({ send_order_id: '0' })
})

test('a review with a picture', async ({ page, request }) => {
  await startOn(page, DETAIL, 'orderId=6008')
  await host(page, DETAIL).getByRole('button', { name: '评价订单' }).click()
  const review = host(page, REVIEW)
  await expect(review.locator('.evaluate__goods')).toHaveCount(1)
  await review.locator('textarea').fill('质量很好，发货很快')
  // The wait for the file chooser starts before the click and is awaited after it. Started later,
  // it could miss the event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await review.locator('.qv-upload__button').click()
  await (await chooser).setFiles(png('wall.png'))
  await expect(review.locator('.van-uploader__preview')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/order-review.png' })
  await review.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('评价成功')
  await expect(host(page, DETAIL).locator('.order-detail__state')).toHaveText('已完成')
  const [sent] = await requestLog(request, '/api/lumomart.order/commentOrder')
  // The test does not touch the ratings, so the four fives are the form's defaults being sent.
  expect(sent!.body).toMatchObject({ order_id: '6008', shop: { describe: 5, service: 5, deliver: 5, logistics: 5 }, goodsList: [{ comment: '质量很好，发货很快' }] })
  // The picture's address is made during the upload, so the check asks just for something other
  // than blanks.
  expect(String((sent!.body as { goodsList: { imgList: string }[] }).goodsList[0]!.imgList)).toMatch(/\S/)
  expect(await order(request, 6008)).toMatchObject({ state: 6, is_comment: 1 })
})

test('another address on an unpaid order', async ({ page, request }) => {
  await startOn(page, LIST, 'tabIndex=1')
  await host(page, LIST).locator('.order-row[data-order="6001"] [data-action="edit"]').click()
  const edit = host(page, EDIT)
  await expect(edit.getByText('浙江省杭州市西湖区 文三路 90 号')).toBeVisible()
  await edit.locator('.order-edit__address').click()
  await host(page, BOOK).locator('.address-list__row[data-address="502"] .address-list__main').click()
  await expect(edit.getByText('浙江省杭州市滨江区 江南大道 588 号')).toBeVisible()
  await edit.getByPlaceholder('请输入备注信息').fill('工作日送货')
  await page.screenshot({ path: 'test-results/order-edit.png' })
  await edit.getByRole('button', { name: '提交修改' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  // The page shows region and street joined by a space, but they are stored apart: "浙江省杭州市滨江区" in
  // formatted_address and "江南大道 588 号" in address.
  expect((await order(request, 6001)).address).toMatchObject({ address: '江南大道 588 号', formatted_address: '浙江省杭州市滨江区' })
})

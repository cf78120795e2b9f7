/*
 * Takes a group purchase from the goods detail through the confirmation to the payment gateway and
 * its result, with joining, double taps and failed calls along the way. Shared steps build the
 * path: one seeds a session and opens a page, one starts a team, one pays up to the gateway's
 * iframe. The outcome is then checked against the stored orders and the request log. Both are read
 * once without retrying, so a visible sign such as the gateway or a toast comes first.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, failNext, freshEachTest, host, requestLog, seedStorage, toast } from './helpers'

const DETAIL = 'pages/group-goods-detail/group-goods-detail'
const CONFIRM = 'pages/group-order-confirm/group-order-confirm'
const GATEWAY = 'pages/groupshengfupay/groupshengfupay'
const RESULT = 'pages/result/groups-result'
const PAYMENT = 'pages/group-payment/group-payment'
/**
 * One user for everything: the seeded session and the order lookup both use this record, so they
 * cannot drift apart.
 */
const me = { id: DEMO.shopOwner.id, mobile: DEMO.shopOwner.mobile, token: DEMO.shopOwner.token }

/**
 * Holds only the fields the checks read. In these tests state 1 is an order still unpaid and state
 * 2 one that has been paid.
 */
interface StoredOrder {
  id: number
  state: number
  group?: { groups_id: number }
  pay: { price: string }
}

async function startAt(page: Page, url: string): Promise<void> {
  // The session is seeded before the page loads, so the app already finds the user when it starts.
  await seedStorage(page, { token: me.token, 'lumomart:user': { id: me.id, mobile: me.mobile }, 'lumomart:accounts': [me], 'lumomart:launch': 1 })
  await page.goto(`/#/${url}`)
  // The host is looked up by route alone, so the query is cut off: `pages/x?id=4` waits for
  // `pages/x`.
  await expect(host(page, url.split('?')[0]!)).toBeVisible()
}

async function orders(request: APIRequestContext): Promise<StoredOrder[]> {
  const r = await request.get('/__test/order/list', { params: { user_id: me.id } })
  return ((await r.json()) as { data: StoredOrder[] }).data
}

/** The app goes to the back and comes to the front again, as when leaving for another app. */
async function backToFront(page: Page): Promise<void> {
  // Both steps are needed in this order, since coming to the front only means something after
  // having been hidden.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // visibilityState is read-only, so a getter on the document itself covers the built-in one.
      // Without `configurable` the second round could not redefine it and would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** Opens goods 4, picks its second SKU with quantity 2 and starts a team: the confirmation opens. */
async function startTeam(page: Page) {
  await startAt(page, `${DETAIL}?id=4&goodsType=groups`)
  const detail = host(page, DETAIL)
  await expect(detail.getByText('整体橱柜定制 石英石台面 三人成团')).toBeVisible()
  // With no SKU chosen yet, this tap opens the popup. Once the choice is confirmed the button
  // carries the price, and the same button then leads on to the confirmation.
  await detail.locator('[data-test="bar-buy"]').click()
  const popup = detail.locator('.qv-groups-spec-popup')
  await popup.getByText('4米-石英石').click()
  await popup.locator('.van-stepper__plus').click()
  await popup.locator('[data-test="spec-confirm"]').click()
  await expect(detail.locator('[data-test="bar-buy"]')).toHaveText('立即拼团￥9998')
  await detail.locator('[data-test="bar-buy"]').click()
  const confirm = host(page, CONFIRM)
  await expect(confirm.getByText('张先生 13800000001')).toBeVisible()
  return confirm
}

/** Pays on the gateway page by Alipay from the confirmation. */
async function toGateway(page: Page, confirm: ReturnType<typeof host>) {
  await confirm.getByRole('radio', { name: '支付宝支付' }).click()
  await confirm.getByRole('button', { name: '立即开团' }).click()
  await expect(host(page, GATEWAY)).toBeVisible()
  // The payment buttons live in a document inside the iframe, so callers get a locator for the
  // frame and not for the host.
  return host(page, GATEWAY).frameLocator('iframe')
}

test.describe('group buying', () => {
  freshEachTest()

  test('a new team: detail, confirmation, Alipay, "确认支付", back to the front: "支付成功"', async ({ page, request }) => {
    const confirm = await startTeam(page)
    await expect(confirm.getByText('规格：4米-石英石')).toBeVisible()
    await expect(confirm.locator('[data-test="group-total"]')).toHaveText('￥9998')
    await page.screenshot({ path: 'test-results/group-order-confirm.png' })
    const parked = (await requestLog(request, '/api/lumomart.order_store/setItem'))[0]!.body as { data: { groups_id: number; goodsType: string; goodList: { sku_id: number; number: number }[] } }
    // A team id of 0 stands for a new team; the joining test expects the real id in the same
    // place. The number 2 is the starting 1 plus one tap on plus.
    expect(parked.data).toMatchObject({ goodsType: 'groups', groups_id: 0, goodList: [{ sku_id: 402, number: 2 }] })
    expect(await requestLog(request, '/api/lumomart.product/gstock')).toHaveLength(1)
    const gateway = await toGateway(page, confirm)
    await gateway.getByRole('button', { name: '确认支付' }).click()
    const result = host(page, RESULT)
    await expect(result.locator('.pay-result__text')).toHaveText('支付成功')
    await page.screenshot({ path: 'test-results/groups-result.png' })
    const [order] = await orders(request)
    expect(order!.state).toBe(2)
    // Back on the gateway and to the front again: no second result page.
    await result.getByRole('button', { name: '返回' }).click()
    await expect(host(page, GATEWAY)).toBeVisible()
    await backToFront(page)
    // A count of zero passes at once, so the pause gives a second result page the time to turn up
    // if one were coming.
    await page.waitForTimeout(400)
    await expect(host(page, RESULT)).toHaveCount(0)
  })

  test('joining a team: "去拼单", the popup, the join hands off the team at once', async ({ page, request }) => {
    await startAt(page, `${DETAIL}?id=4&goodsType=groups`)
    const detail = host(page, DETAIL)
    const row = detail.locator('[data-team="89"]')
    await row.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/group-goods-teams.png' })
    await row.click()
    // When joining, confirming the popup goes straight on to the confirmation, without the second
    // tap on the buy button that a new team needs.
    await detail.locator('.qv-groups-spec-popup [data-test="spec-confirm"]').click()
    const confirm = host(page, CONFIRM)
    await expect(confirm.getByRole('button', { name: '立即参团' })).toBeVisible()
    const parked = (await requestLog(request, '/api/lumomart.order_store/setItem'))[0]!.body as { data: { groups_id: number; goodList: { groups_id: number; type: string }[] } }
    // The team id sits both on the selection and on its item. The test follows the same 89 from
    // here into the pricing request and the stored order.
    expect(parked.data).toMatchObject({ groups_id: 89, goodList: [{ groups_id: 89, type: 'groups' }] })
    await confirm.getByRole('radio', { name: '银联支付' }).click()
    await confirm.getByRole('button', { name: '立即参团' }).click()
    await expect(host(page, GATEWAY)).toBeVisible()
    const priced = (await requestLog(request, '/api/lumomart.groups.order/getOrderGoodsList'))[0]!.body as { data: { groups_id: number }[] }
    expect(priced.data[0]!.groups_id).toBe(89)
    expect((await orders(request))[0]!.group?.groups_id).toBe(89)
  })

  test('a double tap: one price, one order, one payment', async ({ page, request }) => {
    const confirm = await startTeam(page)
    await confirm.getByRole('radio', { name: '支付宝支付' }).click()
    // Both clicks arrive before the gateway can cover the button, so the page has to drop the
    // second one while the first is still under way.
    await confirm.getByRole('button', { name: '立即开团' }).dblclick()
    await expect(host(page, GATEWAY)).toBeVisible()
    expect(await requestLog(request, '/api/lumomart.groups.order/getOrderGoodsList')).toHaveLength(1)
    expect(await orders(request)).toHaveLength(1)
    expect(await requestLog(request, '/api/lumomart/pay/payment')).toHaveLength(1)
  })

  test('a 502 on the order call, a second tap: one order', async ({ page, request }) => {
    const confirm = await startTeam(page)
    await confirm.getByRole('radio', { name: '支付宝支付' }).click()
    // Armed after the confirmation has opened and before the tap, so the failure meets the first
    // order call and the retry gets through.
    await failNext(request, '/api/lumomart.groups.order/addOrder', { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' })
    await confirm.getByRole('button', { name: '立即开团' }).click()
    await expect(toast(page)).toHaveText('网络请求失败')
    await confirm.getByRole('button', { name: '立即开团' }).click()
    await expect(host(page, GATEWAY)).toBeVisible()
    expect(await orders(request)).toHaveLength(1)
    // The retry reuses the price fetched by the first tap; only the order call is sent again.
    expect(await requestLog(request, '/api/lumomart.groups.order/getOrderGoodsList')).toHaveLength(1)
  })

  test('a failed payment request, then "去支付" pays the same order', async ({ page, request }) => {
    const confirm = await startTeam(page)
    await confirm.getByRole('radio', { name: '支付宝支付' }).click()
    // The payment call comes after the order has been stored, so failing it leaves an unpaid order
    // and the button changes to paying that one.
    await failNext(request, '/api/lumomart/pay/payment', { msg: '支付通道繁忙' })
    await confirm.getByRole('button', { name: '立即开团' }).click()
    await expect(toast(page)).toHaveText('支付通道繁忙')
    await confirm.getByRole('button', { name: '去支付' }).click()
    await expect(host(page, GATEWAY)).toBeVisible()
    const pays = (await requestLog(request, '/api/lumomart/pay/payment')).map((c) => [c.body.order_id, c.body.pay_no, c.body.token])
    expect(pays).toHaveLength(2)
    // Order, payment number and token must be the same in both calls: the second tap repeats the
    // payment and does not begin a new one.
    expect(pays[1]).toEqual(pays[0])
    expect(await orders(request)).toHaveLength(1)
  })

  // `as const` keeps each pair a fixed tuple: the button to press and the heading the gateway then
  // shows.
  for (const [button, outcome] of [['支付失败', '交易失败'], ['取消支付', '交易已取消']] as const) {
    test(`"${button}" on the gateway shows no success`, async ({ page, request }) => {
      const gateway = await toGateway(page, await startTeam(page))
      await gateway.getByRole('button', { name: button }).click()
      await expect(gateway.getByRole('heading', { name: outcome })).toBeVisible()
      // Coming to the front again is a moment when a result page might open, so it is tried here
      // after a payment that did not go through.
      await backToFront(page)
      await page.waitForTimeout(400)
      await expect(host(page, RESULT)).toHaveCount(0)
      await expect(page.getByText('支付成功')).toHaveCount(0)
      expect((await orders(request))[0]!.state).toBe(1)
    })
  }

  test('the group payment page shows the order\'s amount and asks one pay token on a double tap', async ({ page, request }) => {
    const confirm = await startTeam(page)
    await confirm.getByRole('radio', { name: '支付宝支付' }).click()
    // A refused payment is the way to get a stored, unpaid order for the payment page to open.
    await failNext(request, '/api/lumomart/pay/payment', { msg: '支付通道繁忙' })
    await confirm.getByRole('button', { name: '立即开团' }).click()
    await expect(toast(page)).toHaveText('支付通道繁忙')
    const [order] = await orders(request)
    await page.goto(`/#/${PAYMENT}?order_id=${order!.id}&order_type=groups`)
    const pay = host(page, PAYMENT)
    await expect(pay.locator('[data-test="pay-amount"]')).toHaveText(order!.pay.price)
    await page.screenshot({ path: 'test-results/group-payment.png' })
    // Earlier steps may have asked for a token already, so the double tap is measured against this
    // count and must add exactly one.
    const tokens = (await requestLog(request, '/api/lumomart.pay/getPay')).length
    await pay.getByRole('button', { name: '支付' }).dblclick()
    const gateway = host(page, GATEWAY).frameLocator('iframe')
    await expect(gateway.getByRole('button', { name: '确认支付' })).toBeVisible()
    expect(await requestLog(request, '/api/lumomart.pay/getPay')).toHaveLength(tokens + 1)
    await gateway.getByRole('button', { name: '确认支付' }).click()
    await expect(host(page, RESULT).locator('.pay-result__text')).toHaveText('支付成功')
  })
})

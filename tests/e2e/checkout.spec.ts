/*
 * Takes orders from the confirmation page through the payment gateway to the result, and compares
 * what the buyer sees with the orders the server holds. The usual path is `park`, which stores
 * goods on the server under a key, then `startAt`, which opens the confirmation with that key,
 * then a tap that places the order and shows the gateway in an iframe. Coming back to the app is
 * imitated by `backToFront`. Much of the checking concerns things that must not happen twice:
 * orders, price requests, trades and result pages.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, MINE, failNext, freshEachTest, host, requestLog, seedStorage, toast } from './helpers'

const CREATE = 'pages/order-create/order-create'
const SHENGPAY = 'pages/shengfupay/shengfupay'
const RESULT = 'pages/result/result'
const CASHIER = 'pages/payment/payment'
/**
 * One user serves the stored sign-in, the request headers and the order query. They have to agree,
 * or `orders` would list someone else's orders.
 */
const me = { id: DEMO.shopOwner.id, mobile: DEMO.shopOwner.mobile, token: DEMO.shopOwner.token }

/**
 * Builds one parked row with quantity 1. Shop 1 gets the first shop name and any other id the
 * second, so a third shop would need its own case.
 */
const goodsRow = (goods_id: number, sku_id: number, shop_id: number, price: string, freight: { isdelivery: number; price: string }) => ({
  goods_id,
  sku_id,
  sku: { id: sku_id, price, difference: ['默认'] },
  number: 1,
  shop_id,
  shop_name: shop_id === 1 ? '达人建材旗舰店' : '安心卫浴专营店',
  title: `建材 ${goods_id}`,
  image: `/seed/goods-${goods_id}.png`,
  freight,
})
/**
 * These two rows fix the sums used below: 39.9 + 8 freight = 47.9 for the first, and 120 + 0 = 120
 * for the second.
 */
const WATERPROOF = goodsRow(101, 1011, 1, '39.9', { isdelivery: 0, price: '8' })
const GROUT = goodsRow(102, 1021, 2, '120', { isdelivery: 1, price: '0' })

/**
 * Names only the fields the tests read. In them `state` is 1 for an unpaid order and 2 once it is
 * paid, and amounts are strings, so '47.9' and '47.90' differ.
 */
interface StoredOrder {
  id: number
  state: number
  shop_id: number
  pay: { price: string; discount_price: string }
}

/** Starts the app signed in at a route with its query, as a link into it would. */
async function startAt(page: Page, url: string): Promise<void> {
  // The sign-in is put in storage before the first load, so the app finds it there when it starts.
  await seedStorage(page, { token: me.token, 'lumomart:user': { id: me.id, mobile: me.mobile }, 'lumomart:accounts': [me], 'lumomart:launch': 1 })
  await page.goto(`/#/${url}`)
  // `host` takes a bare route, so the query is cut off: `pages/coupon-list/coupon-list?x=1` would
  // be looked up as `pages/coupon-list/coupon-list`.
  await expect(host(page, url.split('?')[0]!)).toBeVisible()
}

/**
 * Stores the goods on the server and returns the key under which the confirmation page finds them.
 * The rows are untyped, so a test may pass one with an altered price.
 */
async function park(request: APIRequestContext, goodList: unknown[]): Promise<string> {
  const r = await request.post('/api/lumomart.order_store/setItem', { data: { data: { goodList, goodsType: 'goods', groups_id: 0 } }, headers: { token: me.token } })
  return ((await r.json()) as { data: { key: string } }).data.key
}

/**
 * Asks the server, not the page, so it also shows orders the app failed to report. Tests that read
 * only the first entry have placed a single order.
 */
async function orders(request: APIRequestContext): Promise<StoredOrder[]> {
  const r = await request.get('/__test/order/list', { params: { user_id: me.id } })
  return ((await r.json()) as { data: StoredOrder[] }).data
}

/** An unpaid order of WATERPROOF, placed without the app. */
async function placeByApi(request: APIRequestContext): Promise<StoredOrder> {
  const headers = { token: me.token }
  // Placing an order takes two calls. This one prices the goods and returns a token with the goods
  // grouped by shop, and the second call must send both back.
  const priced = (await (await request.post('/api/lumomart.order/getOrderGoodsList', { data: { data: [{ goods_id: 101, sku_id: 1011, number: 1, shop_id: 1 }] }, headers })).json()) as { data: { token: string; orderData: { lists: { shop_id: number; products: unknown[] }[] } } }
  // Each shop's list gets its own remark and coupon, here none, and keeps the priced products as
  // they came.
  const lists = priced.data.orderData.lists.map((e) => ({ ...e, remarks: '', coupon_id: 0 }))
  await request.post('/api/lumomart.order/addOrderv2', { data: { token: priced.data.token, order: { lists, address_id: 501, activity: {} } }, headers })
  return (await orders(request))[0]!
}

async function openCheckout(page: Page, request: APIRequestContext, goodList: unknown[]) {
  const key = await park(request, goodList)
  await startAt(page, `${CREATE}?key=${key}`)
  const create = host(page, CREATE)
  // The address comes in after the page itself, so waiting for it keeps a test from submitting a
  // confirmation that is still loading.
  await expect(create.getByText('张先生 13800000001')).toBeVisible()
  return create
}

/** The app goes to the back and comes to the front again, as when leaving for another app. */
async function backToFront(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // The function runs in the page and cannot see `state` from here, so the value is handed over
    // as the argument `s`.
    await page.evaluate((s) => {
      // A property on `document` itself hides the browser's own getter. It must be `configurable`,
      // or the second round, for 'visible', would throw when defining it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      // Redefining the property raises no event, so the app's listeners would not notice without
      // this one.
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/**
 * Stops on the gateway before any button there is pressed, so the order exists and is unpaid when
 * the caller takes over. The amount awaited is 39.9 + 8 = 47.9.
 */
async function payByAlipay(page: Page, request: APIRequestContext) {
  const create = await openCheckout(page, request, [WATERPROOF])
  await create.getByRole('radio', { name: '支付宝支付' }).click()
  await create.getByRole('button', { name: '立即结算' }).click()
  await expect(host(page, SHENGPAY)).toBeVisible()
  // A frame locator is resolved on each use, so the returned one keeps working after the frame
  // moves to its next page.
  const gateway = host(page, SHENGPAY).frameLocator('iframe')
  await expect(gateway.getByText('￥47.9')).toBeVisible()
  return gateway
}

test.describe('checkout and payment', () => {
  freshEachTest()

  test('two shops with a coupon and a double tap make two orders', async ({ page, request }) => {
    const create = await openCheckout(page, request, [WATERPROOF, GROUT])
    await expect(create.getByText('邮寄 运费8元')).toBeVisible()
    await create.getByText('请选择').click()
    await page.locator('.order-create__pop .qv-coupon-item').filter({ hasText: '安心卫浴专享券' }).getByRole('button').click()
    await expect(create.getByText('-10')).toBeVisible()
    // 39.9 + 8 + 120 − 10 = 157.9: both shops, one freight and the coupon.
    await expect(create.locator('.order-create__sum')).toHaveText('合计：￥157.9')
    await page.screenshot({ path: 'test-results/order-create.png' })
    // The second click lands while the first submit may still be running, and the page must ignore
    // it.
    await create.getByRole('button', { name: '立即结算' }).dblclick()
    await expect(toast(page)).toHaveText('下单成功，请前往我的订单支付')
    const made = await orders(request)
    // The coupon belongs to the second shop only, so its order falls from 120 to 110 while the
    // first keeps its full 47.9.
    expect(made.map((o) => [o.shop_id, o.pay.price, o.pay.discount_price])).toEqual([
      [1, '47.9', '0'],
      [2, '110', '10'],
    ])
    // One call creates both orders, so the two orders above do not come from the two clicks.
    expect(await requestLog(request, '/api/lumomart.order/addOrderv2')).toHaveLength(1)
    // Both orders wait on the order list's unpaid tab, which replaces the confirmation.
    const list = host(page, 'pages/my-order/my-order')
    await expect(list.locator('.qv-tabs__tab--active')).toHaveText('待付款')
    for (const o of made) await expect(list.locator(`.order-row[data-order="${o.id}"]`)).toBeVisible()
    await expect(create).toHaveCount(0)
  })

  test('Alipay: "确认支付", back from the gateway, "支付成功" once', async ({ page, request }) => {
    const gateway = await payByAlipay(page, request)
    await page.screenshot({ path: 'test-results/shengfupay.png' })
    await gateway.getByRole('button', { name: '确认支付' }).click()
    // The gateway's next page counts as coming back: the server says paid.
    await expect(host(page, RESULT).getByText('支付成功')).toBeVisible()
    await page.screenshot({ path: 'test-results/result.png' })
    expect((await orders(request))[0]!.state).toBe(2)
    await host(page, RESULT).getByRole('button', { name: '返回' }).click()
    await expect(host(page, SHENGPAY)).toBeVisible()
    // The payment has been reported once already. Another return to the front must neither open
    // the result again nor ask for the status again, so `paystatus` stays at one call.
    await backToFront(page)
    // The checks after this expect nothing to happen and would pass at once, so the app first gets
    // half a second in which it could go wrong.
    await page.waitForTimeout(500)
    await expect(host(page, RESULT)).toHaveCount(0)
    expect(await requestLog(request, '/api/lumomart.order/paystatus')).toHaveLength(1)
  })

  test('one tap on the title bar\'s back leaves the gateway page, whatever its frame went through', async ({ page, request }) => {
    const gateway = await payByAlipay(page, request)
    await gateway.getByRole('button', { name: '确认支付' }).click()
    await expect(host(page, RESULT).getByText('支付成功')).toBeVisible()
    await host(page, RESULT).getByRole('button', { name: '返回' }).click()
    // The frame has now moved on to a second page. Pages visited inside an iframe also add to the
    // tab's history, so a plain step back could move just the frame and leave the gateway page
    // open.
    await expect(gateway.getByText('付款已提交')).toBeVisible()
    await host(page, SHENGPAY).getByRole('button', { name: '返回' }).click()
    const list = host(page, 'pages/my-order/my-order')
    await expect(list).toBeVisible()
    await expect(host(page, SHENGPAY)).toHaveCount(0)
    // No second list or cashier waits behind it: its back leaves for the personal centre.
    await list.getByRole('button', { name: '返回' }).click()
    await expect(host(page, MINE)).toBeVisible()
    // Counts page hosts by route, so an order list still kept underneath the visible page would be
    // found too.
    await expect(page.locator('section.page-host[data-route="pages/my-order/my-order"]')).toHaveCount(0)
  })

  // The loop defines two separate tests, one for each gateway button and the heading it leads to.
  // `as const` keeps the pairs typed as fixed pairs of texts.
  for (const [button, outcome] of [['支付失败', '交易失败'], ['取消支付', '交易已取消']] as const) {
    test(`"${button}" shows no success`, async ({ page, request }) => {
      const gateway = await payByAlipay(page, request)
      await gateway.getByRole('button', { name: button }).click()
      await expect(gateway.getByRole('heading', { name: outcome })).toBeVisible()
      await backToFront(page)
      await page.waitForTimeout(500)
      await expect(host(page, RESULT)).toHaveCount(0)
      await expect(page.getByText('支付成功')).toHaveCount(0)
      // The order survives a failed or cancelled payment and stays unpaid.
      expect((await orders(request))[0]!.state).toBe(1)
    })
  }

  test('a held notification shows nothing until it is released and the app comes back', async ({ page, request }) => {
    const gateway = await payByAlipay(page, request)
    // The hold must be on before the buyer confirms, or the server would learn of the payment
    // right away.
    await request.post('/__test/pay/hold', { data: { on: true } })
    await gateway.getByRole('button', { name: '确认支付' }).click()
    await expect(gateway.getByText('付款已提交')).toBeVisible()
    // The buyer is back, but the server has not been told of the payment, so the app must not take
    // the gateway's own "付款已提交" as success.
    await backToFront(page)
    await page.waitForTimeout(500)
    await expect(host(page, RESULT)).toHaveCount(0)
    await request.post('/__test/pay/release')
    // Releasing the notification changes only the server. The app asks again when it next comes to
    // the front, which is the step after this.
    await expect(host(page, RESULT)).toHaveCount(0)
    await backToFront(page)
    await expect(host(page, RESULT).getByText('支付成功')).toBeVisible()
  })

  test('a price parked earlier than the server\'s: the server\'s amount is shown before anything is placed', async ({ page, request }) => {
    // The spreads copy the row and change only the price, leaving `WATERPROOF` as it was for other
    // tests. The page first shows the parked figure: 0.02 + 8 = 8.02.
    const create = await openCheckout(page, request, [{ ...WATERPROOF, sku: { ...WATERPROOF.sku, price: '0.02' } }])
    await expect(create.locator('.order-create__sum')).toHaveText('合计：￥8.02')
    await create.getByRole('radio', { name: '支付宝支付' }).click()
    await create.getByRole('button', { name: '立即结算' }).click()
    await expect(toast(page)).toHaveText('商品价格有变动，请核对后再次提交')
    await expect(create.locator('.order-create__sum')).toHaveText('合计：￥47.9')
    await expect(create.getByText('￥39.9')).toBeVisible()
    // The first submit only corrected the amount on screen, so nothing has been placed. The second
    // tap is the buyer's consent to the new total of 47.9.
    expect(await orders(request)).toHaveLength(0)
    await create.getByRole('button', { name: '立即结算' }).click()
    await expect(host(page, SHENGPAY).frameLocator('iframe').getByText('￥47.9')).toBeVisible()
    expect((await orders(request)).map((o) => o.pay.price)).toEqual(['47.9'])
  })

  test('a 502 on the order call, a second tap: one order', async ({ page, request }) => {
    const create = await openCheckout(page, request, [WATERPROOF])
    await create.getByRole('radio', { name: '银联支付' }).click()
    // Armed after the page has loaded, for the order call alone. The HTML body is not the usual
    // JSON answer, so there is no server message and the toast shows the general network text.
    await failNext(request, '/api/lumomart.order/addOrderv2', { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' })
    await create.getByRole('button', { name: '立即结算' }).click()
    await expect(toast(page)).toHaveText('网络请求失败')
    await create.getByRole('button', { name: '立即结算' }).click()
    await expect(host(page, SHENGPAY)).toBeVisible()
    expect(await orders(request)).toHaveLength(1)
    // Two taps but one price request: the second tap goes on with the first tap's priced goods and
    // does not start a new order from scratch.
    expect(await requestLog(request, '/api/lumomart.order/getOrderGoodsList')).toHaveLength(1)
  })

  test('a lost order reply, the page left and the key opened again: the same attempt, one order', async ({ page, request }) => {
    const key = await park(request, [WATERPROOF])
    await startAt(page, `${CREATE}?key=${key}`)
    const create = host(page, CREATE)
    await expect(create.getByText('张先生 13800000001')).toBeVisible()
    await create.getByRole('radio', { name: '支付宝支付' }).click()
    await failNext(request, '/api/lumomart.order/addOrderv2', { status: 502, raw: '<html><body>502 Bad Gateway</body></html>' })
    await create.getByRole('button', { name: '立即结算' }).click()
    await expect(toast(page)).toHaveText('网络请求失败')
    // The app is opened again on the same key (a reload keeps the attempt too).
    await page.reload()
    const again = host(page, CREATE)
    await expect(again.getByRole('note')).toHaveText('上次提交未收到结果，再次提交将确认同一笔订单，不会重复下单')
    await page.screenshot({ path: 'test-results/order-create-resumed.png' })
    // The quantity is locked while the earlier submit has no known result, because the next one
    // has to stand for the very same order.
    await expect(again.locator('.van-stepper__plus--disabled')).toBeVisible()
    await again.getByRole('button', { name: '立即结算' }).click()
    await expect(host(page, SHENGPAY)).toBeVisible()
    expect(await orders(request)).toHaveLength(1)
    // Still one price request in total, counted across the reload, so the attempt was kept outside
    // the page's memory.
    expect(await requestLog(request, '/api/lumomart.order/getOrderGoodsList')).toHaveLength(1)
  })

  test('the cashier pays an unpaid order', async ({ page, request }) => {
    const order = await placeByApi(request)
    await startAt(page, `${CASHIER}?orderId=${order.id}&payMoney=47.90`)
    const cashier = host(page, CASHIER)
    // The address says 47.90 and the cashier drops the trailing zero. With `exact`, a shown 47.90
    // would not match.
    await expect(cashier.getByText('47.9', { exact: true })).toBeVisible()
    await page.screenshot({ path: 'test-results/payment.png' })
    await cashier.getByRole('button', { name: '支付' }).click()
    const gateway = host(page, SHENGPAY).frameLocator('iframe')
    await gateway.getByRole('button', { name: '确认支付' }).click()
    await expect(host(page, RESULT).getByText('支付成功')).toBeVisible()
  })

  test('an order paid meanwhile gets no second trade: the cashier opens its result', async ({ page, request }) => {
    const order = await placeByApi(request)
    await startAt(page, `${CASHIER}?orderId=${order.id}&payMoney=47.90`)
    // Paid elsewhere (another device, a late notice) while this cashier was open.
    const headers = { token: me.token }
    // The trade is made directly against the server in three steps that depend on each other: get
    // a pay token for the order, open the payment with it, then mark it as completed.
    const grant = (await (await request.post('/api/lumomart.pay/getPay', { data: { order_id: order.id, order_type: 'goods' }, headers })).json()) as { data: { token: string } }
    await request.post('/api/lumomart/pay/payment', { data: { order_type: 'goods', type: 'alipay', pay_platform: 'sfpay', method: 'app', order_id: order.id, token: grant.data.token }, headers })
    await request.post('/__test/pay/complete', { data: { order_id: order.id } })
    // Counted after the direct payment call above, so that call is part of the baseline and only a
    // new one from the cashier would change the number.
    const trades = (await requestLog(request, '/api/lumomart/pay/payment')).length
    await host(page, CASHIER).getByRole('button', { name: '支付' }).click()
    await expect(toast(page)).toHaveText('订单已支付')
    await expect(host(page, RESULT).getByText('支付成功')).toBeVisible()
    expect(await requestLog(request, '/api/lumomart/pay/payment')).toHaveLength(trades)
    expect((await orders(request))[0]!.state).toBe(2)
  })

  test('WeChat in a browser: the hand-off goes nowhere, the buyer hears so and pays the order another way', async ({ page, request, context }) => {
    const create = await openCheckout(page, request, [WATERPROOF])
    // WeChat is chosen from the start, which is why the tests that need another way to pay pick it
    // explicitly.
    await expect(create.getByRole('radio', { name: '微信支付' })).toBeChecked()
    await create.getByRole('button', { name: '立即结算' }).click()
    await expect(toast(page)).toHaveText('未能打开微信，请选择其他支付方式', { timeout: 5000 })
    const [order] = await orders(request)
    // The failed hand-off leaves a placed but unpaid order behind, and it is this order, not a new
    // one, that gets paid below.
    expect(order!.state).toBe(1)
    // Headless Chromium keeps its external-protocol prompt pending and that tab takes no more input: the buyer comes back in another.
    const again = await context.newPage()
    await startAt(again, 'pages/my-order/my-order?tabIndex=1')
    const list = host(again, 'pages/my-order/my-order')
    // The row is found by the order's id, so the payment goes to the order made above whatever
    // else the list holds.
    await list.locator(`.order-row[data-order="${order!.id}"]`).getByText('去付款').click()
    await host(again, CASHIER).getByRole('button', { name: '支付' }).click()
    await host(again, SHENGPAY).frameLocator('iframe').getByRole('button', { name: '确认支付' }).click()
    await expect(host(again, RESULT).getByText('支付成功')).toBeVisible()
  })

  test('a goods without specs goes into the cart and is bought at its own price', async ({ page, request }) => {
    await startAt(page, 'pages/good-detail/good-detail?id=2')
    const detail = host(page, 'pages/good-detail/good-detail')
    const popup = detail.locator('.qv-spec-popup')
    await detail.locator('[data-test="bar-left"]').click()
    await popup.locator('[data-test="spec-confirm"]').click()
    await expect(toast(page)).toHaveText('加入购物车成功')
    const rows = (await (await request.get('/__test/cart/rows', { params: { user_id: me.id } })).json()) as { data: { goods_id: number; sku_id: number }[] }
    // A goods without specs is stored with `sku_id` 0. The cart may hold other rows, so the check
    // looks for one that matches and ignores further fields.
    expect(rows.data).toContainEqual(expect.objectContaining({ goods_id: 2, sku_id: 0 }))
    await detail.locator('[data-test="bar-right"]').click()
    await popup.locator('[data-test="spec-confirm"]').click()
    const create = host(page, CREATE)
    await expect(create.getByText('净味环保乳胶漆 内墙面漆 5L')).toBeVisible()
    await expect(create.getByText('￥199', { exact: true })).toBeVisible()
    await create.getByRole('radio', { name: '支付宝支付' }).click()
    await create.getByRole('button', { name: '立即结算' }).click()
    await expect(host(page, SHENGPAY)).toBeVisible()
    const [order] = await orders(request)
    // The freight is not fixed in this test, so the gateway's amount is compared with the price
    // the server stored, not with a written number.
    await expect(host(page, SHENGPAY).frameLocator('iframe').getByText(`￥${order!.pay.price}`)).toBeVisible()
    // With no specs to choose from, neither the cart nor the purchase may ask for a spec's stock.
    expect(await requestLog(request, '/api/lumomart.product/stock')).toHaveLength(0)
  })

  test('the skill detail\'s "下单" leads to a working confirmation', async ({ page }) => {
    // The whole skill is passed to the page in the address as encoded JSON. The confirmation then
    // shows its name and a total of 30, with no freight added.
    const skill = { id: 9003, type: 5, goods_name: '温柔声音陪你聊天', category_id: 0, lovers_category_id: 510, lovers_category: { id: 510, name: '连麦聊天', image: '/seed/c.png' }, price: 30, price_text: '30元/小时', images_format: [] }
    await startAt(page, `pages/skill-detail/skill-detail?info=${encodeURIComponent(JSON.stringify(skill))}`)
    await host(page, 'pages/skill-detail/skill-detail').getByRole('button', { name: '下单' }).click()
    const create = host(page, CREATE)
    await expect(create.getByText('温柔声音陪你聊天')).toBeVisible()
    await expect(create.locator('.order-create__sum')).toHaveText('合计：￥30')
    await create.getByRole('radio', { name: '支付宝支付' }).click()
    await create.getByRole('button', { name: '立即结算' }).click()
    await expect(host(page, SHENGPAY)).toBeVisible()
  })

  test('my coupons by tab', async ({ page }) => {
    await startAt(page, 'pages/coupon-list/coupon-list')
    const list = host(page, 'pages/coupon-list/coupon-list')
    await expect(list.getByText('安心卫浴专享券')).toBeVisible()
    await page.screenshot({ path: 'test-results/coupon-list.png' })
    await list.getByText('不可用').click()
    await expect(list.getByText('开业大促券')).toBeVisible()
    // Changing the tab replaces the list, so the usable coupon must be gone and not merely
    // followed by the others.
    await expect(list.getByText('安心卫浴专享券')).toHaveCount(0)
  })
})

/*
 * Uses touch taps at fixed coordinates to check that the second tap of a quick pair has no effect
 * of its own: it must not press a dialog that has just opened, reach the page under one that has
 * just closed, or repeat a toggle or an add. Each test signs in, measures where a button stands,
 * taps twice and compares the server's request log with what one deliberate tap should cause. A
 * measured point is good only while the layout is at rest, so settled waits for the tap shield to
 * go before taps that need a still page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO, MINE, currentHash, freshEachTest, host, requestLog, signInAs, startSignedIn, toast } from './helpers'

const LIST = 'pages/my-order/my-order'
const CART = 'pages/cart/cart'
const DETAIL = 'pages/good-detail/good-detail'

interface Point {
  x: number
  y: number
}

async function centre(target: Locator): Promise<Point> {
  // The box is null when the element is not rendered. Throwing stops the test before it taps some
  // other place and passes for the wrong reason.
  const box = await target.boundingBox()
  if (!box) throw new Error('not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Two quick taps as a finger makes them: the second lands wherever `second` says, `gap` ms later. */
async function twoTaps(page: Page, first: Point, second: Point, gap: number): Promise<void> {
  // A raw tap goes to whatever lies at the point. A locator click would first wait until its
  // target is uncovered and still, and so avoid the very situation these tests create.
  await page.touchscreen.tap(first.x, first.y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(second.x, second.y)
}

const modal = (page: Page) => page.locator('.ui-modal')
/** Nothing is moving on screen any more: a tap now is a tap on what it shows. */
const settled = (page: Page) => expect(page.locator('[data-test="tap-shield"]')).toHaveCount(0)
const confirmButton = (page: Page) => modal(page).getByRole('button', { name: '确定' })

/** Where the modal's "确定" stands: the modals share one box, so one look tells it for all. */
async function modalConfirmAt(page: Page, open: () => Promise<void>): Promise<Point> {
  // The modal is opened once just to be measured and is then cancelled, so that the real attempt
  // can aim at a button that is not on screen yet.
  await open()
  const at = await centre(confirmButton(page))
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(modal(page)).toBeHidden()
  // The closing movement must be over as well, or the caller's next tap could fall on the shield
  // and not on the page.
  await settled(page)
  return at
}

async function openOrders(page: Page, shortcut: string): Promise<void> {
  await startSignedIn(page, DEMO.shopOwner, MINE)
  await host(page, MINE).locator('.mine__order').filter({ hasText: shortcut }).click()
  await expect(host(page, LIST)).toBeVisible()
}

/** The id of the first order row showing `action`. */
async function firstWith(page: Page, action: string): Promise<{ row: Locator; id: number }> {
  const first = host(page, LIST).locator('.order-row').filter({ has: page.locator(`[data-action="${action}"]`) }).first()
  await expect(first).toBeVisible()
  const id = Number(await first.getAttribute('data-order'))
  // The row is looked up again by its id. The first locator is evaluated anew at each use and
  // would slide to another order as soon as this one loses the action's button.
  return { row: host(page, LIST).locator(`.order-row[data-order="${id}"]`), id }
}

freshEachTest()

test.describe('a double tap never reaches what a dialog covers or uncovers', () => {
  test('an order action\'s confirmation that opens under the finger takes no tap of it', async ({ page, request }) => {
    await openOrders(page, '待收货')
    const { row } = await firstWith(page, 'confirm')
    const button = row.locator('[data-action="confirm"]')
    const confirmAt = await modalConfirmAt(page, () => button.click())

    // The button's second tap falls where the modal's "确定" has just appeared.
    await twoTaps(page, await centre(button), confirmAt, 40)
    // The open question proves both halves: the first tap opened the modal, and the second was
    // dropped, as an accepted one would have confirmed and closed it.
    await expect(modal(page)).toContainText('确认要收货吗？')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    // Both openings of the modal ended in a cancel, so a single entry here could only come from
    // the stray tap.
    expect(await requestLog(request, '/api/lumomart.order/confirmOrder')).toHaveLength(0)
  })

  test('a closing confirmation swallows the trailing tap: a cancel opens no order below it', async ({ page, request }) => {
    await openOrders(page, '待付款')
    const { row } = await firstWith(page, 'cancel')
    const confirmAt = await modalConfirmAt(page, () => row.locator('[data-action="cancel"]').click())
    // An order's body lies under the modal's "确定": a stray tap there opens that order.
    expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.order-row__body'), confirmAt)).toBe(true)

    await row.locator('[data-action="cancel"]').click()
    await expect(confirmButton(page)).toBeVisible()
    // Here the modal must have finished opening, unlike in the test above, so that the first tap
    // really confirms and only the second meets the closing modal.
    await settled(page)
    await twoTaps(page, confirmAt, confirmAt, 40)
    await expect(toast(page)).toHaveText('取消成功')
    expect(await requestLog(request, '/api/lumomart.order/cancelOrder')).toHaveLength(1)
    // The address and the missing detail page together show that the second tap did not go through
    // to the order body beneath.
    expect(await currentHash(page)).toContain(LIST)
    await expect(host(page, 'pages/order-detail/order-detail')).toHaveCount(0)
  })

  test('a closing cart delete swallows its trailing "确定": the stepper it uncovers stays', async ({ page, request }) => {
    await startSignedIn(page, DEMO.shopOwner, CART)
    const cart = host(page, CART)
    await expect(cart.locator('.cart__row')).toHaveCount(5)
    await cart.getByRole('button', { name: '编辑' }).click()
    await cart.locator('.cart__row').first().locator('.cart__check').click()
    await cart.getByRole('button', { name: '删除' }).click()
    const confirm = await confirmButton(page).boundingBox()
    // Where the modal's "确定" covers a row's "+": a double tap there is the stray quantity change.
    const pluses = await cart.locator('.van-stepper__plus').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
    // Two boxes overlap when each begins before the other ends, on both axes. Boxes that merely
    // share an edge do not count.
    const plus = pluses.find((p) => confirm && p.left < confirm.x + confirm.width && p.right > confirm.x && p.top < confirm.y + confirm.height && p.bottom > confirm.y)
    // If a layout change leaves no "+" under the button, the double tap would prove nothing, so
    // the test fails loudly.
    if (!confirm || !plus) throw new Error('no stepper under the modal')
    await settled(page)
    // The middle of the overlap lies between the larger of the two left edges and the smaller of
    // the two right edges, and likewise for y. With a "+" from 300 to 328 and a button from 200 to
    // 320, the overlap is 300 to 320 and x is 310.
    const at = { x: (Math.max(plus.left, confirm.x) + Math.min(plus.right, confirm.x + confirm.width)) / 2, y: (Math.max(plus.top, confirm.y) + Math.min(plus.bottom, confirm.y + confirm.height)) / 2 }

    await twoTaps(page, at, at, 40)
    await expect(toast(page)).toHaveText('删除成功')
    await expect(cart.locator('.cart__row')).toHaveCount(4)
    // One delete and nothing else: no quantity of the row the modal uncovered.
    const changes = await requestLog(request, '/api/lumomart.cart/storage')
    // This path takes adds as well as deletes, so a bare count would not say what was sent; the
    // list of types does.
    expect(changes.map((c) => (c.body as { type: string }).type)).toEqual(['del'])
  })

  // These gaps are much longer than the 40 ms used elsewhere: the popup has to ignore a second tap
  // even 850 ms after the first. The const assertion keeps each pair a tuple with a literal name.
  for (const [button, gap] of [
    ['bar-left', 350],
    ['bar-left', 850],
    ['bar-right', 600],
  ] as const) {
    test(`two taps ${gap} ms apart on the goods bar's ${button === 'bar-left' ? '"加入购物车"' : '"立即购买"'} only open the options popup`, async ({ page, request }) => {
      await signInAs(page, request, DEMO.plain.id)
      await page.goto(`/#/${DETAIL}?id=1`)
      const bar = host(page, DETAIL).locator(`[data-test="${button}"]`)
      await expect(bar).toBeVisible()
      const at = await centre(bar)
      await twoTaps(page, at, at, gap)
      const popup = host(page, DETAIL).locator('.qv-spec-popup')
      await expect(popup.locator('[data-test="spec-confirm"]')).toBeVisible()
      // The popup is still open and nothing was asked of the server.
      await expect(popup).toBeInViewport()
      // A confirmed choice starts with the stock request, as the last step shows. The cart and
      // order requests are checked too, so neither button can slip through.
      expect(await requestLog(request, '/api/lumomart.product/stock')).toHaveLength(0)
      expect(await requestLog(request, '/api/lumomart.cart/storage')).toHaveLength(0)
      expect(await requestLog(request, '/api/lumomart.order_store/setItem')).toHaveLength(0)
      // A deliberate tap once it has opened confirms as before.
      await popup.locator('[data-test="spec-confirm"]').click()
      // This also shows that the zero counts above come from the ignored tap and not from a button
      // that does nothing.
      await expect.poll(async () => (await requestLog(request, '/api/lumomart.product/stock')).length).toBe(1)
    })
  }
})

test.describe('a toggle or an add tapped twice 40 ms apart acts once', () => {
  const doubleTap = async (page: Page, target: Locator) => {
    // Waiting has to come before measuring, because a point taken while something moves may miss
    // the target.
    await settled(page)
    const at = await centre(target)
    await twoTaps(page, at, at, 40)
  }

  test('"收藏" and the shop\'s "+关注" on a goods detail', async ({ page, request }) => {
    await signInAs(page, request, DEMO.plain.id)
    await page.goto(`/#/${DETAIL}?id=1`)
    const detail = host(page, DETAIL)
    const collect = detail.locator('[data-test="bar-collect"]')
    await expect(collect).toHaveText('收藏')
    await doubleTap(page, collect)
    // Two effective taps would bring the label back to "收藏", so the label alone already shows that
    // an odd number counted; the log narrows it to one.
    await expect(collect).toHaveText('取消收藏')
    await expect(toast(page)).toHaveText('收藏成功')
    expect(await requestLog(request, '/api/lumomart.product/follow')).toHaveLength(1)

    const follow = detail.locator('[data-test="shop-follow"]')
    // Raw taps do not scroll, so the button must be brought into view first. Centring it keeps it
    // away from the edges of the screen.
    await follow.evaluate((e) => e.scrollIntoView({ block: 'center' }))
    await expect(follow).toHaveText('+关注')
    await doubleTap(page, follow)
    await expect(follow).toHaveText('取消关注')
    expect(await requestLog(request, '/api/lumomart/shop/follow')).toHaveLength(1)
  })

  test('the shop home\'s "关注" flips on the answer without loading the shop again', async ({ page, request }) => {
    await signInAs(page, request, DEMO.plain.id)
    await page.goto('/#/pages/shop-detail/shop-detail?id=1')
    const shop = host(page, 'pages/shop-detail/shop-detail')
    const follow = shop.locator('[data-test="shop-follow"]')
    await expect(follow).toHaveText('关注')
    // Once goods are shown, the first load is in the log and the layout has less reason to shift
    // under the measured point.
    await expect(shop.locator('.qv-good-item').first()).toBeVisible()
    await doubleTap(page, follow)
    await expect(follow).toHaveText('取消关注')
    expect(await requestLog(request, '/api/lumomart/shop/follow')).toHaveLength(1)
    // The one entry is the load from opening the page. Reading the shop again after the follow
    // would make it two.
    expect(await requestLog(request, '/api/lumomart.shop/getShopInfo')).toHaveLength(1)
    expect(await requestLog(request, '/api/lumomart.product/shopGoods')).toHaveLength(1)
  })

  test('"设为默认" in the address book leaves that address the default', async ({ page, request }) => {
    await startSignedIn(page, DEMO.shopOwner, 'pages/address-list/address-list')
    const book = host(page, 'pages/address-list/address-list')
    const switches = book.locator('[data-test="default"]')
    await expect(switches).toHaveText(['取消默认', '设为默认'])
    await doubleTap(page, switches.nth(1))
    await expect(toast(page)).toHaveText('设置成功')
    // A list given to toHaveText checks number and order too: the two rows stay in place and only
    // their labels swap. A second effective tap would have cleared the default again.
    await expect(switches).toHaveText(['设为默认', '取消默认'])
    expect(await requestLog(request, '/api/lumomart.address/address')).toHaveLength(1)
  })

  test('an order\'s "加入购物车" adds each of its goods once', async ({ page, request }) => {
    await startSignedIn(page, DEMO.shopOwner, LIST)
    await host(page, LIST).getByRole('tab', { name: '售后' }).click()
    const { row } = await firstWith(page, 'addCart')
    // Counted before tapping, as it is the expected number of requests: an order with two goods
    // must log two adds, where a doubled tap would log four.
    const goods = await row.locator('.order-row__goods').count()
    await doubleTap(page, row.locator('[data-action="addCart"]'))
    await expect(toast(page)).toHaveText('加入购物车成功')
    await expect.poll(async () => (await requestLog(request, '/api/lumomart.cart/storage')).length).toBe(goods)
    await settled(page)
    // The poll above passes the moment the number is reached. Counting again once the screen is at
    // rest catches surplus requests that came later.
    expect(await requestLog(request, '/api/lumomart.cart/storage')).toHaveLength(goods)
  })
})

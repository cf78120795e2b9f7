/*
 * Walks the points mall as one signed-in user: exchanging goods, searching, handling points orders
 * and the daily sign-in. The tests move by taps and the browser's back button, so they check which
 * page lies under which as well as what each page shows. Balances, order numbers and paging are
 * compared with what the server holds or logged. The numbers depend on the seeded data and on the
 * steps before them, so a step added in the middle of a test can shift the later counts.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, freshEachTest, HOME, host, MINE, requestLog, signInAs, tapEntry, toast } from './helpers'

const SHOP = 'pages/point-shop/point-shop'
const DETAIL = 'pages/point-good-detail/point-good-detail'
const EXCHANGE = 'pages/point-good-exchange/point-good-exchange'
const BOOK = 'pages/address-list/address-list'
const RESULT = 'pages/result/result'
const SEARCH = 'pages/point-search/point-search'
const ORDERS = 'pages/integral-order/integral-order'
const ORDER = 'pages/result/exchange-result'
const TRACK = 'pages/logistics-socue/logistics-socue'
const CENTRE = 'pages/mission-center/mission-center'

// The tests open their first route at once, so the sign-in has to be finished in this hook.
freshEachTest(async ({ page, request }) => {
  await signInAs(page, request, DEMO.shopOwner.id)
})

async function openMine(page: Page): Promise<void> {
  await page.goto(`/#/${MINE}`)
  await expect(host(page, MINE)).toBeVisible()
}

/** Answers the question of a confirmation modal with "确定". */
async function confirmModal(page: Page, text: string): Promise<void> {
  // Filtering by the question ties the answer to the expected modal: a different question fails
  // here instead of being confirmed by mistake.
  const modal = page.locator('.ui-modal').filter({ hasText: text })
  await expect(modal).toBeVisible()
  await modal.locator('.ui-modal__confirm').click()
}

/** The list on top: a detail's way back puts a fresh list over the old one. */
const topList = (page: Page) => host(page, ORDERS).last()
/**
 * Looks in the top list only. After a receipt on the detail page two order lists are mounted, and
 * the same number could be found in both.
 */
const row = (page: Page, no: string) => topList(page).locator('[data-test="points-order"]').filter({ hasText: `订单编号：${no}` })

test.describe('the points mall', () => {
  test('from the home feed to one exchange of the chosen spec, its order, and back to the personal centre with the server\'s balance', async ({ page, request }) => {
    await page.goto(`/#/${HOME}`)
    await host(page, HOME).locator('[role="button"]').filter({ hasText: '积分商城' }).first().click()
    const shop = host(page, SHOP)
    // The mall page shows all 23 goods, the same total that the search test reaches page by page.
    await expect(shop.locator('[data-test="points-goods"]')).toHaveCount(23)
    await expect(shop.locator('[data-test="advert"]').first()).toBeVisible()
    await page.screenshot({ path: 'test-results/point-shop.png' })
    await shop.locator('[data-test="points-goods"]').filter({ hasText: '多功能收纳箱' }).click()

    const detail = host(page, DETAIL)
    await expect(detail.locator('[data-test="detail-score"]')).toHaveText('积分兑换：12.5')
    await expect(detail.locator('[data-test="bar-collect"]')).toHaveText('收藏')
    await expect(detail.locator('[data-test="bar-title"]')).toHaveText('')
    await page.screenshot({ path: 'test-results/point-good-detail.png' })
    // A short screen, so the page scrolls past the pictures: the bar turns white with its title, and back.
    await page.setViewportSize({ width: 390, height: 480 })
    // The page scrolls inside its own element, so scrolling the window would not move it or change
    // the bar.
    const scroller = detail.locator('.page-host__scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(detail.locator('[data-test="bar-title"]')).toHaveText('商品详情')
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(detail.locator('[data-test="bar-title"]')).toHaveText('')
    // Back to the full height, so that the popups and the later screenshots are not laid out on
    // the short screen.
    await page.setViewportSize({ width: 390, height: 844 })
    await detail.locator('[data-test="bar-collect"]').click()
    await expect(detail.locator('[data-test="bar-collect"]')).toHaveText('取消')
    await detail.locator('[data-test="price-share"]').click()
    await expect(detail.locator('[data-test="share-popup"]')).toContainText('生成海报')
    // Vue keeps an "-enter-active" class on an element while it animates in. Waiting until none is
    // left gives a screenshot of the popup at rest.
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'))
    await page.screenshot({ path: 'test-results/points-share-popup.png' })
    await detail.locator('[data-test="share-close"]').click()
    await expect(detail.locator('[data-test="share-popup"]')).toBeHidden()

    // The exact match matters: the score line "积分兑换：12.5" contains the same words and would
    // otherwise match too.
    await detail.getByText('积分兑换', { exact: true }).click()
    const popup = detail.locator('[data-test="points-spec-popup"]')
    // Counting starts at 0, so this is the third chip, the one the next page names as 大号.
    await popup.locator('[data-test="spec-chip"]').nth(2).click()
    await popup.locator('.van-stepper__plus').click()
    // The popup shows the score of one piece: the stepper already stands at 2 and the figure is
    // still 12.5.
    await expect(popup.locator('[data-test="spec-score"]')).toHaveText('12.5积分')
    await page.screenshot({ path: 'test-results/points-spec-popup.png' })
    await popup.getByRole('button', { name: '立即兑换' }).click()

    const exchange = host(page, EXCHANGE)
    await expect(exchange.locator('[data-test="spec-line"]')).toHaveText('规格：大号')
    // The popup stayed open below: back finds the same spec and quantity.
    await page.goBack()
    await expect(popup.locator('.qv-integral-spec-popup__chip--active')).toHaveText('大号')
    await expect(popup.locator('.van-stepper input')).toHaveValue('2')
    // A tap where the opening finger was, just after the opening, is that finger's repeat: wait until it would count.
    await expect(page.locator('[data-test="tap-shield"]')).toHaveCount(0)
    await popup.getByRole('button', { name: '立即兑换' }).click()
    // The quantity chosen in the popup is not carried over. The exchange page starts at 1 again
    // although the popup stood at 2, and the stepper below raises it to 2.
    await expect(exchange.locator('[data-test="num"] input')).toHaveValue('1')
    await expect(exchange.locator('[data-test="address-card"]')).toHaveText('+请选择地址')

    await exchange.locator('[data-test="address-card"]').click()
    // Picking the address also closes the book: the next check finds the exchange page on top with
    // the address filled in.
    await host(page, BOOK).locator('.address-list__row').filter({ hasText: '江南大道 588 号' }).locator('.address-list__main').click()
    await expect(exchange.locator('[data-test="address-line"]')).toHaveText('浙江省杭州市滨江区江南大道 588 号')
    await exchange.locator('.van-stepper__plus').click()
    // Two pieces cost 24 here, not 12.5 × 2 = 25. The order detail repeats the 24, and the balance
    // at the end rests on it.
    await expect(exchange.locator('[data-test="total"]')).toHaveText('24积分')
    await exchange.getByPlaceholder('请输入备注信息').fill('工作日送货')
    await page.screenshot({ path: 'test-results/point-good-exchange.png' })
    // The double click stands for an impatient user. The request log below must still hold a
    // single createOrder.
    await exchange.getByRole('button', { name: '确认兑换' }).dblclick()

    const result = host(page, RESULT)
    await expect(result).toContainText('恭喜您成功兑换到商品')
    const placed = await requestLog(request, '/api/lumomart.integral.order/createOrder')
    expect(placed).toHaveLength(1)
    // Comparing entries instead of the object fixes the order of the fields as well, and shows
    // that the numbers travel as strings: '2', not 2.
    expect(Object.entries(placed[0]!.body as Record<string, string>)).toEqual([
      ['integral_goods_id', '1'],
      ['address_id', '502'],
      ['remark', '工作日送货'],
      ['num', '2'],
      ['pay_type', 'score'],
      ['score', '0'],
    ])

    await result.getByRole('button', { name: '详情' }).click()
    const order = host(page, ORDER)
    await expect(order).toContainText('订单积分：24')
    await expect(order).toContainText('多功能收纳箱 x 2')
    await page.screenshot({ path: 'test-results/exchange-result.png' })
    await page.goBack()
    // Back from the order leads to the points order list, not to the result page that opened it.
    // One more step back gives the personal centre, although the test began on the home feed.
    await expect(topList(page).locator('[data-test="points-order"]').first()).toContainText('多功能收纳箱')
    await expect(host(page, ORDER)).toHaveCount(0)
    await page.goBack()
    await expect(host(page, MINE)).toBeVisible()
    // The user starts with 1280 points, as the sign-in test below shows, so 1280 - 24 = 1256.
    await expect(host(page, MINE).locator('.mine__wallet-value')).toHaveText('1256')
  })

  test('searches typed words only on "搜索" and pages on as the results scroll, until an empty page', async ({ page, request }) => {
    await page.goto(`/#/${SHOP}`)
    await host(page, SHOP).locator('[data-test="search-field"]').click()
    const search = host(page, SEARCH)
    await search.getByPlaceholder('请输入关键词搜索').fill('椅')
    await search.getByPlaceholder('请输入关键词搜索').press('Enter')
    // This check alone could pass before a reply arrived. The page numbers compared at the end are
    // what prove that Enter sent no search.
    await expect(search.locator('[data-test="points-goods"]')).toHaveCount(0)
    await search.getByRole('button', { name: '搜索' }).click()
    await expect(search.locator('[data-test="points-goods"]')).toHaveText([/实木靠背椅/])
    await search.getByPlaceholder('请输入关键词搜索').fill('')
    await search.getByRole('button', { name: '搜索' }).click()
    // An empty keyword matches all goods, which gives enough results to page through, ten at a
    // time.
    await expect(search.locator('[data-test="points-goods"]')).toHaveCount(10)
    const results = search.locator('[data-test="search-results"]')
    // With 23 goods in pages of ten, the second page brings the list to 20 and the third adds the
    // last 3.
    for (const count of [20, 23]) {
      await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(search.locator('[data-test="points-goods"]')).toHaveCount(count)
    }
    // Scrolling to the position the list already has fires no scroll event. Going to the top first
    // makes the jump to the end a real movement, which asks for the empty fourth page.
    await results.evaluate((el) => el.scrollTo({ top: 0 }))
    await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(search.locator('.lumo-loadmore')).toContainText('没有更多了')
    await page.screenshot({ path: 'test-results/point-search.png' })
    const pages = (await requestLog(request, '/api/lumomart.integral.goods/lists')).map((c) => c.query.page)
    // The first '1' is the search for 椅 and the second the empty search. Then 2 and 3 bring goods,
    // and 4 comes back empty and ends the paging. A search sent by Enter, or a page asked for
    // twice, would show up as an extra entry.
    expect(pages).toEqual(['1', '1', '2', '3', '4'])
  })

  test('receipt and delete on the list, then on the detail, each after its question; the track of a shipped order', async ({ page }) => {
    await openMine(page)
    await tapEntry(page, MINE, '积分订单')
    const list = topList(page)
    await expect(list.locator('[data-test="points-order"]')).toHaveCount(30)
    await page.screenshot({ path: 'test-results/integral-order.png' })

    const first = list.locator('[data-test="points-order"]').first()
    // Read before anything changes: `first` names a position and is looked up anew at each use, so
    // after the delete it would mean another order.
    const no = ((await first.locator('.points-order-row__no').textContent()) ?? '').replace('订单编号：', '')
    await first.getByRole('button', { name: '确认收货' }).click()
    await confirmModal(page, '确认要收货吗？')
    await expect(toast(page)).toHaveText('确认成功')
    await expect(row(page, no).locator('[data-test="state-text"]')).toHaveText('已完成')
    await row(page, no).getByRole('button', { name: '删除订单' }).click()
    await confirmModal(page, '确认要删除订单吗？')
    await expect(toast(page)).toHaveText('删除成功')
    // Gone from the list that was already open, without a reload of the page.
    await expect(row(page, no)).toHaveCount(0)

    // On the detail: receipt of the next shipped order, then its track.
    const shipped = list.locator('[data-test="points-order"]').filter({ hasText: '待收货' }).first()
    // The number is needed for the same reason as above: `shipped` filters on 待收货, and after the
    // receipt this order no longer carries that text.
    const shippedNo = ((await shipped.locator('.points-order-row__no').textContent()) ?? '').replace('订单编号：', '')
    await shipped.locator('.points-order-row__body').click()
    const order = host(page, ORDER)
    await expect(order).toContainText('快递单号：')
    await order.getByRole('button', { name: '查看物流' }).click()
    const track = host(page, TRACK)
    await expect(track.locator('[data-test="courier"]')).toContainText('顺丰速运')
    await expect(track.locator('.qv-logistics-timeline__event')).toHaveCount(13)
    await expect(track.locator('.qv-logistics-timeline__event').last()).toHaveText('包裹等待揽收')
    await page.screenshot({ path: 'test-results/logistics-socue.png' })
    await track.locator('[data-test="express-no"]').click()
    // The loose pattern accepts any message that speaks of copying, as no clipboard permission is
    // granted in this test.
    await expect(toast(page)).toHaveText(/复制/)
    await page.goBack()
    await order.getByRole('button', { name: '确认收货' }).click()
    await confirmModal(page, '确认要收货吗？')
    await expect(toast(page)).toHaveText('确认成功')
    // Receipt on the detail page does not return to the old list. The detail page is gone and a
    // second list lies over the first, so the row is looked up in the newer one.
    await expect(host(page, ORDERS)).toHaveCount(2)
    await expect(host(page, ORDER)).toHaveCount(0)
    await expect(row(page, shippedNo).locator('[data-test="state-text"]')).toHaveText('已完成')

    // Delete from the detail: the fresh list has it no more.
    await row(page, shippedNo).locator('.points-order-row__body').click()
    await host(page, ORDER).getByRole('button', { name: '删除订单' }).click()
    await confirmModal(page, '确认要删除订单吗？')
    await expect(toast(page)).toHaveText('删除成功')
    await expect(topList(page)).toBeVisible()
    await expect(host(page, ORDER)).toHaveCount(0)
    await expect(row(page, shippedNo)).toHaveCount(0)
    // Two orders were deleted and 29 are left, so there were at least 31 to begin with. The 30
    // rows counted at the start were only those loaded by then.
    await expect(topList(page).locator('[data-test="points-order"]')).toHaveCount(29)
  })

  test('signs in once a day from the personal centre, and the points tile follows the server', async ({ page }) => {
    await openMine(page)
    await expect(host(page, MINE).locator('.mine__wallet-value')).toHaveText('1280')
    await tapEntry(page, MINE, '签到')
    const centre = host(page, CENTRE)
    await expect(centre.locator('[data-test="successions"]')).toHaveText('累计签到2天')
    await centre.getByRole('button', { name: '立即签到' }).click()
    await expect(toast(page)).toHaveText('签到成功，获得15积分')
    await expect(centre.locator('[data-test="successions"]')).toHaveText('累计签到3天')
    // The number of marked days has to agree with the text beside it: 2 before the tap, 3 after
    // it.
    await expect(centre.locator('.mission-center__day--signed')).toHaveCount(3)
    await page.screenshot({ path: 'test-results/mission-center.png' })
    // The button stays usable after signing in, and the refusal arrives as a toast on the second
    // press.
    await centre.getByRole('button', { name: '立即签到' }).click()
    await expect(toast(page)).toHaveText('今日已签到')
    await page.goBack()
    // 1280 + 15 = 1295. Had the second press been rewarded too, the tile would show 1310.
    await expect(host(page, MINE).locator('.mine__wallet-value')).toHaveText('1295')
  })
})

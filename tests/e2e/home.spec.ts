import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { DEMO, freshEachTest, HOME, host, png, requestLog, signInAs, SPLASH, toast } from './helpers'

const POSITION = 'pages/choose-city/choose-position'
const CITY = 'pages/choose-city/choose-city'
const GOODS_LIST = 'pages/goods-list/goods-list'

freshEachTest()

/** A phone in Shenzhen's Nanshan district that has granted the location. */
async function located(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation'])
  // The tests that use this point expect it to resolve to 南山区, with area code 440305 in the feed
  // request.
  await context.setGeolocation({ latitude: 22.5362, longitude: 113.9252 })
}

/**
 * Returns as soon as the home page is visible, which can be before the area is known or the feed
 * has loaded. Tests that depend on either wait for it themselves.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(`/#/${HOME}`)
  await expect(host(page, HOME)).toBeVisible()
}

test.describe('home tab', () => {
  test('"跳过" on the splash lands on the home tab', async ({ page }) => {
    await page.goto('/')
    await host(page, SPLASH).getByText(/跳过/).click()
    await expect(host(page, HOME)).toBeVisible()
    await expect(host(page, HOME).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a located start shows the district and the feed of its area', async ({ page, context, request }) => {
    await located(context)
    await openHome(page)
    const home = host(page, HOME)
    await expect(home.locator('.home__place-name')).toHaveText('南山区')
    await expect(home.locator('.index-item').first()).toBeVisible()
    await expect(home.getByText('开启定位权限，获取更好的使用体验')).toHaveCount(0)
    const flows = await requestLog(request, '/api/home/flow')
    // Checks for one matching call, not the whole list, so a feed request sent before the location
    // was resolved does no harm.
    expect(flows.map((c) => c.query.area_code)).toContain('440305')
    await page.screenshot({ path: 'test-results/home-feed.png' })
  })

  test('the location banner stays when "开启" is refused', async ({ page }) => {
    await openHome(page)
    const home = host(page, HOME)
    await expect(home.getByText('开启定位权限，获取更好的使用体验')).toBeVisible()
    // No geolocation permission was granted in this test, so the request behind this button is
    // turned down and the banner has to remain.
    await home.getByRole('button', { name: '开启' }).click()
    await expect(home.getByText('开启定位权限，获取更好的使用体验')).toBeVisible()
    await expect(home.locator('.home__place-name')).toHaveText('定位')
  })

  test('a keyword search on "找店铺" lists the matching shops, and a switch empties the box', async ({ page, context }) => {
    await located(context)
    await openHome(page)
    const home = host(page, HOME)
    // A new area brings the home back to its first tab: switch once the place is known.
    await expect(home.locator('.home__place-name')).toHaveText('南山区')
    await expect(home.locator('.index-item').first()).toBeVisible()
    await home.getByRole('tab', { name: '找店铺' }).click()
    await expect(home.getByRole('tab', { name: '找店铺' })).toHaveAttribute('aria-selected', 'true')
    await expect(home.getByText('南山地板馆')).toBeVisible()
    const box = home.getByPlaceholder('请输入关键词搜索')
    await box.fill('瓷砖')
    await box.press('Enter')
    // Scoped to the second tab's page, so that shop cards elsewhere in the home tab cannot add to
    // the count of one.
    const shops = home.locator('.home__page').nth(1).locator('.qv-shop-index-item')
    await expect(shops).toHaveCount(1)
    await expect(shops).toContainText('鹏城瓷砖城')
    // Leaving the tab and coming back is what should clear the keyword; the check below would
    // otherwise still find 瓷砖 in the box.
    await home.getByRole('tab', { name: '找品牌' }).click()
    await home.getByRole('tab', { name: '找店铺' }).click()
    await expect(home.getByPlaceholder('请输入关键词搜索')).toHaveValue('')
  })

  test('a photo search opens the goods popup, and closing it empties it', async ({ page, request }) => {
    // The picture goes to the shop's storage, which takes files from signed-in users.
    await signInAs(page, request, DEMO.plain.id)
    await openHome(page)
    const home = host(page, HOME)
    // The wait starts before the click and is awaited after it. Awaiting it here would block for
    // ever short of the timeout, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await home.getByRole('button', { name: '拍照搜索' }).click()
    await (await chooser).setFiles(png('tile.png'))
    const popup = page.locator('.home__goods')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('仿古防滑地砖')
    await expect(popup.locator('.van-popup__close-icon')).toBeInViewport()
    // Headed by its grid's title; two cards a row, each 35 % of the screen's width.
    await expect(popup.locator('.home__goods-title')).toHaveText('首页弹窗商品')
    // The three boxes are measured in one call, so they belong to the same layout. toJSON turns
    // each into a plain object that can be passed from the browser to the test.
    const cards = await popup.locator('.home-goods__cell').evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
    const width = page.viewportSize()!.width
    // Allows less than one pixel of rounding: on a screen 390 wide, 35 % is 136.5, so a card of
    // 136 or 137 passes.
    for (const c of cards) expect(Math.abs(c.width - width * 0.35)).toBeLessThan(1)
    expect(Math.round(cards[0]!.top)).toBe(Math.round(cards[1]!.top))
    // The first two cards share a top edge, and the third starts below the first, which proves
    // that the row wraps after two.
    expect(cards[2]!.top).toBeGreaterThan(cards[0]!.bottom)
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/home-goods.png' })
    await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toBeHidden()
  })

  test('a scanned code of one goods opens its page; an unknown code says so', async ({ page }) => {
    await openHome(page)
    const home = host(page, HOME)
    await home.getByRole('button', { name: '扫一扫' }).click()
    await page.getByPlaceholder('请输入或粘贴商品条码').fill('123')
    await page.getByRole('button', { name: '确定' }).click()
    // The toast confirms that the first code has been answered before the scanner is opened a
    // second time.
    await expect(toast(page)).toHaveText('未找到相关商品')
    await home.getByRole('button', { name: '扫一扫' }).click()
    await page.getByPlaceholder('请输入或粘贴商品条码').fill('6901234567892')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(host(page, 'pages/good-detail/good-detail')).toBeVisible()
  })

  test('a position confirmed on the position page reloads the home with the new area', async ({ page, request }) => {
    await openHome(page)
    const home = host(page, HOME)
    await home.getByRole('button', { name: '选择位置' }).click()
    const position = host(page, POSITION)
    await expect(position).toBeVisible()
    // The history starts empty, so the single chip expected further down can only come from this
    // search.
    await expect(position.getByText('暂无搜索记录')).toBeVisible()
    await position.getByPlaceholder('找城市').fill('西湖')
    await position.getByText('搜索', { exact: true }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(position.getByText('当前：西湖区')).toBeVisible()
    await expect(position.locator('.position__chip')).toHaveText(['西湖区'])
    await page.screenshot({ path: 'test-results/position.png' })
    // Polled while the position page is still on top: the home must request the new area as soon
    // as it is confirmed, not when the user returns to it.
    await expect.poll(async () => (await requestLog(request, '/api/home/flow')).map((c) => c.query.area_code)).toContain('330106')
    await page.goBack()
    await expect(home.locator('.home__place-name')).toHaveText('西湖区')
  })

  test('a brand on "找品牌" opens its goods list with the name as it reads', async ({ page, context }) => {
    await located(context)
    await openHome(page)
    const home = host(page, HOME)
    // Waits for the area and its feed first, since a late area change would switch the home back
    // to its first tab and undo the tap on 找品牌.
    await expect(home.locator('.home__place-name')).toHaveText('南山区')
    await expect(home.locator('.index-item').first()).toBeVisible()
    await home.getByRole('tab', { name: '找品牌' }).click()
    const brand = home.locator('.brand-tab__row', { hasText: '马可波罗' })
    await expect(brand).toBeVisible()
    await page.screenshot({ path: 'test-results/home-brands.png' })
    await brand.click()
    await expect(host(page, GOODS_LIST)).toBeVisible()
    // The browser keeps Chinese characters in the address percent-encoded, so the hash is decoded
    // before the title is compared.
    const hash = decodeURIComponent(new URL(page.url()).hash)
    expect(hash).toContain('title=马可波罗')
    expect(hash).toMatch(/brand_id=\d+/)
  })

  test('the feed\'s promotion cards open their own lists over the home tab', async ({ page, context }) => {
    await located(context)
    for (const [title, route] of [
      ['创业拼团', 'pages/groups-goods-list/groups-goods-list'],
      ['限时秒杀', 'pages/seckill/seckill'],
      ['积分商城', 'pages/point-shop/point-shop'],
    ] as const) {
      // Leaving for a blank page forces a full load on the next visit. Going straight back would
      // change only the hash, and the list opened in the previous round could still be in the
      // stack and break the count of two.
      await page.goto('about:blank')
      await openHome(page)
      await host(page, HOME).getByText(title, { exact: true }).click()
      await expect(host(page, route)).toBeVisible()
      // Two hosts means the home tab is still there underneath the list.
      await expect(page.locator('section.page-host')).toHaveCount(2)
    }
  })

  test('a city tapped on the city page becomes the area and the home tab reloads for it', async ({ page, request }) => {
    await openHome(page)
    // Only the hash differs from the current address, so the document is not reloaded and the city
    // page opens inside the running app.
    await page.goto(`/#/${CITY}`)
    const city = host(page, CITY)
    await expect(city.getByText('热门城市')).toBeVisible()
    await expect(city.getByText('最近访问')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/city.png' })
    await city.getByPlaceholder('找城市').fill('杭')
    await city.getByRole('button', { name: '搜索' }).click()
    // Passing an array also fixes the number of matches: the filter must leave exactly one cell.
    await expect(city.locator('.van-cell')).toHaveText(['杭州市'])
    await city.locator('.van-cell', { hasText: '杭州市' }).click()
    const home = host(page, HOME)
    await expect(home).toBeVisible()
    await expect(home.locator('.home__place-name')).toHaveText('杭州市')
    // Choosing a whole city sends the city's own code, 330100, where the district 西湖区 in the
    // position test sends 330106.
    await expect.poll(async () => (await requestLog(request, '/api/home/flow')).map((c) => c.query.area_code)).toContain('330100')
  })
})

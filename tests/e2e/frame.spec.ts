/*
 * Drives the running app in a browser to check that the URL hash, the mounted page hosts, the tab
 * bar and the browser history stay in step. The tests load a hash or set it in place, wait for the
 * expected host to show, then move on or back and compare the screen with the address. A mark
 * written on a host's element tells a page that was kept from one that was rebuilt, so it has to
 * be set while the page is up and before moving away from it.
 */
import { expect, test, type Page } from '@playwright/test'
import { ABOUT, currentHash, freshEachTest, host, LOGIN, MINE, readStorage, SETTING, signInAs, SPLASH } from './helpers'

const tabBar = (page: Page) => page.locator('nav.tab-bar')

/** Marks a live page's element, so a later look can tell the same instance from a new one. */
async function mark(page: Page, route: string) {
  // The mark exists only in the DOM: a host that is removed and drawn again, or a full reload,
  // comes back without it.
  await host(page, route).evaluate((el) => (el.dataset.instance = 'kept'))
}
/**
 * Reads hidden hosts too, since evaluate needs the element attached but not visible. An unmarked
 * host gives '', which fails the comparison with 'kept'.
 */
const marked = (page: Page, route: string) => host(page, route).evaluate((el) => el.dataset.instance ?? '')

/** A link pasted into the address bar of the running app. */
async function typeAddress(page: Page, hash: string) {
  // Setting the hash navigates within the same document: the app's state survives and a history
  // entry is added, which the later goBack calls step over. Setting the hash it already has would
  // do nothing.
  await page.evaluate((h) => {
    window.location.hash = h
  }, hash)
}

freshEachTest()

test.describe('the app frame', () => {
  test('opens at the entry page, drawn for the phone', async ({ page }) => {
    await page.goto('/')
    await expect(host(page, SPLASH)).toBeVisible()
    await expect(host(page, SPLASH)).toContainText('大型装修材料商城')
    expect(await currentHash(page)).toBe(`#/${SPLASH}`)
    await expect(page).toHaveTitle('Tolvane')
    // The entry page has no framework title bar and no tab bar.
    await expect(host(page, SPLASH).locator('.title-bar')).toHaveCount(0)
    await expect(tabBar(page)).toHaveCount(0)
    const box = await host(page, SPLASH).boundingBox()
    // The size is fixed, so this holds only while the tests run with a 390 by 844 viewport.
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
  })

  test('a deep link opens its page without the entry page, with its title and query as written', async ({ page }) => {
    await page.goto(`/#/${ABOUT}?from=%E5%88%86%E4%BA%AB`)
    await expect(host(page, ABOUT)).toBeVisible()
    await expect(host(page, ABOUT).locator('.title-bar__title')).toHaveText('关于我们')
    // Count zero is stricter than hidden: the entry page must not even be mounted underneath.
    await expect(host(page, SPLASH)).toHaveCount(0)
    // The address is compared in its escaped form, so a router that decoded the query and wrote it
    // back would fail here.
    expect(await currentHash(page)).toBe(`#/${ABOUT}?from=%E5%88%86%E4%BA%AB`)
  })

  test('a deep link to a tab page switches to that tab', async ({ page }) => {
    await page.goto(`/#/${MINE}`)
    await expect(host(page, MINE)).toBeVisible()
    await expect(tabBar(page)).toBeVisible()
    // An array checks number and order as well as text: exactly these five buttons, left to right.
    await expect(tabBar(page).locator('button')).toHaveText(['首页', '足迹', '消息', '购物车', '我的'])
    await expect(tabBar(page).locator('[aria-current="page"]')).toHaveText('我的')
    await expect(tabBar(page).locator('[aria-current="page"]')).toHaveCSS('color', 'rgb(255, 84, 2)')
    await expect(tabBar(page).locator('button').first()).toHaveCSS('color', 'rgb(153, 153, 153)')
    expect((await tabBar(page).boundingBox())?.height).toBeGreaterThanOrEqual(50)
    await expect(host(page, SPLASH)).toHaveCount(0)
  })

  test('a deep link to a page that does not exist starts at the entry page', async ({ page }) => {
    await page.goto('/#/pages/coin-detail/coin-detail')
    await expect(host(page, SPLASH)).toBeVisible()
    // The fallback must also rewrite the address, not just show another page under the unknown
    // route.
    expect(await currentHash(page)).toBe(`#/${SPLASH}`)
  })

  test('a link pasted while the app runs opens over the current page; browser back returns', async ({ page }) => {
    await page.goto(`/#/${MINE}`)
    await expect(host(page, MINE)).toBeVisible()
    await mark(page, MINE)
    await typeAddress(page, `#/${ABOUT}`)
    await expect(host(page, ABOUT)).toBeVisible()
    // Hidden, not gone: the tab page stays mounted below, while the tab bar is taken out of the
    // DOM altogether.
    await expect(host(page, MINE)).toBeHidden()
    await expect(tabBar(page)).toHaveCount(0)
    await page.goBack()
    await expect(host(page, ABOUT)).toHaveCount(0)
    await expect(host(page, MINE)).toBeVisible()
    expect(await marked(page, MINE)).toBe('kept')
    expect(await currentHash(page)).toBe(`#/${MINE}`)
  })

  test('the browser back closes the page above through back-press and keeps the page below as it was', async ({ page }) => {
    await page.goto(`/#/${MINE}`)
    await expect(host(page, MINE)).toBeVisible()
    await mark(page, MINE)
    // Signed out, the header opens the login page at once.
    await host(page, MINE).getByText('未登录').first().click()
    await expect(host(page, LOGIN)).toBeVisible()
    expect(await currentHash(page)).toBe(`#/${LOGIN}`)
    await page.goBack()
    await expect(host(page, LOGIN)).toHaveCount(0)
    await expect(host(page, MINE)).toBeVisible()
    expect(await marked(page, MINE)).toBe('kept')
    expect(await currentHash(page)).toBe(`#/${MINE}`)
  })

  test('the browser back first answers an open dialog with cancel, then closes the page', async ({ page, request }) => {
    await signInAs(page, request, 1001)
    await page.goto(`/#/${MINE}`)
    await expect(host(page, MINE)).toBeVisible()
    await host(page, MINE).getByText('设置', { exact: true }).click()
    await expect(host(page, SETTING)).toBeVisible()
    await host(page, SETTING).getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确定要退出登录吗')
    await page.goBack()
    await expect(dialog).toBeHidden()
    // Cancelled: still signed in, still on the settings page.
    await expect(host(page, SETTING)).toBeVisible()
    // A browser back moves the history by itself, so the address is checked as well as the page:
    // both must still name the settings page after the dialog used up that step.
    expect(await currentHash(page)).toBe(`#/${SETTING}`)
    expect(await readStorage(page, 'token')).toBe('demo-token-1001')
    // One more back is enough to close the page, so the cancelled dialog has left no extra step in
    // the history.
    await page.goBack()
    await expect(host(page, SETTING)).toHaveCount(0)
    await expect(host(page, MINE)).toBeVisible()
    expect(await currentHash(page)).toBe(`#/${MINE}`)
  })

  test('the title-bar arrow goes back like the back key', async ({ page }) => {
    await page.goto(`/#/${MINE}`)
    await expect(host(page, MINE)).toBeVisible()
    await typeAddress(page, `#/${ABOUT}`)
    await expect(host(page, ABOUT)).toBeVisible()
    await host(page, ABOUT).getByRole('button', { name: '返回' }).click()
    await expect(host(page, ABOUT)).toHaveCount(0)
    await expect(host(page, MINE)).toBeVisible()
    expect(await currentHash(page)).toBe(`#/${MINE}`)
    // Opening again at once lands on a fresh history entry.
    await typeAddress(page, `#/${ABOUT}`)
    await expect(host(page, ABOUT)).toBeVisible()
    await page.goBack()
    await expect(host(page, MINE)).toBeVisible()
  })

  test('on a tab page the back key leaves the app', async ({ page }) => {
    await page.goto(`/#/${MINE}`)
    await expect(host(page, MINE)).toBeVisible()
    await typeAddress(page, `#/${ABOUT}`)
    await expect(host(page, ABOUT)).toBeVisible()
    await page.goBack()
    await expect(host(page, MINE)).toBeVisible()
    await page.goBack()
    // The first back closed the page above; the second finds nothing left to close and reaches the
    // blank page that a new browser tab starts on.
    await expect(page).toHaveURL('about:blank')
  })

  test('switching tabs keeps the tab pages alive', async ({ page, request }) => {
    // Signed in: the cart tab loads the user's cart instead of asking to sign in.
    await signInAs(page, request, 1001)
    await page.goto(`/#/${MINE}`)
    await expect(host(page, MINE)).toBeVisible()
    await mark(page, MINE)
    // Every other tab either opens, staying alive when left, or (not built yet) leaves the current tab on screen.
    const opened: string[] = []
    for (const text of ['首页', '足迹', '消息', '购物车']) {
      const before = await page.locator('section.page-host').count()
      await tabBar(page).getByRole('button', { name: text }).click()
      // A tab that does not open gives no event to wait for, so a fixed pause comes before looking
      // at which host is shown.
      await page.waitForTimeout(300)
      // The locator is strict: two visible hosts at once would make this read throw, so it also
      // checks that a single page is on screen.
      const current = await page.locator('section.page-host:visible').getAttribute('data-route')
      if (current !== MINE) {
        opened.push(current!)
        await mark(page, current!)
        await expect(tabBar(page).locator('[aria-current="page"]')).toHaveText(text)
      } else expect(await page.locator('section.page-host').count()).toBe(before)
      await tabBar(page).getByRole('button', { name: '我的' }).click()
      await expect(host(page, MINE)).toBeVisible()
      expect(await marked(page, MINE)).toBe('kept')
    }
    for (const route of opened) {
      // Checked again after the whole round, because a tab opened early could still be dropped
      // when a later one opens.
      await expect(host(page, route)).toBeHidden()
      expect(await marked(page, route)).toBe('kept')
    }
    // A page opened over the tab and closed by switching back leaves the same tab instance.
    await typeAddress(page, `#/${ABOUT}`)
    await expect(host(page, ABOUT)).toBeVisible()
    // Naming the tab that already lies below must uncover it, not stack a second copy: two hosts
    // for the route would break the strict lookups that follow.
    await typeAddress(page, `#/${MINE}`)
    await expect(host(page, ABOUT)).toHaveCount(0)
    await expect(host(page, MINE)).toBeVisible()
    expect(await marked(page, MINE)).toBe('kept')
    await expect(tabBar(page).locator('[aria-current="page"]')).toHaveText('我的')
  })
})

/*
 * Checks behaviour that belongs to the app as a whole: missing files, unfinished entries, the way
 * out of the login page, failed requests and a start with a stale token. Several tests count the
 * page hosts on screen, since one host means that nothing was opened on top or left underneath.
 * Sign-in is prepared through storage or a helper, not through the login form.
 */
import { expect, test } from '@playwright/test'
import { DEMO, freshEachTest, HOME, host, LOGIN, MINE, NAME_EDIT, seedStorage, SETTING, startSignedIn, toast } from './helpers'

freshEachTest()

test.describe('the app shell', () => {
  test('has a favicon and asks for no missing file', async ({ page, request }) => {
    const missing: string[] = []
    // Listens before the navigation, so files requested during startup are included.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await page.goto(`/#/${MINE}`)
    await expect(host(page, MINE)).toBeVisible()
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    expect(href).toBeTruthy()
    // The link is resolved against the page address and cut to its path, so a relative href works
    // too. It is fetched directly because a browser under test may never ask for the icon itself.
    const icon = await request.get(new URL(href!, page.url()).pathname)
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toContain('image/svg+xml')
    expect(missing).toEqual([])
  })

  test('an entry whose page is not built says so once per tap and stays put', async ({ page }) => {
    await startSignedIn(page, DEMO.shopOwner, MINE)
    const entry = host(page, MINE).getByText('我的视频', { exact: true })
    await entry.click()
    await expect(toast(page)).toHaveText('该功能暂未开放')
    // One tap may not stack a second toast on the first.
    await expect(toast(page)).toHaveCount(1)
    await expect(host(page, MINE)).toBeVisible()
    await expect(page.locator('section.page-host')).toHaveCount(1)
  })

  test('after sign-out the login page leads back to the home tab, and the personal centre is signed out', async ({ page }) => {
    await startSignedIn(page, DEMO.plain, SETTING)
    await host(page, SETTING).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.ui-modal__confirm').click()
    await expect(host(page, LOGIN)).toBeVisible()
    // With the login page alone there is nothing to go back to, so its back button has to lead to
    // the home tab instead.
    await expect(page.locator('section.page-host')).toHaveCount(1)
    await host(page, LOGIN).getByRole('button', { name: '返回' }).click()
    await expect(host(page, HOME)).toBeVisible()
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await expect(host(page, MINE)).toContainText('未登录')
  })

  test('a request that gets no answer says "网络请求失败" instead of nothing', async ({ page }) => {
    await startSignedIn(page, DEMO.plain, NAME_EDIT)
    // Set after the sign-in and for this one address, so everything else still gets its answers.
    await page.route('**/api/user/changenickname', (route) => route.abort('connectionrefused'))
    const form = host(page, NAME_EDIT)
    await form.locator('input').fill('新名字')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('网络请求失败')
    // The loading overlay must also close when the request fails, or the form would stay blocked.
    await expect(page.locator('.ui-loading')).toHaveCount(0)
  })

  test('a cold start on the login page with a refused token asks nobody to sign in', async ({ page }) => {
    // Seeded before the app loads, so the start finds a user and a token that no longer counts.
    await seedStorage(page, { token: 'revoked-token', 'lumomart:user': { id: DEMO.plain.id, mobile: DEMO.plain.mobile }, 'lumomart:launch': 1 })
    await page.goto(`/#/${LOGIN}`)
    await expect(host(page, LOGIN)).toBeVisible()
    // The token check and the user load have answered by now.
    await page.waitForTimeout(1500)
    // Absence holds trivially on an early look, which is why the pause above comes first.
    await expect(page.locator('.ui-modal')).toHaveCount(0)
    // Exactly one: the refused token must not open a second login page over this one.
    await expect(page.locator(`section.page-host[data-route="${LOGIN}"]`)).toHaveCount(1)
  })
})

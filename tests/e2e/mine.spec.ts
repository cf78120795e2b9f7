/*
 * Drives the "我的" tab in a browser and checks it both on screen and in the test server's request
 * log. A test starts either signed out through a plain visit or signed in through startSignedIn,
 * then reads the header, the cells and the entries inside the tab's own host element. The log
 * shows which calls the page made and with which token, so a test can also prove that a call was
 * not made. Exact counts in that log depend on it being empty when a test begins.
 */
import { expect, test } from '@playwright/test'
import { AGENT, DEMO, freshEachTest, host, LOGIN, MINE, requestLog, setShopOpen, signInByForm, startSignedIn, tapEntry, toast } from './helpers'

freshEachTest()

test.describe('the "我的" tab', () => {
  test('signed out: nothing asks for the user, gated entries ask to sign in, and signing in fills the header', async ({ page, request }) => {
    await page.goto(`/#/${MINE}`)
    const mine = host(page, MINE)
    await expect(mine.locator('.mine__name')).toHaveText('未登录')
    await expect(mine.locator('.mine__id')).toHaveText('ID:未登录')
    await expect(mine).toContainText('成为邀请人')
    await expect(mine).toContainText('成为商家')
    // Both logs must be empty: a signed-out visit shows placeholders without querying the user or
    // the shop. The text checks above come first because they wait for the page to render, so the
    // log is not read too early.
    expect(await requestLog(request, '/api/user/info')).toHaveLength(0)
    expect(await requestLog(request, '/api/lumomart/shop/infov2')).toHaveLength(0)
    await expect(page.locator('.ui-modal')).toHaveCount(0)

    // A gated entry asks first; "暂不登录" stays here.
    await tapEntry(page, MINE, '我的收藏')
    await expect(page.locator('.ui-modal')).toContainText('您还未登录，是否登录？')
    await page.locator('.ui-modal__cancel').click()
    await expect(page.locator('.ui-modal')).toHaveCount(0)
    // The login page opens about a second after a confirmed prompt, so an immediate check for its
    // absence would pass even if it were on its way. 1200 ms goes past that delay.
    await page.waitForTimeout(1200)
    await expect(host(page, LOGIN)).toHaveCount(0)

    // "我的视频" needs a shop before anything else.
    await tapEntry(page, MINE, '我的视频')
    await expect(toast(page)).toHaveText('您还不是商家')
    await expect(page.locator('.ui-modal')).toHaveCount(0)

    // "前往登录" opens the login page a second later; signing in comes back to a filled header.
    await tapEntry(page, MINE, '待付款')
    await page.locator('.ui-modal__confirm').click()
    await expect(host(page, LOGIN)).toBeVisible({ timeout: 3000 })
    await signInByForm(page, DEMO.plain.mobile, '123456')
    await expect(host(page, LOGIN)).toHaveCount(0)
    await expect(mine.locator('.mine__name')).toHaveText('小林')
    await expect(mine.locator('.mine__id')).toHaveText(`ID:${DEMO.plain.id}`)
    await expect(mine.locator('.mine__wallet-value')).toHaveText('60')
  })

  test('signed in with a shop: the header is the user\'s, "成为商家" is gone and the inviter sees "已成为邀请人"', async ({ page, request }) => {
    await startSignedIn(page, DEMO.shopOwner, MINE)
    const mine = host(page, MINE)
    await expect(mine.locator('.mine__name')).toHaveText('装修达人')
    await expect(mine.locator('.mine__wallet-value')).toHaveText('1280')
    await expect(mine).toContainText('已成为邀请人')
    await expect(mine.locator('.mine__cell-name')).not.toContainText(['成为商家'])
    await expect(mine.locator('.mine__cell-name').first()).toHaveText('成为主播')
    const info = await requestLog(request, '/api/lumomart/shop/infov2')
    // Comparing the whole token list checks two things at once: the shop was asked for exactly
    // once, and with this user's token.
    expect(info.map((r) => r.token)).toEqual([DEMO.shopOwner.token])
  })

  test('"成为商家" follows the server switch for a user without a shop', async ({ page, request }) => {
    await startSignedIn(page, DEMO.plain, MINE)
    const names = host(page, MINE).locator('.mine__cell-name')
    await expect(names.first()).toHaveText('成为商家')
    await setShopOpen(request, false)
    // Every show asks again: leave for the login page and come back.
    await host(page, MINE).locator('.mine__avatar').click()
    await expect(page.locator('section.page-host[data-route="pages/setting/setting"]')).toBeVisible()
    await page.goBack()
    // The first cell is the probe: with the switch on it reads "成为商家", and once that entry is
    // dropped "成为主播" moves up into first place. Nothing reloads the page in between, so the tab
    // must ask again when it is shown.
    await expect(names.first()).toHaveText('成为主播')
  })

  test('the agent application opens the agent page with the address the server gave', async ({ page }) => {
    await startSignedIn(page, DEMO.plain, MINE)
    await tapEntry(page, MINE, '成为邀请人')
    await expect(toast(page)).toHaveText('请填写代理申请资料')
    const agent = host(page, AGENT)
    await expect(agent).toBeVisible()
    const frame = agent.locator('iframe')
    // The port is left open in the pattern, while the host and the path are fixed.
    await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/agent\/apply$/)
    await expect(page.frameLocator(`section.page-host[data-route="${AGENT}"] iframe`).locator('h1')).toHaveText('成为Tolvane邀请人')
  })

  test('an approved user becomes an inviter in place', async ({ page }) => {
    await startSignedIn(page, DEMO.approved, MINE)
    const mine = host(page, MINE)
    await expect(mine).toContainText('成为邀请人')
    await tapEntry(page, MINE, '成为邀请人')
    await expect(toast(page)).toHaveText('已申请成功')
    await expect(mine).toContainText('已成为邀请人')
    await expect(host(page, AGENT)).toHaveCount(0)
  })
})

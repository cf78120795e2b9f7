/*
 * Follows sharing from its entry points to what leaves the app: a poster, an invitation picture, a
 * copied code or a copied link. QR codes are checked by drawing the rendered picture to a canvas
 * and decoding its pixels, so the tests compare what a scanner would read and not what the page
 * claims. The last test covers the earnings and team lists, which load further rows when their
 * page is scrolled to the end. Every test signs in as the demo shop owner before its first
 * navigation, because the session is seeded by a script that runs on page load.
 */
import jsQR from 'jsqr'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO, freshEachTest, host, MINE, signInAs, toast } from './helpers'

const DETAIL = 'pages/good-detail/good-detail'
const POSTER = 'pages/qrcode/qrcode'
const INVITE = 'pages/invite-friends/invite-friends'
const EARNINGS = 'pages/promotion-management/promotion-management'
const TEAM = 'pages/my-team/my-team'
const RESULT = 'pages/search-result/search-result'

freshEachTest()

/** The text of the QR code on a picture of the page, read the way a phone's scanner reads it. */
async function qrOf(img: Locator): Promise<string | null> {
  const { width, height, pixels } = await img.evaluate(async (el: HTMLImageElement) => {
    // Waits until the picture is fully decoded; before that its natural size may still be 0 and
    // the canvas would be empty.
    await el.decode()
    const c = document.createElement('canvas')
    // Uses the picture's own size, not its size on screen, so that no scaling blurs the code.
    c.width = el.naturalWidth
    c.height = el.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(el, 0, 0)
    const data = g.getImageData(0, 0, c.width, c.height).data
    let bin = ''
    // Converts 32,768 bytes at a time, because spreading every byte into one call would exceed the
    // engine's argument limit. A 500×800 poster has 1,600,000 bytes at four per pixel, which makes
    // 49 rounds.
    for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: c.width, height: c.height, pixels: btoa(bin) }
  })
  // Rebuilds the RGBA bytes that jsQR expects along with the width and height. The result is null
  // when no code is found, so a comparison with a link then fails.
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels, 'base64')), width, height)?.data ?? null
}

async function scrollToEnd(page: Page, route: string): Promise<void> {
  // Scrolls the page's inner container, as that is the element that scrolls, not the window.
  await host(page, route).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('a goods share makes a poster whose code holds the link itself, on either template, and saves it', async ({ page, request }) => {
  await signInAs(page, request, DEMO.shopOwner.id)
  await page.goto(`/#/${DETAIL}?id=1`)
  const detail = host(page, DETAIL).last()
  await expect(detail.locator('[data-test="bar-left"]')).toBeVisible()
  await detail.locator('.title-bar__btn').nth(2).click()
  await detail.locator('[data-test="share-popup"] [data-entry="poster"]').click()

  const poster = host(page, POSTER)
  const image = poster.locator('[data-test="poster-image"]')
  await expect(image).toBeVisible()
  await expect(page.locator('.ui-loading')).toBeHidden()
  const thumbs = poster.locator('[data-test="poster-template"]')
  await expect(thumbs).toHaveCount(2)
  await expect(thumbs.first()).toHaveAttribute('aria-pressed', 'true')
  // The shared link is percent-encoded inside the hash, so an ampersand of its own reads %26 and
  // cannot end the match early.
  const shared = decodeURIComponent(/[?&]url=([^&]*)/.exec(await page.evaluate(() => location.hash))![1]!)
  expect(shared).toMatch(/^https?:\/\/.+good-detail.*id=1/)
  expect(await image.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([500, 800])
  expect(await qrOf(image)).toBe(shared)
  await page.screenshot({ path: 'test-results/invite-poster.png' })

  await thumbs.nth(1).click()
  await expect(thumbs.nth(1)).toHaveAttribute('aria-pressed', 'true')
  // Waits for the second template's width of 400 before decoding. Both pictures hold the same
  // link, so reading too soon could pass on the first poster, which is 500 wide.
  await expect.poll(() => image.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(400)
  expect(await qrOf(image)).toBe(shared)

  // Listens before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download')
  await poster.locator('[data-test="poster-save"]').click()
  expect((await download).suggestedFilename()).toMatch(/^poster-1\.jpg$/)
  await expect(toast(page)).toHaveText('保存成功')
})

test('without templates the poster page says so and either button goes back', async ({ page, request }) => {
  // Set before the app loads, so the poster page finds no templates when it asks for them.
  await request.post('/__test/common/poster-templates', { data: { templates: 'none' } })
  await signInAs(page, request, DEMO.shopOwner.id)
  await page.goto(`/#/${MINE}`)
  await expect(host(page, MINE)).toBeVisible()
  // Changes the hash inside the running app, which keeps the personal centre underneath as the
  // page to go back to.
  await page.evaluate((h) => (window.location.hash = h), `#/${POSTER}?url=${encodeURIComponent('https://shop.example.com/x?id=1')}&goodsId=0&goods_type=goods`)
  await expect(host(page, POSTER)).toBeVisible()
  const modal = page.locator('.ui-modal')
  await expect(modal).toContainText('重要提示')
  await expect(modal).toContainText('平台尚未配置二维码，请到后台系统管理【配置二维码】')
  await page.locator('.ui-modal__cancel').click()
  // The last host is the top of the page stack, so this shows that the poster page was closed and
  // not merely covered.
  await expect(page.locator('section.page-host').last()).toHaveAttribute('data-route', MINE)
})

test('the inviter tile opens the invitation: the code copies, the picture saves and the menu copies the link', async ({ page, request, context }) => {
  // Needed for the test's own clipboard reads further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInAs(page, request, DEMO.shopOwner.id)
  await page.goto(`/#/${MINE}`)
  await host(page, MINE).getByText('已成为邀请人').click()
  const invite = host(page, INVITE)
  await expect(invite.locator('[data-test="invite-code"]')).toHaveText('TV1001')
  // The natural width stays 0 until the picture has loaded.
  await expect.poll(() => invite.locator('[data-test="invite-qr"]').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  expect(await qrOf(invite.locator('[data-test="invite-qr"]'))).toMatch(/\/download\/#\/\?invite_code=TV1001$/)
  await expect(invite.getByText('让别人扫描您的二维码注册下载，该用户可获得奖励')).toBeVisible()
  await page.screenshot({ path: 'test-results/invite-friends.png' })

  await invite.locator('[data-test="invite-copy"]').click()
  await expect(toast(page)).toHaveText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TV1001')

  const download = page.waitForEvent('download')
  await invite.locator('[data-test="invite-share"]').click()
  expect((await download).suggestedFilename()).toBe('invite-TV1001.png')
  const sheet = page.locator('.van-action-sheet')
  // The array fixes the number and the order of the entries as well as their text.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['微信好友', '微信朋友圈', '复制'])
  await expect(sheet.locator('.van-action-sheet__cancel')).toHaveText('取消分享')
  await sheet.getByText('复制', { exact: true }).click()
  await expect(toast(page)).toHaveText('复制成功')
  // The clipboard held the bare code after the first copy, so a match here proves that the link
  // replaced it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\/[^/]+\/download\/#\/\?invite_code=TV1001$/)
})

test('the search results\' quick menu shares through the invitation page', async ({ page, request }) => {
  await signInAs(page, request, DEMO.shopOwner.id)
  await page.goto(`/#/${RESULT}?type=1&keywords=`)
  const result = host(page, RESULT)
  await result.locator('[data-test="result-more"]').click()
  await result.locator('[data-test="quick-menu-item"]', { hasText: '分享' }).click()
  await expect(host(page, INVITE).locator('[data-test="invite-code"]')).toHaveText('TV1001')
})

test('earnings page on to the end, and the team shows its counts and both lists', async ({ page, request }) => {
  await signInAs(page, request, DEMO.shopOwner.id)
  await page.goto(`/#/${EARNINGS}`)
  const earnings = host(page, EARNINGS)
  // The first load brings 30 rows; the scroll below fetches the one that remains, for 31.
  await expect(earnings.locator('[data-test="bonus-row"]')).toHaveCount(30)
  await expect(earnings.locator('[data-test="bonus-all"]')).toHaveText(/^\d+\.\d{2}元$/)
  await expect(earnings.locator('[data-test="bonus-row"]').first()).toContainText('￥')
  await expect(earnings.locator('[data-test="bonus-row"]').first()).toContainText(/\d{4}-\d{2}-\d{2}\s+\d{2}:\d{2}:\d{2}/)
  await page.screenshot({ path: 'test-results/invite-earnings.png' })
  await scrollToEnd(page, EARNINGS)
  await expect(earnings.locator('[data-test="bonus-row"]')).toHaveCount(31)

  await earnings.locator('[data-test="my-team"]').click()
  const team = host(page, TEAM)
  // The counts must add up: 31 and 5 make 36. The list opens on the group of 31, shown as 30 and
  // then one more after scrolling, and the second segment holds the 5.
  await expect(team.locator('[data-test="count-one"]')).toHaveText('31')
  await expect(team.locator('[data-test="count-two"]')).toHaveText('5')
  await expect(team.locator('[data-test="count-total"]')).toHaveText('36')
  await expect(team.locator('[data-test="team-member"]')).toHaveCount(30)
  await page.screenshot({ path: 'test-results/invite-team.png' })
  await scrollToEnd(page, TEAM)
  await expect(team.locator('[data-test="team-member"]')).toHaveCount(31)
  await team.locator('[data-test="team-segment"]', { hasText: '团队粉丝' }).click()
  await expect(team.locator('[data-test="team-member"]')).toHaveCount(5)
})

/*
 * Opens the two legal texts, whose HTML comes from outside the page's own code, and checks what is
 * left of it after rendering. The policy test looks for traces of active content in the window,
 * the title and the DOM, clicks the text and then follows a web link into a new tab. The agreement
 * test is the counterpart: ordinary lists and pictures must survive.
 */
import { expect, test } from '@playwright/test'
import { expectHostileHandlers, freshEachTest, host, POLICY, PROTOCOL } from './helpers'

freshEachTest()

test('the privacy policy shows its text while the script, handlers, frame and style it carries stay inert', async ({ page, context }) => {
  expectHostileHandlers()
  await page.goto(`/#/${POLICY}`)
  const policy = host(page, POLICY)
  await expect(policy.locator('h2')).toHaveText('Tolvane隐私政策')
  await expect(policy).toContainText('我们仅在提供商品交易、配送、售后及客户服务所必需的范围内使用您的信息')
  await expect(policy.locator('li')).toHaveCount(3)
  // Give a broken picture's error handler time to fire, if it had survived.
  await page.waitForTimeout(500)

  expect(await page.evaluate(() => (window as unknown as { __policyScriptRan?: boolean }).__policyScriptRan)).toBeUndefined()
  expect(await page.title()).not.toBe('hacked')
  await expect(policy.locator('script, iframe, style, [onclick], [onerror]')).toHaveCount(0)
  await expect(page.locator('body')).toBeVisible()
  await policy.getByText('我们仅在提供商品交易', { exact: false }).click()
  await policy.getByText('注销账号', { exact: true }).click()
  // Asked again because a click handler would only have run with the two clicks above. The first
  // check covers loading alone.
  expect(await page.evaluate(() => (window as unknown as { __policyScriptRan?: boolean }).__policyScriptRan)).toBeUndefined()
  await expect(host(page, POLICY)).toBeVisible()

  // A web link opens outside the app (answered here: the test has no outside network).
  await context.route('https://help.tolvane.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>帮助中心</title>' }))
  // The wait starts before the click; a tab that opened earlier than the wait would be missed.
  const popup = context.waitForEvent('page')
  await policy.getByText('帮助中心', { exact: true }).click()
  const outside = await popup
  await outside.waitForLoadState()
  expect(outside.url()).toBe('https://help.tolvane.example/privacy')
  await expect(host(page, POLICY)).toBeVisible()
})

test('the user agreement keeps its pictures and lists', async ({ page }) => {
  await page.goto(`/#/${PROTOCOL}`)
  const protocol = host(page, PROTOCOL)
  await expect(protocol.locator('h2')).toHaveText('Tolvane平台用户协议')
  await expect(protocol.locator('ol li')).toHaveCount(3)
  const img = protocol.locator('img[alt="交易保障"]')
  await expect(img).toBeVisible()
  // A broken picture can still take up space and count as visible. A natural width above 0 shows
  // that the image was loaded and decoded.
  expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
})

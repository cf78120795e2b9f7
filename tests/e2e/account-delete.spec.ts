/*
 * Walks one account through sign-in, a cancelled deletion and a confirmed one, then checks
 * storage, the mounted pages and the server. The token read after sign-in ties the steps together:
 * it must match the one logged with the delete request, and is later sent by hand to show the
 * session is dead. The cancelled attempt has to come first, because its check needs a log with no
 * delete request in it.
 */
import { expect, test } from '@playwright/test'
import { ACCOUNT, currentHash, DEMO, freshEachTest, HOME, host, LOGIN, MINE, readStorage, requestLog, SETTING, signInByForm, storedAccounts, toast } from './helpers'

freshEachTest()

test('deleting the account ends on the login page, whose only way out leads home signed out', async ({ page, request }) => {
  // Signed in as a person would, then "我的" → 设置 → 账号安全.
  await page.goto(`/#/${MINE}`)
  await host(page, MINE).locator('.mine__avatar').click()
  await expect(host(page, LOGIN)).toBeVisible()
  await signInByForm(page, DEMO.plain.mobile, '123456')
  await expect(host(page, MINE).locator('.mine__name')).toHaveText('小林')
  // Read now, because deletion empties this storage entry and the token is still needed for two
  // later checks.
  const token = await readStorage<string>(page, 'token')
  await host(page, MINE).locator('.mine__avatar').click()
  await host(page, SETTING).getByText('账号安全', { exact: true }).click()
  const account = host(page, ACCOUNT)
  await expect(account).toContainText(DEMO.plain.mobile)

  // Cancelling keeps everything.
  await account.getByText('注销账号', { exact: true }).click()
  await expect(page.locator('.ui-modal')).toContainText('确认注销,注销后不可恢复？')
  await page.locator('.ui-modal__cancel').click()
  expect(await requestLog(request, '/api/user/destory')).toHaveLength(0)

  await account.getByText('注销账号', { exact: true }).click()
  await expect(page.locator('.ui-modal__confirm')).toHaveText('确认')
  await page.locator('.ui-modal__confirm').click()
  await expect(host(page, LOGIN)).toBeVisible()
  await expect(page.locator('section.page-host')).toHaveCount(1)
  expect(await currentHash(page)).toBe(`#/${LOGIN}`)
  // Comparing the whole array fails on a missing request, a repeated one or one sent with another
  // token.
  expect((await requestLog(request, '/api/user/destory')).map((r) => r.token)).toEqual([token])

  // The phone forgot the account.
  expect(await readStorage(page, 'token')).toBe('')
  expect(await readStorage(page, 'lumomart:user')).toBe('')
  expect((await storedAccounts(page)).map(([id]) => id)).not.toContain(DEMO.plain.id)

  // The login page's own back leads home, signed out, never into the deleted account's pages.
  await host(page, LOGIN).getByRole('button', { name: '返回' }).click()
  await expect(host(page, HOME)).toBeVisible()
  await expect(page.locator('section.page-host')).toHaveCount(1)
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await expect(host(page, MINE)).toContainText('未登录')

  // The browser's back key leaves nothing behind either.
  await page.goBack().catch(() => undefined)
  // A count of zero also rules out a page that is still mounted but hidden.
  await expect(host(page, ACCOUNT)).toHaveCount(0)
  await expect(host(page, SETTING)).toHaveCount(0)

  // The old session is gone on the server too.
  const info = await request.post('/api/user/info', { headers: { token } })
  // The refusal is read from `code` in the JSON body, not from the HTTP status.
  expect(((await info.json()) as { code: number }).code).toBe(401)
  await expect(toast(page)).toHaveCount(0, { timeout: 3000 })
})

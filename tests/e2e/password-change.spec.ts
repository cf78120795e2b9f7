/*
 * Drives the account settings form in the browser, once for the password and once for the mobile
 * number. Both tests start signed in, open the form from the account page, press its buttons and
 * read the toast after each press. The first then compares the server's request log with browser
 * storage and tries the old and new password at the login page; the second follows the new number
 * into the stored user and back to the account page.
 */
import { expect, test } from '@playwright/test'
import { ACCOUNT, DEMO, freshEachTest, host, LOGIN, readStorage, requestLog, SET_ACCOUNT, signInByForm, startSignedIn, storedAccounts, toast } from './helpers'

freshEachTest()

test('changing the password checks the form, clears the session and signs in again with the new password', async ({ page, request }) => {
  await startSignedIn(page, DEMO.plain, ACCOUNT)
  await host(page, ACCOUNT).getByText('修改登录密码', { exact: true }).click()
  const form = host(page, SET_ACCOUNT)
  await expect(form).toBeVisible()
  const submit = form.getByRole('button', { name: '提交' })

  await submit.click()
  await expect(toast(page)).toHaveText('请输入密码')
  await form.getByPlaceholder('请输入密码', { exact: true }).fill('newpass88')
  await form.getByPlaceholder('请再次输入密码').fill('newpass89')
  await submit.click()
  await expect(toast(page)).toHaveText('密码不一致')
  // Both refusals came from the page itself: after two presses the server has still logged no
  // update.
  expect(await requestLog(request, '/api/user/update')).toHaveLength(0)

  await form.getByPlaceholder('请再次输入密码').fill('newpass88')
  await submit.click()
  await expect(toast(page)).toHaveText('修改成功')
  const sent = await requestLog(request, '/api/user/update')
  // Comparing the whole list also proves that three presses sent exactly one update.
  expect(sent.map((r) => r.body)).toEqual([{ type: 'password', form: { password: 'newpass88', repassword: 'newpass88' } }])
  expect(await readStorage(page, 'token')).toBe('')
  await expect(host(page, LOGIN)).toBeVisible({ timeout: 3000 })
  await expect(page.locator('section.page-host')).toHaveCount(1)
  // The account stays remembered under its id, but its token is now empty, so picking it cannot
  // restore the old session.
  expect(await storedAccounts(page)).toEqual([[DEMO.plain.id, '']])

  // The old password no longer works; the new one does.
  await host(page, LOGIN).getByPlaceholder('请输入手机号码').fill(DEMO.plain.mobile)
  await host(page, LOGIN).getByPlaceholder('请输入密码').fill('123456')
  await host(page, LOGIN).getByRole('checkbox').click()
  await host(page, LOGIN).getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('密码不正确')
  await signInByForm(page, DEMO.plain.mobile, 'newpass88')
})

test('the mobile form sends a code only when asked and counts 20 seconds after the server sent it', async ({ page, request }) => {
  await startSignedIn(page, DEMO.plain, ACCOUNT)
  await host(page, ACCOUNT).getByText('手机号', { exact: true }).click()
  const form = host(page, SET_ACCOUNT)
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.plain.mobile)
  const code = form.getByRole('button', { name: '验证码' })

  // The current number is taken: the server says so and nothing counts.
  await code.click()
  await expect(toast(page)).toHaveText('手机号已被占用')
  // Found by class, because a running countdown replaces the label and the locator by button name
  // would then match nothing.
  await expect(form.locator('.set-account__code')).toHaveText('验证码')

  await form.getByPlaceholder('请输入手机号').fill('13922223333')
  await form.locator('.set-account__code').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  // A second may pass before the text is read, so 19 is accepted as well as 20.
  await expect(form.locator('.set-account__code')).toHaveText(/^(20|19)秒重新获取$/)
  const r = await request.get('/__test/sms/code', { params: { mobile: '13922223333', event: 'change_mobile' } })
  const sms = ((await r.json()) as { data: { code: string } }).data.code
  await form.getByPlaceholder('请输入验证码').fill(sms)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  // Storage is read as a snapshot, without the retry of a locator check, so polling allows the
  // stored user to be written after the toast.
  await expect.poll(async () => ((await readStorage<{ mobile: string }>(page, 'lumomart:user')) as { mobile: string }).mobile).toBe('13922223333')
  await page.goBack()
  await expect(host(page, ACCOUNT)).toContainText('13922223333')
})

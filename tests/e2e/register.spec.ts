/*
 * Covers the ways into an account other than a plain login: registration with an SMS code, the
 * invite code taken from the clipboard, and the password reset. The form tests press the same
 * button again and again and mend one field at a time, so the toasts also fix the order of the
 * checks. Codes are fetched from the server under the number and the purpose they were sent for.
 * At the end the tests look at storage, requests and sockets to see who is signed in.
 */
import { expect, test } from '@playwright/test'
import { ABOUT, freshEachTest, host, LOGIN, openOver, readStorage, REGISTER, requestLog, RESET, signInByForm, smsCode, sockets, storedAccounts, toast } from './helpers'

freshEachTest()

test.describe('registration', () => {
  test('registers with the code the stand-in sent and signs the new user in fully', async ({ page, request }) => {
    await page.goto(`/#/${ABOUT}`)
    // Login is opened on top of another page, so that there is something to come back to once both
    // login and registration have closed.
    await openOver(page, LOGIN)
    await host(page, LOGIN).getByText('账号注册').click()
    const reg = host(page, REGISTER)
    await expect(reg).toBeVisible()
    const submit = reg.getByRole('button', { name: '注册', exact: true })
    // This number must have no account: the server refuses to send a registration code to a taken
    // one, as the next test shows.
    const mobile = '13955556666'

    await submit.click()
    await expect(toast(page)).toHaveText('请输入手机号码')
    await reg.getByPlaceholder('请输入手机号码').fill(mobile)
    await submit.click()
    await expect(toast(page)).toHaveText('请输入密码')
    await reg.getByPlaceholder('请输入密码').fill('abc12345')
    // An empty confirmation is a mismatch, told before the missing code.
    await submit.click()
    await expect(toast(page)).toHaveText('两次密码不一致')
    await reg.getByPlaceholder('请确认密码').fill('abc12345')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入验证码')

    const codeButton = reg.getByRole('button', { name: '获取验证码' })
    await codeButton.click()
    await expect(toast(page)).toHaveText('发送成功')
    // Any number of seconds will do, since the countdown is already running when the text is read.
    await expect(reg.locator('.orb-button-code')).toHaveText(/^\d+s$/)
    await expect(reg.locator('.orb-button-code')).toBeDisabled()
    const code = await smsCode(request, mobile, 'register')
    await reg.getByPlaceholder('请输入验证码').fill(code)
    // Consent is checked last: with every field filled and the right code entered, the form is
    // still held back.
    await submit.click()
    await expect(toast(page)).toHaveText('请阅读并同意用户协议和隐私政策')

    await reg.getByRole('checkbox').click()
    await submit.click()
    await expect(toast(page)).toHaveText('登录成功')
    // Back past the login page to the page that opened it.
    await expect(host(page, REGISTER)).toHaveCount(0)
    await expect(host(page, LOGIN)).toHaveCount(0)
    await expect(host(page, ABOUT)).toBeVisible()

    const sent = await requestLog(request, '/api/user/register')
    expect(sent[0]?.body).toMatchObject({ mobile, password: 'abc12345', code, invite_code: '' })
    const token = await readStorage<string>(page, 'token')
    const user = (await readStorage<{ id: number; mobile: string }>(page, 'lumomart:user')) as { id: number; mobile: string }
    expect(user.mobile).toBe(mobile)
    // The remembered account must carry the same token as the session, otherwise switching back to
    // it later would use another one.
    expect(await storedAccounts(page)).toEqual([[user.id, token]])
    // The socket is connected apart from the sign-in steps checked above, so the server's list is
    // polled until the new user appears.
    await expect.poll(async () => (await sockets(request)).map((s) => s.uid)).toContain(user.id)
  })

  test('a code for a number that already has an account is refused by the server', async ({ page }) => {
    await page.goto(`/#/${REGISTER}`)
    const reg = host(page, REGISTER)
    await reg.getByPlaceholder('请输入手机号码').fill('13800000001')
    await reg.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('手机号已被注册')
    // The label has not changed to seconds, so a refused number does not start the countdown.
    await expect(reg.locator('.orb-button-code')).toHaveText('获取验证码')
  })
})

test.describe('invite code from the clipboard', () => {
  // Pairs of clipboard text and expected field value. A code is taken when it follows a colon, and
  // a second colon ends it: 'a:TV1003:b' gives TV1003. The bare 'TV1001' has no colon and fills
  // nothing.
  const cases: [string, string][] = [
    ['装修好物推荐，邀请码:TV1001', 'TV1001'],
    ['a:TV1003:b', 'TV1003'],
    ['TV1001', ''],
  ]
  for (const [text, expected] of cases) {
    test(`"${text}" fills the invite code with "${expected}"`, async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      // The clipboard is written from a page that is already open, and the form is opened only
      // afterwards, because it must find the text there when it reads.
      await page.goto(`/#/${ABOUT}`)
      await expect(host(page, ABOUT)).toBeVisible()
      await page.evaluate((t) => navigator.clipboard.writeText(t), text)
      await openOver(page, REGISTER)
      await expect(host(page, REGISTER).getByPlaceholder('邀请码(非必填)')).toHaveValue(expected)
    })
  }

  test('a refused clipboard read leaves the invite code empty', async ({ page }) => {
    await page.goto(`/#/${REGISTER}`)
    const invite = host(page, REGISTER).getByPlaceholder('邀请码(非必填)')
    // An empty field looks the same before and after a failed read, so a fixed pause gives the
    // read time to finish before the check means anything.
    await page.waitForTimeout(300)
    await expect(invite).toHaveValue('')
    // The failed read must not leave the field locked: typing a code by hand still works.
    await invite.fill('TV1001')
    await expect(invite).toHaveValue('TV1001')
  })
})

test.describe('password reset', () => {
  test('sets a new password after the code, goes back, and the new password signs in', async ({ page, request }) => {
    await page.goto(`/#/${LOGIN}`)
    await host(page, LOGIN).getByText('忘记密码').click()
    const reset = host(page, RESET)
    await expect(reset).toBeVisible()
    const submit = reset.getByRole('button', { name: '重置', exact: true })
    const mobile = '13800000002'

    await submit.click()
    await expect(toast(page)).toHaveText('请输入手机号码')
    await reset.getByPlaceholder('请输入手机号码').fill(mobile)
    await submit.click()
    await expect(toast(page)).toHaveText('请输入密码')
    await reset.getByPlaceholder('请输入密码').fill('newpass66')
    await reset.getByPlaceholder('请确认密码').fill('newpass67')
    await submit.click()
    await expect(toast(page)).toHaveText('两次密码不一致')
    await reset.getByPlaceholder('请确认密码').fill('newpass66')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入验证码')

    await reset.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('发送成功')
    // The purpose differs from registration: a code is looked up by number and event together,
    // here 'resetpwd'.
    await reset.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile, 'resetpwd'))
    await submit.click()
    await expect(toast(page)).toHaveText('重置密码成功')
    await expect(host(page, RESET)).toHaveCount(0)
    await expect(host(page, LOGIN)).toBeVisible()
    // Nobody was signed in by the reset.
    expect(await readStorage(page, 'token')).toBe('')

    await signInByForm(page, mobile, 'newpass66')
  })
})

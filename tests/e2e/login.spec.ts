/*
 * Covers signing in with a phone number and password, from the form's own checks to the state left
 * behind in storage, on the server and on the chat socket. Tests differ mainly in how the login
 * page is reached: opened over another page, success returns there, while opened alone it leads to
 * the home tab. Counts from the request log prove that a blocked or repeated tap sent nothing
 * extra, and they are read after a toast so the tap has already been handled.
 */
import { expect, test } from '@playwright/test'
import { ABOUT, currentHash, freshEachTest, HOME, host, LOGIN, openOver, readStorage, requestLog, signInByForm, sockets, storedAccounts, toast } from './helpers'

freshEachTest()

test.describe('password sign-in', () => {
  test('a new user meets the checks in order, then "登录成功" and is back where the login was opened', async ({ page, request }) => {
    await page.goto(`/#/${ABOUT}`)
    await expect(host(page, ABOUT)).toBeVisible()
    // Login has to lie on top of the about page, otherwise there would be no page to come back to
    // when it closes.
    await openOver(page, LOGIN)
    const login = host(page, LOGIN)
    await expect(login).toContainText('未注册用户将自动为您注册平台账号')
    const submit = login.getByRole('button', { name: '登录', exact: true })

    // Each submit is made with one more field filled, so each toast names the first thing still
    // missing: phone, then password, then the agreement.
    await submit.click()
    await expect(toast(page)).toHaveText('请输入手机号码')
    await login.getByPlaceholder('请输入手机号码').fill('13911112222')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入密码')
    await login.getByPlaceholder('请输入密码').fill('mypass88')
    await submit.click()
    await expect(toast(page)).toHaveText('请阅读并同意用户协议和隐私政策')
    expect(await requestLog(request, '/api/user/login')).toHaveLength(0)

    await login.getByRole('checkbox').click()
    await submit.click()
    await expect(toast(page)).toHaveText('登录成功')
    // A count of zero means the login page has left the document. A merely hidden one would still
    // be counted.
    await expect(host(page, LOGIN)).toHaveCount(0)
    await expect(host(page, ABOUT)).toBeVisible()

    const token = await readStorage<string>(page, 'token')
    const user = (await readStorage<{ id: number; mobile: string }>(page, 'lumomart:user')) as { id: number; mobile: string }
    expect(user.mobile).toBe('13911112222')
    expect(token).not.toBe('')
    // The account list must hold exactly one pair, made of the same id and token as the current
    // session.
    expect(await storedAccounts(page)).toEqual([[user.id, token]])
    // The phone is reported for push under the new user, and the chat socket is bound to it.
    const reports = await requestLog(request, '/api/lumomart/user/addTuisong')
    expect(reports.map((r) => r.token)).toEqual([token])
    // Binding the socket takes its own round trip after sign-in, hence the poll.
    await expect.poll(async () => (await sockets(request)).map((s) => s.uid)).toContain(user.id)
  })

  test('from a login page that is the only page, the user lands on the home tab', async ({ page }) => {
    await page.goto(`/#/${LOGIN}`)
    await expect(host(page, LOGIN)).toBeVisible()
    await signInByForm(page, '13800000002', '123456')
    // The success toast may still be showing when the form is done, so the change of route gets
    // its own longer limit of eight seconds.
    await expect.poll(() => currentHash(page), { timeout: 8000 }).toBe(`#/${HOME}`)
    await expect(host(page, HOME)).toBeVisible()
    await expect(host(page, LOGIN)).toHaveCount(0)
  })

  test('with the agreement unticked the button sends nothing', async ({ page, request }) => {
    await page.goto(`/#/${LOGIN}`)
    const login = host(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('123456')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('请阅读并同意用户协议和隐私政策')
    expect(await requestLog(request, '/api/user/login')).toHaveLength(0)
  })

  test('a wrong password shows the server\'s message and changes nothing', async ({ page }) => {
    await page.goto(`/#/${LOGIN}`)
    const login = host(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('not-the-one')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('密码不正确')
    await expect(login).toBeVisible()
    // Token and user are checked separately, so a refused sign-in that stored just one of them
    // would still be caught.
    expect(await readStorage(page, 'token')).toBe('')
    expect(await readStorage(page, 'lumomart:user')).toBe('')
  })

  test('a second tap while the sign-in runs does not sign in twice', async ({ page, request }) => {
    // Holds the login request for 700 ms so that the second and third taps arrive while the first
    // is running. The handler must be in place before the first tap.
    await page.route('**/api/user/login', async (route) => {
      await new Promise((r) => setTimeout(r, 700))
      await route.continue()
    })
    await page.goto(`/#/${ABOUT}`)
    await openOver(page, LOGIN)
    const login = host(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('123456')
    await login.getByRole('checkbox').click()
    const submit = login.getByRole('button', { name: '登录', exact: true })
    await submit.click()
    // Playwright waits for a disabled button before clicking. These taps therefore go through only
    // while the button stays enabled, and the page itself has to ignore them.
    await submit.click()
    await submit.click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(host(page, ABOUT)).toBeVisible()
    expect(await requestLog(request, '/api/user/login')).toHaveLength(1)
    expect(await requestLog(request, '/api/user/info')).toHaveLength(1)
  })

  test('in a browser without WeChat no WeChat sign-in is offered', async ({ page, request }) => {
    await page.goto(`/#/${LOGIN}`)
    const login = host(page, LOGIN)
    // Waiting for the normal button first gives the zero counts below their meaning. On a page not
    // yet drawn they would pass at once.
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(login.getByRole('button', { name: '微信登录' })).toHaveCount(0)
    await expect(login.getByText('其他登录方式')).toHaveCount(0)
    expect(await requestLog(request, '/api/lumomart.user/third')).toHaveLength(0)
  })
})

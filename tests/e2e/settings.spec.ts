/*
 * Walks through the settings page as a signed-in user: the profile rows, sign-out, nickname,
 * cache, avatar and version check. Each test enters through the same helper, which leaves the
 * personal centre underneath the settings. The tests then compare up to three places that have to
 * agree: the screen, the browser storage and the request log. Sign-out also looks at the socket
 * list and at a fresh launch of the app.
 */
import { expect, test } from '@playwright/test'
import { currentHash, freshEachTest, host, LOGIN, MINE, NAME_EDIT, openOver, png, readStorage, requestLog, SETTING, signInByForm, sockets, storedAccounts, toast } from './helpers'

freshEachTest()

/** Signs the demo user 1001 in through the login page opened over the personal centre, then opens the settings. */
async function signedInSettings(page: import('@playwright/test').Page) {
  // The order matters: the login page is opened over the personal centre, so a successful sign-in
  // uncovers that page again. Waiting for it before the next step keeps the settings from being
  // opened while the login page is still closing.
  await page.goto(`/#/${MINE}`)
  await expect(host(page, MINE)).toBeVisible()
  await openOver(page, LOGIN)
  await signInByForm(page, '13800000001', '123456')
  await expect(host(page, MINE)).toBeVisible()
  await openOver(page, SETTING)
  return host(page, SETTING)
}

test.describe('settings', () => {
  test('shows the stored user: avatar under the image root, nickname and version', async ({ page }) => {
    const setting = await signedInSettings(page)
    await expect(setting.getByText('建议使用真实的照片作为头像')).toBeVisible()
    // Only the end of the address is fixed, so the image root in front of it may differ between
    // setups.
    await expect(setting.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/seed\/avatar\/u1001\.png$/)
    await expect(setting.locator('.van-cell', { hasText: '昵称' })).toContainText('装修达人')
    // Just the label is compared, so a new version number doesn't break the test.
    await expect(setting.locator('.van-cell', { hasText: '版本更新' })).toContainText('当前版本：')
    for (const cell of ['实名认证', '切换账号', '账号安全', '关于我们', '清理缓存', '意见反馈', '隐私政策', '平台协议']) await expect(setting.getByText(cell, { exact: true })).toBeVisible()
  })

  test('sign-out: confirmed, "退出成功", the login page alone, and the next launch starts signed out', async ({ page, request }) => {
    const setting = await signedInSettings(page)
    // Waits until the socket is bound to the user. Without this the later check that 1001 is gone
    // could pass simply because it was never there.
    await expect.poll(async () => (await sockets(request)).map((s) => s.uid)).toContain(1001)

    // Cancelling keeps the session.
    await setting.getByRole('button', { name: '退出登录' }).click()
    await expect(page.locator('.ui-modal')).toContainText('确定要退出登录吗')
    await page.locator('.ui-modal__cancel').click()
    expect(await readStorage(page, 'token')).not.toBe('')

    await setting.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.ui-modal__confirm').click()
    await expect(toast(page)).toHaveText('退出成功')
    await expect(host(page, LOGIN)).toBeVisible()
    // Neither the settings nor the personal centre may stay underneath, or going back from the
    // login page would show a signed-out user their pages.
    await expect(host(page, SETTING)).toHaveCount(0)
    await expect(host(page, MINE)).toHaveCount(0)
    expect(await currentHash(page)).toBe(`#/${LOGIN}`)

    for (const key of ['token', 'lumomart:user', 'lumomart:shop', 'lumomart:chat_client_id']) expect(await readStorage(page, key)).toBe('')
    // The account stays listed for the switcher, without its token.
    expect(await storedAccounts(page)).toEqual([[1001, '']])
    await expect.poll(async () => (await sockets(request)).map((s) => s.uid)).not.toContain(1001)

    // The next launch, straight into the settings: nobody is signed in, so the login page takes its place.
    const infoCalls = (await requestLog(request, '/api/user/info')).length
    // Going from one hash to another on the same address would not reload the document. The blank
    // page in between forces a real start of the app.
    await page.goto('about:blank')
    await page.goto(`/#/${SETTING}`)
    await expect(host(page, LOGIN)).toBeVisible()
    await expect(host(page, SETTING)).toHaveCount(0)
    expect(await requestLog(request, '/api/user/info')).toHaveLength(infoCalls)
    expect(await readStorage(page, 'token')).toBe('')
  })

  test('the nickname page: empty is refused, a new name is saved and shown', async ({ page, request }) => {
    const setting = await signedInSettings(page)
    await setting.getByText('昵称', { exact: true }).click()
    const edit = host(page, NAME_EDIT)
    await expect(edit).toBeVisible()
    const input = edit.getByPlaceholder('请输入昵称')
    await expect(input).toHaveValue('装修达人')
    await input.fill('')
    await edit.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入姓名')
    // The refusal happens in the page, before any request goes out.
    expect(await requestLog(request, '/api/user/changenickname')).toHaveLength(0)
    await input.fill('老房翻新王')
    await edit.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    const sent = await requestLog(request, '/api/user/changenickname')
    // The id is sent as a string here, and the match is strict about that.
    expect(sent[0]?.body).toMatchObject({ nickname: '老房翻新王', user_id: '1001' })
    await page.goBack()
    // The settings page has to pick up the new name on return, without a reload. The stored user
    // is checked as well, since the name must also survive the next launch.
    await expect(host(page, SETTING).locator('.van-cell', { hasText: '昵称' })).toContainText('老房翻新王')
    expect(await readStorage(page, 'lumomart:user')).toMatchObject({ nickname: '老房翻新王' })
  })

  test('clearing the cache on the web says "缓存清理完成" and keeps the sign-in', async ({ page }) => {
    const setting = await signedInSettings(page)
    await setting.getByText('清理缓存', { exact: true }).click()
    await expect(toast(page)).toHaveText('缓存清理完成')
    // Clearing the cache must not take the session token with it.
    expect(await readStorage(page, 'token')).not.toBe('')
  })

  test('a new avatar is uploaded through a ticket, shown at once and saved to the user', async ({ page, request }) => {
    // This browser has no camera; the camera permission is granted by a stand-in stream.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => new MediaStream() }, configurable: true })
    })
    const setting = await signedInSettings(page)
    // The wait starts before the click and is awaited after it, otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await setting.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles(png('life.png'))
    const img = setting.getByRole('img', { name: '头像' })
    // Matches a stored upload, not a local preview: an eight-digit folder, then a name of 16 hex
    // digits.
    await expect(img).toHaveAttribute('src', /\/uploads\/\d{8}\/[0-9a-f]{16}\.png$/)
    const sent = (await requestLog(request, '/api/user/changenavatar'))[0]?.body as { avatar: string }
    // The server is sent a path that starts at /uploads/, without the host or image root the
    // picture may be shown with.
    expect(sent.avatar).toMatch(/^\/uploads\//)
    // Polled because the storage may be written a moment after the picture changes.
    await expect.poll(() => readStorage(page, 'lumomart:user')).toMatchObject({ avatar: sent.avatar })
    expect((await requestLog(request, '/api/lumomart/common/uploadData')).length).toBe(1)
  })

  test('the version check says when the app is up to date, and opens the update page for a newer one', async ({ page, request }) => {
    const setting = await signedInSettings(page)
    await setting.getByText('版本更新', { exact: true }).click()
    await expect(toast(page)).toHaveText('已经是最新版本了')
    // The check reports android even when the app runs in a browser.
    expect((await requestLog(request, '/api/version/checkVersion'))[0]?.body).toMatchObject({ client_type: 'android' })

    // The offer is made only after the first tap, so the same row gives both outcomes within one
    // session.
    await request.post('/__test/version/offer', { data: { new_version: '9.9.9' } })
    await setting.getByText('版本更新', { exact: true }).click()
    await expect(host(page, 'pages/app-update/app-update')).toBeVisible()
  })
})

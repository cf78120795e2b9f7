/*
 * Edits a profile the way a user does, with text fields and a file picker, then checks the result
 * twice: in the requests the server logged and in the editor after a full reload. The reload makes
 * the second check independent of the first page's memory.
 */
import { expect, test } from '@playwright/test'
import { EDIT_INFO, freshEachTest, host, png, requestLog, signInAs, toast } from './helpers'

freshEachTest(({ page, request }) => signInAs(page, request, 1002))

test('edits the profile and adds a life photo, both still there after a reload', async ({ page, request }) => {
  await page.goto(`/#/${EDIT_INFO}`)
  const editor = host(page, EDIT_INFO)
  await expect(editor.locator('.title-bar__title')).toHaveText('编辑个人资料')
  const nickname = editor.locator('.van-field').filter({ hasText: '昵称' }).locator('input')
  await expect(nickname).toHaveValue('小林')
  await expect(editor).toContainText('我的生活照0张')

  await nickname.fill('小林同学')
  await editor.getByPlaceholder('介绍下自己').fill('喜欢原木风的家')

  const gallery = editor.locator('.edit-info__gallery').first()
  // The wait for the picker is set up before the click that opens it, and awaited only afterwards;
  // awaiting it here would block the test.
  const chooser = page.waitForEvent('filechooser')
  await gallery.locator('.qv-upload__button').click()
  await (await chooser).setFiles(png('life.png'))
  await expect(editor).toContainText('我的生活照1张')
  await expect(gallery.locator('.van-uploader__preview')).toHaveCount(1)

  await editor.locator('.title-bar__btn', { hasText: '保存' }).click()
  await expect(toast(page)).toHaveText('修改成功')

  const saved = (await requestLog(request, '/api/user/profile'))[0]!.body
  expect(saved).toMatchObject({ nickname: '小林同学', bio: '喜欢原木风的家', gender: 0 })
  expect((await requestLog(request, '/api/photo/photoStore')).length).toBe(1)

  await page.goto(`/#/${EDIT_INFO}`)
  // A goto that changes at most the part after "#" keeps the running app alive. Only the reload
  // drops its memory, so the values below must come from what was saved.
  await page.reload()
  const again = host(page, EDIT_INFO)
  await expect(again.locator('.van-field').filter({ hasText: '昵称' }).locator('input')).toHaveValue('小林同学')
  await expect(again.getByPlaceholder('介绍下自己')).toHaveValue('喜欢原木风的家')
  await expect(again).toContainText('我的生活照1张')
  await expect(again.locator('.edit-info__gallery').first().locator('.van-uploader__preview')).toHaveCount(1)
})

import { expect, test, type Page } from '@playwright/test'
import { failNext, FEEDBACK, freshEachTest, host, png, requestLog, SETTING, signInAs, toast, UPDATE } from './helpers'

freshEachTest(async ({ page, request, context }) => {
  // The feedback page shows its uploader once camera and album may be used.
  await context.grantPermissions(['camera'])
  await signInAs(page, request, 1002)
})

async function pick(page: Page, tap: () => Promise<void>, ...names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  const c = await chooser
  // The feedback uploader takes up to five pictures at once.
  expect(c.isMultiple()).toBe(true)
  await c.setFiles(names.map(png))
}

test('the uploader on the feedback page: two pictures in one batch, a failed one, a delete and the submission', async ({ page, request }) => {
  await page.goto(`/#/${FEEDBACK}`)
  const feedback = host(page, FEEDBACK)
  const uploader = feedback.locator('.qv-upload')
  await expect(uploader.locator('.qv-upload__button')).toBeVisible()

  await pick(page, () => uploader.locator('.qv-upload__button').click(), 'wall.png', 'floor.png')
  const tiles = uploader.locator('.van-uploader__preview')
  await expect(tiles).toHaveCount(2)
  // The tiles show the stored files, served back by the shop server.
  for (const img of await uploader.locator('.van-uploader__preview img').all()) {
    await expect(img).toHaveAttribute('src', /\/uploads\/\d{8}\/[0-9a-f]{16}\.png$/)
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(1)
  }
  expect((await requestLog(request, '/api/common/uploadv2')).length).toBe(2)

  // A refused upload leaves the two tiles and says so.
  await failNext(request, '/api/common/uploadv2', { code: 0, msg: '文件过大' })
  await pick(page, () => uploader.locator('.qv-upload__button').click(), 'big.png')
  await expect(toast(page)).toHaveText('上传失败')
  await expect(tiles).toHaveCount(2)

  await tiles.nth(0).locator('.van-uploader__preview-delete').click()
  await expect(tiles).toHaveCount(1)
  const kept = await uploader.locator('.van-uploader__preview img').getAttribute('src')

  // A tap on a tile previews it full-screen.
  await tiles.nth(0).locator('.van-uploader__preview-image').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await feedback.locator('textarea').fill('瓷砖颜色和图片不一致')
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect.poll(async () => (await requestLog(request, '/api/lumomart/feedback/create')).length).toBe(1)
  const sent = (await requestLog(request, '/api/lumomart/feedback/create'))[0]!.body
  expect(kept).toContain(String(sent.images))
})

test('the update offer from the settings: mobile-data question, download progress, the web refusing the install, and a way out', async ({ page, request }) => {
  await page.goto(`/#/${SETTING}`)
  const setting = host(page, SETTING)
  const versionCell = setting.locator('.van-cell', { hasText: '版本更新' })
  await expect(versionCell).toContainText('当前版本：')
  // The launch check has asked already and found nothing newer; now the shop offers an update.
  await expect.poll(async () => (await requestLog(request, '/api/version/checkVersion')).length).toBe(1)
  await request.post('/__test/version/offer', { data: { new_version: '9.9.9', package_size: 0.5, content: '<p>新增<b>分享海报</b></p>' } })
  await versionCell.tap()

  const update = host(page, UPDATE)
  await expect(update.getByText('发现新版本 v9.9.9')).toBeVisible()
  await expect(update.getByText('更新包大小 0.5M')).toBeVisible()
  await expect(update.locator('.app-update__note')).toHaveText('新增分享海报')
  // A transparent page: the settings stay visible underneath.
  await expect(setting).toBeVisible()

  // The back key does not leave the offer.
  await page.goBack()
  await expect(update).toBeVisible()

  await update.getByRole('button', { name: '立即升级' }).click()
  const modal = page.locator('.ui-modal')
  await expect(modal).toBeVisible()
  if ((await modal.textContent())?.includes('当前网络非WIFI')) {
    await expect(modal).toContainText('当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？')
    await modal.getByRole('button', { name: '确定' }).click()
  }
  await expect(modal).toContainText('安装更新文件失败[-1]：')
  await expect(update.locator('.app-update__progress-text')).toHaveText('下载进度:0.5M/0.5M')
  await expect(update.locator('.app-update__fill')).toHaveAttribute('style', /width: 100%/)
  await modal.getByRole('button', { name: '确定' }).click()

  // The user is not stuck: the button and the close icon are back.
  await expect(update.getByRole('button', { name: '立即升级' })).toBeVisible()
  await update.getByRole('button', { name: '关闭' }).click()
  await expect(update).toHaveCount(0)
  await expect(setting).toBeVisible()
})

test('the launch check opens a newer offer over the first page by itself', async ({ page, request }) => {
  await request.post('/__test/version/offer', { data: { new_version: '9.9.9', enforce: 1 } })
  await page.goto(`/#/${SETTING}`)
  const update = host(page, UPDATE)
  await expect(update.getByText('发现新版本 v9.9.9')).toBeVisible()
  // Forced: no way to close it.
  await expect(update.getByRole('button', { name: '关闭' })).toHaveCount(0)
})

test('an up-to-date app says so', async ({ page }) => {
  await page.goto(`/#/${SETTING}`)
  await host(page, SETTING).locator('.van-cell', { hasText: '版本更新' }).tap()
  await expect(toast(page)).toHaveText('已经是最新版本了')
  await expect(host(page, UPDATE)).toHaveCount(0)
})

/*
 * Walks the feedback form from the settings page to a stored entry. Two incomplete submits are
 * turned away with a toast, the third goes through, and the request log is compared with what the
 * server stored. It ends by checking the page stack.
 */
import { expect, test } from '@playwright/test'
import { DEMO, FEEDBACK, freshEachTest, host, png, requestLog, SETTING, startSignedIn, toast } from './helpers'

// A phone that has granted the camera (the album needs no grant in a browser).
test.use({ permissions: ['camera'] })

freshEachTest()

test('feedback with a picture is sent and the settings page opens on top', async ({ page, request }) => {
  await startSignedIn(page, DEMO.plain, SETTING)
  await host(page, SETTING).getByText('意见反馈', { exact: true }).click()
  const fb = host(page, FEEDBACK)
  await expect(fb).toContainText('添加图片（限制5张）')
  const submit = fb.getByRole('button', { name: '提交' })

  await submit.click()
  await expect(toast(page)).toHaveText('亲！写点什么吧，您的建议将会对其他的用户有很大的帮助呢...')
  await fb.locator('textarea').fill('瓷砖的规格筛选再细一点就好了')
  await submit.click()
  await expect(toast(page)).toHaveText('请至少上传一张图片')

  // The wait for the chooser is set up before the click that opens it.
  const chooser = page.waitForEvent('filechooser')
  await fb.locator('.qv-upload__button').click()
  await (await chooser).setFiles(png('tile.png'))
  await expect(fb.locator('.van-uploader__preview')).toHaveCount(1)

  await submit.click()
  await expect(toast(page)).toHaveText('反馈成功')
  const sent = await requestLog(request, '/api/lumomart/feedback/create')
  // One request in total also shows that the two refused submits posted nothing.
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toMatchObject({ content: '瓷砖的规格筛选再细一点就好了', images: expect.stringMatching(/^\/?uploads\/.+/) })
  const stored = await request.get('/__test/feedback/list')
  expect(((await stored.json()) as { data: { images: string }[] }).data.map((f) => f.images)).toEqual([sent[0]!.body.images])

  // On top of the feedback page, which stays below.
  await expect(page.locator('section.page-host').last()).toHaveAttribute('data-route', SETTING)
  await expect(page.locator(`section.page-host[data-route="${FEEDBACK}"]`)).toHaveCount(1)
  // One settings page is where the test began, the other was opened on top of the feedback page.
  await expect(page.locator(`section.page-host[data-route="${SETTING}"]`)).toHaveCount(2)
})

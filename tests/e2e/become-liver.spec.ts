/*
 * Fills in the anchor application step by step and submits it after each stage, so that every
 * missing item is answered by its own toast before the next one is supplied. Pictures go through
 * the real file chooser and count as uploaded once their preview points to the server. The last
 * part checks a refusal, a success and a repeat against the request log, which relies on the form
 * keeping its values throughout.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO, failNext, freshEachTest, host, MINE, png, requestLog, signInAs, toast } from './helpers'

const APPLY = 'pages/become-liver/become-liver'

/** Picks one picture into an uploader, as the file chooser hands it over. */
async function pick(page: Page, side: Locator, name: string) {
  // The wait is registered before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await side.locator('.qv-upload__button').click()
  await (await chooser).setFiles(png(name))
}

test.describe('the anchor application', () => {
  freshEachTest()

  test('from "我的": the checks in order, both card sides uploaded, a refusal, then the application sent twice', async ({ page, request }) => {
    await signInAs(page, request, DEMO.plain.id)
    await page.goto(`/#/${MINE}`)
    await host(page, MINE).locator('[role="button"]').filter({ hasText: /^\s*成为主播\s*$/ }).first().click()
    const form = host(page, APPLY)
    const submit = form.getByRole('button', { name: '立即申请' })
    await submit.click()
    await expect(toast(page)).toHaveText('请填写您的真实姓名')

    await form.getByPlaceholder('请填写您的您的称呼').fill('王五')
    await form.getByPlaceholder('请填写您的手机号').fill('13800000002')
    await form.getByPlaceholder('请填写商家品牌').fill('老王瓷砖')
    await pick(page, form.locator('[data-test="id-front"]'), 'front.png')
    // Waits for the server path in the preview, since submitting during the upload could be
    // refused for the wrong picture.
    await expect(form.locator('[data-test="id-front"] .van-uploader__preview img')).toHaveAttribute('src', /\/uploads\//)
    await submit.click()
    await expect(toast(page)).toHaveText('请至少上传一张资料图片')
    await pick(page, form.locator('[data-test="id-back"]'), 'back.png')
    await expect(form.locator('[data-test="id-back"] .van-uploader__preview img')).toHaveAttribute('src', /\/uploads\//)
    await submit.click()
    await expect(toast(page)).toHaveText('请填写介绍说明')
    await form.getByPlaceholder('请对本人进行简要说明介绍！！！').fill('十年建材经验')
    await page.screenshot({ path: 'test-results/become-liver.png' })

    // Set only now, because the earlier submits stopped at the form's own checks and the refusal
    // is meant for the first one that is sent.
    await failNext(request, '/api/lumomart.apply/handleSubmit', { msg: '您已提交过申请' })
    await submit.click()
    await expect(toast(page)).toHaveText('您已提交过申请')
    await submit.click()
    await expect(toast(page)).toHaveText('请耐心等待')
    // The form is not emptied by a success, so the next press can send the same application again.
    await expect(form.getByPlaceholder('请填写您的您的称呼')).toHaveValue('王五')
    await submit.click()
    // One refused and two accepted submissions make three; the incomplete attempts before them
    // sent nothing.
    await expect.poll(async () => (await requestLog(request, '/api/lumomart.apply/handleSubmit')).length).toBe(3)
    const [sent] = (await requestLog(request, '/api/lumomart.apply/handleSubmit')).slice(-1)
    expect(sent!.body).toMatchObject({ id: 0, real_name: '王五', mobile: '13800000002', brand: '老王瓷砖', desc: '十年建材经验', front: expect.stringMatching(/^\/uploads\//), back: expect.stringMatching(/^\/uploads\//) })
  })
})

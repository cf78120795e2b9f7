/*
 * Follows a merchant through applying for a shop, managing it and viewing it as its own page. The
 * application test fills the form in the order its checks complain, then compares the single
 * request sent with the single record stored. Navigation is judged by the route of the last
 * page-host section, the page on top, because pages below it stay in the document. The shop test
 * watches the goods requests to see that category and kind are combined correctly.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO, freshEachTest, host, MINE, png, requestLog, seedStorage, signInAs, smsCode, startSignedIn, toast } from './helpers'

const APPLY = 'pages/become-marketers/become-marketers'
const RESULT = 'pages/become-result/become-result'
const MANAGER = 'pages/shop-manager/shop-manager'
const CONSOLE = 'pages/shop/shop'
const MY_SHOP = 'pages/my-shop/my-shop'

freshEachTest()

async function upload(page: Page, uploader: Locator, files: string[]): Promise<void> {
  // Start listening before the click and await afterwards. Awaiting here would block forever, and
  // listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await uploader.locator('.qv-upload__button').click()
  await (await chooser).setFiles(files.map(png))
  // One preview for each file shows that the form has taken them. The count holds only for an
  // uploader that was empty before.
  await expect(uploader.locator('.van-uploader__preview')).toHaveCount(files.length)
}

test('a user without a shop applies once, a double tap included, and lands on the result page', async ({ page, request }) => {
  const me = DEMO.plain
  // Signed in, with the phone's last position stored.
  await seedStorage(page, { token: me.token, 'lumomart:user': { id: me.id, mobile: me.mobile }, 'lumomart:accounts': [me], 'lumomart:launch': 1, location: { latitude: 30.27, longitude: 120.15 } })
  await page.goto(`/#/${MINE}`)
  await host(page, MINE).locator('.mine__cell-name', { hasText: '成为商家' }).click()
  const form = host(page, APPLY)
  await expect(form.getByText('商家入驻申请')).toBeVisible()
  await expect(form.getByText(/^联系电话：.+/)).toBeVisible()

  await form.getByPlaceholder('请输入商户名称').fill('好家居建材')
  await form.getByPlaceholder('请输入姓名').fill('李四')
  // Asking for a code with no phone number must be stopped by the form. Once the number is filled
  // in, the same button sends the code and turns into a countdown in seconds.
  await form.locator('.orb-button-code').click()
  await expect(toast(page)).toHaveText('请输入手机号码')
  await form.getByPlaceholder('请输入手机号').fill(DEMO.plain.mobile)
  await form.locator('.orb-button-code').click()
  await expect(toast(page)).toHaveText('发送成功')
  await expect(form.locator('.orb-button-code')).toHaveText(/^\d+s$/)
  // The code is fetched from the test server by phone number and purpose, so the purpose has to be
  // the one the form requested it for.
  await form.getByPlaceholder('填写验证码').fill(await smsCode(request, DEMO.plain.mobile, 'apply_shop'))

  const submit = form.locator('[data-test="apply-submit"]')
  // The fields filled so far pass, so the region is the first complaint. After region, address and
  // type are given, the next submit stops at the front photo of the identity card.
  await submit.click()
  await expect(toast(page)).toHaveText('请选择商户所在地区')
  await form.locator('.qv-city-picker').click()
  const picker = page.locator('.qv-city-picker__popup')
  // The picker's columns need their rows before confirming, since the confirm button takes
  // whatever is selected at that moment.
  await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).click()
  await form.getByPlaceholder('请输入所在详细地址').fill('文三路 90 号')
  await form.locator('[data-test="shop-type-2"]').click()
  await submit.click()
  await expect(toast(page)).toHaveText('请上传身份证正面照片')

  await upload(page, form.locator('[data-test="id-front"]'), ['front.png'])
  await upload(page, form.locator('[data-test="id-back"]'), ['back.png'])
  await upload(page, form.locator('[data-test="proofs"]'), ['a.png', 'b.png', 'c.png'])
  await page.screenshot({ path: 'test-results/merchant-apply.png', fullPage: true })

  // The two clicks come with no wait between them, so the second lands while the first submission
  // is still starting.
  await submit.dblclick()
  await expect(toast(page)).toHaveText('提交成功')
  const result = host(page, RESULT)
  await expect(result.locator('[data-test="result-text"]')).toHaveText('您的申请正在审核中，请耐心等待')
  await page.screenshot({ path: 'test-results/merchant-result.png' })

  const sent = await requestLog(request, '/api/lumomart.shop/apply')
  expect(sent).toHaveLength(1)
  const body = sent[0]!.body
  // Comparing Object.keys with a list fixes the order of the fields as well as their names. A new,
  // missing or reordered field fails here.
  expect(Object.keys(body)).toEqual(['mobile', 'captcha', 'shopname', 'name', 'city', 'detail', 'id_card_frontend', 'id_card_backend', 'other_images', 'latitude', 'longitude', 'shop_type'])
  // The city has to be three non-empty parts joined by slashes. The coordinates are the 30.27 and
  // 120.15 seeded in storage, and shop_type is the number 2, not a string.
  expect(body).toMatchObject({ mobile: DEMO.plain.mobile, shopname: '好家居建材', city: expect.stringMatching(/^[^/]+\/[^/]+\/[^/]+$/), latitude: 30.27, longitude: 120.15, shop_type: 2 })
  // The three proof photos travel as one comma-separated string.
  expect(String(body.other_images).split(',')).toHaveLength(3)
  // The log counts requests and this route counts saved applications. Both must be one for the
  // double tap to have had no effect.
  const stored = ((await (await request.get('/__test/shop/applications', { params: { user_id: DEMO.plain.id } })).json()) as { data: unknown[] }).data
  expect(stored).toHaveLength(1)

  // The result replaced the form: back leaves both.
  await page.goBack()
  await expect(page.locator('section.page-host').last()).toHaveAttribute('data-route', MINE)
})

test('the shop manager refuses publishing for now and opens the console, whose close button goes to the personal centre', async ({ page }) => {
  await startSignedIn(page, DEMO.shopOwner, MINE)
  await host(page, MINE).locator('.mine__cell-name', { hasText: '我的小店' }).click()
  const manager = host(page, MANAGER)
  await manager.locator('[data-test="publish-video"]').click()
  await expect(toast(page)).toHaveText('该功能暂未开放')
  // The toast alone would not show that the user stayed, so the page on top must still be the
  // manager.
  await expect(page.locator('section.page-host').last()).toHaveAttribute('data-route', MANAGER)
  await page.screenshot({ path: 'test-results/merchant-manager.png' })

  await manager.locator('[data-test="manage-shop"]').click()
  const console_ = host(page, CONSOLE)
  const frame = console_.locator('iframe')
  await expect(frame).toHaveAttribute('src', /^https?:\/\/.+\/index\/lumomart\.console\/index\.html\?shop_id=\d+$/)
  // The frame is found through its page's route, and the heading inside proves that the console
  // document really loaded for this shop.
  await expect(page.frameLocator(`section.page-host[data-route="${CONSOLE}"] iframe`).locator('h1')).toHaveText('达人建材旗舰店')
  await page.screenshot({ path: 'test-results/merchant-console.png' })
  await console_.locator('.title-bar__btn--left').click()
  // The manager was opened between the personal centre and the console, so closing has to skip it
  // instead of going one step back.
  await expect(page.locator('section.page-host').last()).toHaveAttribute('data-route', MINE)
  await expect(host(page, MINE)).toBeVisible()
})

test("the merchant's own shop: its card, goods by kind and category, and follow twice", async ({ page, request }) => {
  await signInAs(page, request, DEMO.shopOwner.id)
  // Another shop's id: the page still shows the merchant's own shop.
  await page.goto(`/#/${MY_SHOP}?shop_id=2`)
  const shop = host(page, MY_SHOP)
  await expect(shop.locator('[data-test="my-shop-name"]')).toHaveText('达人建材旗舰店')
  const items = shop.locator('.qv-good-item')
  await expect(items.first()).toBeVisible()
  await page.screenshot({ path: 'test-results/merchant-my-shop.png' })

  const goodsCalls = async () => (await requestLog(request, '/api/lumomart.shop/shopGoods')).map((c) => [c.query.type, String(c.query.category)])
  await shop.locator('.qv-tabs__item, [role="tab"]').nth(1).click()
  // The first call, made on opening, uses category 0. Choosing the second tab must add exactly one
  // call with a real category id, which the pattern accepts only if it is above zero.
  await expect.poll(goodsCalls).toEqual([
    ['goods', '0'],
    ['goods', expect.stringMatching(/^[1-9]\d*$/)],
  ])
  // Kept so the next checks can show that switching the kind of goods retains the chosen category
  // instead of falling back to 0.
  const category = (await goodsCalls())[1]![1]
  await shop.locator('[data-test="my-shop-kind"]', { hasText: '拼团商品' }).click()
  await expect.poll(goodsCalls).toContainEqual(['groups', category])
  await shop.locator('[data-test="my-shop-kind"]', { hasText: '秒杀商品' }).click()
  await expect.poll(goodsCalls).toContainEqual(['seckill', category])
  await expect(shop.locator('[data-test="my-shop-kind"].is-on')).toHaveText('秒杀商品')

  const follow = shop.locator('[data-test="my-shop-follow"]')
  // The starting label is read instead of assumed. The first click must flip it and the second
  // must restore it, whichever it was.
  const before = await follow.innerText()
  await follow.click()
  await expect(follow).toHaveText(before === '收藏' ? '取消收藏' : '收藏')
  await follow.click()
  await expect(follow).toHaveText(before)
  // Collecting and undoing go through the same endpoint, one request for each click.
  expect(await requestLog(request, '/api/lumomart/shop/follow')).toHaveLength(2)
})

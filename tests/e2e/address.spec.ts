/*
 * Drives the address book in the two roles a tap on a row can have: editing when the personal
 * centre lies below it, choosing when the order confirmation does. The route taken to the book
 * therefore matters as much as the taps on it. The editing test checks both the screen and the
 * rows the server holds, and its steps build on one another, from the added address to its
 * deletion. The order test first parks goods over the API, because the confirmation page is opened
 * with the key that call returns.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, MINE, freshEachTest, host, seedStorage, startSignedIn, toast } from './helpers'

const BOOK = 'pages/address-list/address-list'
const FORM = 'pages/add-address/add-address'
const CREATE = 'pages/order-create/order-create'
const me = DEMO.shopOwner

/**
 * Reads the rows over a test endpoint instead of the page, so a check on them can't be met by
 * something merely drawn on screen. The cast only informs the compiler; a changed reply shape
 * would surface in the assertions.
 */
async function stored(request: APIRequestContext) {
  const r = await request.get('/__test/address/list', { params: { user_id: me.id } })
  return ((await r.json()) as { data: { id: number; name: string; is_default: number; province: string; country: string; citycode: string }[] }).data
}

/**
 * Needs the form to be open. Waiting for a first column item keeps the confirm press from landing
 * before the picker has regions to offer; whatever is preselected is accepted.
 */
async function pickRegion(page: Page): Promise<void> {
  await host(page, FORM).locator('.qv-city-picker').click()
  const popup = page.locator('.qv-city-picker__popup')
  await expect(popup.locator('.van-picker-column__item').first()).toBeVisible()
  await popup.getByRole('button', { name: '确定' }).click()
}

freshEachTest()

test('adds, edits and deletes an address from the personal centre, where a tap edits', async ({ page, request }) => {
  await startSignedIn(page, me, MINE)
  await host(page, MINE).getByText('我的地址').click()
  const book = host(page, BOOK)
  await expect(book.locator('.address-list__row')).toHaveCount(2)

  await book.getByRole('button', { name: '添加新地址' }).click()
  const form = host(page, FORM)
  await form.getByPlaceholder('请输入姓名').fill('李女士')
  await form.getByPlaceholder('请输入联系电话').fill('13900000009')
  // The detailed address is still empty here as well, so the toast also shows that the region is
  // checked before it.
  await form.getByRole('button', { name: '立即保存' }).click()
  await expect(toast(page)).toHaveText('请选择所在地区')
  await pickRegion(page)
  await form.getByPlaceholder('请填写具体地址').fill('人民路 1 号')
  await page.screenshot({ path: 'test-results/address-form.png' })
  await form.getByRole('button', { name: '立即保存' }).click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(book).toBeVisible()
  // The new address is the one default, first in the book.
  await expect(book.locator('.address-list__row').first()).toContainText('李女士 13900000009')
  await expect(book.locator('.address-list__default').filter({ hasText: '取消默认' })).toHaveCount(1)
  const rows = await stored(request)
  // Comparing the whole filtered list fails if an older row kept its default flag beside the new
  // one.
  expect(rows.filter((a) => a.is_default === 1).map((a) => a.name)).toEqual(['李女士'])
  expect(rows[0]).toMatchObject({ country: '中国', citycode: '' })
  await page.screenshot({ path: 'test-results/address-list.png' })

  // With the personal centre below, a tap on a row edits it.
  await book.locator('.address-list__row').first().locator('.address-list__main').click()
  await expect(page.getByText('编辑地址')).toBeVisible()
  await form.getByPlaceholder('请输入姓名').fill('李小姐')
  await form.getByRole('button', { name: '立即保存' }).click()
  await expect(toast(page)).toHaveText('编辑成功')
  await expect(book.locator('.address-list__row').first()).toContainText('李小姐 13900000009')

  await book.locator('.address-list__row').first().locator('[data-test="delete"]').click()
  await expect(page.getByText('确定要删除默认地址吗')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  // Two rows at the start, plus one added, less one deleted.
  await expect(book.locator('.address-list__row')).toHaveCount(2)
  expect((await stored(request)).map((a) => a.name)).not.toContain('李小姐')
})

test('picks an address for the order confirmation, which takes it as its delivery address', async ({ page, request }) => {
  // The outer data is Playwright's option for the request body, the inner one a field of that
  // body. The token goes in by hand because no page is signed in yet.
  const r = await request.post('/api/lumomart.order_store/setItem', {
    data: { data: { goodList: [{ goods_id: 104, sku_id: 1041, sku: { id: 1041, price: '19.9', difference: ['透明'] }, number: 1, shop_id: 2, shop_name: '安心卫浴专营店', title: '防霉密封胶', image: '', freight: { isdelivery: 1, price: 0 } }] } },
    headers: { token: me.token },
  })
  const key = ((await r.json()) as { data: { key: string } }).data.key
  // Storage has to be seeded before the first navigation, so that the page loads already signed
  // in.
  await seedStorage(page, { token: me.token, 'lumomart:user': { id: me.id, mobile: me.mobile }, 'lumomart:launch': 1 })
  await page.goto(`/#/${CREATE}?key=${key}`)
  const create = host(page, CREATE)
  await expect(create.getByText('文三路 90 号 3 幢 502')).toBeVisible()
  await create.locator('.address-block').click()
  const book = host(page, BOOK)
  await book.locator('.address-list__row').filter({ hasText: '江南大道 588 号' }).locator('.address-list__main').click()
  await expect(create).toBeVisible()
  // A count of zero means the book has left the page altogether, not that it is covered by the
  // confirmation.
  await expect(book).toHaveCount(0)
  await expect(create.getByText('江南大道 588 号')).toBeVisible()
})

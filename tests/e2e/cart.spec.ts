/*
 * Checks that what is ticked in the cart is what reaches the order confirmation. The tests act on
 * rows by sku, compare the total on the page with the prices, and read the server's cart rows to
 * see that a change was saved. Settling parks the chosen goods with a setItem call, and its logged
 * body is the proof of what was handed over. The same ticks serve two purposes: settling normally,
 * deleting in edit mode.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, freshEachTest, host, requestLog, startSignedIn, toast } from './helpers'

const CART = 'pages/cart/cart'
const CREATE = 'pages/order-create/order-create'

/**
 * Keyed by sku, so it still finds its row after others are deleted and positions shift.
 */
const row = (page: Page, sku: number) => host(page, CART).locator(`.cart__row[data-sku="${sku}"]`)

async function cartRows(request: APIRequestContext) {
  const r = await request.get('/__test/cart/rows', { params: { user_id: DEMO.shopOwner.id } })
  return ((await r.json()) as { data: { sku_id: number; number: number }[] }).data
}

freshEachTest()

test('chooses two rows, changes a quantity and settles them into the order confirmation', async ({ page, request }) => {
  await startSignedIn(page, DEMO.shopOwner, CART)
  const cart = host(page, CART)
  await expect(cart.locator('.cart__row')).toHaveCount(5)
  await expect(page.locator('.title-bar__title').filter({ hasText: '购物车(共5件宝贝)' })).toBeVisible()
  await expect(cart.locator('.cart__total')).toHaveText('合计：￥0')

  await row(page, 1041).locator('.cart__check').click()
  await row(page, 1051).locator('.cart__check').click()
  // 2 × 19.9 + 1 × 0.1
  await expect(cart.locator('.cart__total')).toHaveText('合计：￥39.9')
  await page.screenshot({ path: 'test-results/cart.png' })

  await row(page, 1051).locator('.van-stepper__plus').click()
  // 39.9 plus one more at 0.1 is 40, shown without a trailing decimal.
  await expect(cart.locator('.cart__total')).toHaveText('合计：￥40')
  // The total can change before the new quantity is stored, so the server's row is polled.
  await expect.poll(async () => (await cartRows(request)).find((r) => r.sku_id === 1051)?.number).toBe(2)

  await cart.getByRole('button', { name: '去结算' }).click()
  const create = host(page, CREATE)
  await expect(create).toBeVisible()
  await expect(create.getByText('防霉密封胶 厨卫专用 透明')).toBeVisible()
  await expect(create.getByText('墙面修补膏 试用装')).toBeVisible()
  const [parked] = await requestLog(request, '/api/lumomart.order_store/setItem')
  const data = (parked!.body as { data: Record<string, unknown> }).data
  // The array must match in length, so a third, unticked row among the parked goods would fail
  // here.
  expect(data).toMatchObject({ type: '', orderType: 'buy', goodList: [{ sku_id: 1041, number: 2, selected: true, show: true }, { sku_id: 1051, number: 2 }] })
  // Needs its own check, since toMatchObject ignores extra keys.
  expect(data).not.toHaveProperty('goodsType')
})

test('deletes two of five rows in edit mode; the title counts three and "全选" settles those three', async ({ page, request }) => {
  await startSignedIn(page, DEMO.shopOwner, CART)
  const cart = host(page, CART)
  await expect(cart.locator('.cart__row')).toHaveCount(5)
  // Nothing is ticked yet, so settling must stop at the toast.
  await cart.getByRole('button', { name: '去结算' }).click()
  await expect(toast(page)).toHaveText('请至少选择一个商品')

  // Ticked in normal mode and still chosen after the switch to edit mode, where they are the rows
  // to delete.
  await row(page, 1011).locator('.cart__check').click()
  await row(page, 1021).locator('.cart__check').click()
  await cart.getByRole('button', { name: '编辑' }).click()
  await cart.getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(cart.locator('.cart__row')).toHaveCount(3)
  await expect(page.locator('.title-bar__title').filter({ hasText: '购物车(共3件宝贝)' })).toBeVisible()
  // The settle button being back shows that the deletion also ended edit mode.
  await expect(cart.getByRole('button', { name: '去结算' })).toBeVisible()
  expect((await cartRows(request)).map((r) => r.sku_id)).toEqual([1041, 1051, 1031])

  await cart.locator('.cart__all').click()
  await expect(cart.locator('.cart__all')).toHaveAttribute('aria-checked', 'true')
  // Two at 19.9 and one at 0.1 make 39.9; the remaining 37.5 comes from sku 1031.
  await expect(cart.locator('.cart__total')).toHaveText('合计：￥77.4')
  await cart.getByRole('button', { name: '去结算' }).click()
  await expect(host(page, CREATE)).toBeVisible()
  const [parked] = await requestLog(request, '/api/lumomart.order_store/setItem')
  expect((parked!.body as { data: { goodList: { sku_id: number }[] } }).data.goodList.map((r) => r.sku_id)).toEqual([1041, 1051, 1031])
})

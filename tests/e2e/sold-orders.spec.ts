/*
 * Takes one sold order from not started through in progress to done, confirming a dialog at both
 * steps. After each step the card has to show the new state and the buttons that go with it.
 */
import { expect, test } from '@playwright/test'
import { freshEachTest, host, requestLog, signInAs, SOLD, toast } from './helpers'

freshEachTest(({ page, request }) => signInAs(page, request, 1003))

test('accepts a sold order and completes it', async ({ page, request }) => {
  await page.goto(`/#/${SOLD}`)
  const sold = host(page, SOLD)
  await expect(sold.locator('.title-bar__title')).toHaveText('我的售出')
  // Found by order number, not by state, so the same locator keeps following the card as its state
  // changes.
  const card = sold.locator('[data-test="sold-card"]', { hasText: 'SK2024007002' })
  await expect(card).toContainText('未开始')
  await expect(card).toContainText('￥0.3')
  await expect(card).toContainText('备注：周末上分')

  await card.getByRole('button', { name: '确认接单' }).click()
  await expect(page.getByText('确认要接收订单吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('接单成功')
  await expect(card).toContainText('进行中')
  // The list must match in full, so the accept button has to be gone.
  await expect(card.getByRole('button')).toHaveText(['确认完成'])

  await card.getByRole('button', { name: '确认完成' }).click()
  await expect(page.getByText('确认要完成订单吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('确认成功')
  await expect(card).toContainText('已完成')
  await expect(card.getByRole('button')).toHaveText(['申请售后', '删除订单'])

  // The tab "已完成" now lists it with the other done order.
  await sold.getByRole('tab', { name: '已完成' }).click()
  await expect(sold.locator('[data-test="sold-card"]')).toHaveCount(2)
  const lists = await requestLog(request, '/api/order/getSellOrderList')
  // Exactly two list requests: accepting and completing must not add a reload.
  expect(lists.map((c) => c.body.status)).toEqual([99, 4])
})

/*
 * Adds a skill to a seller's showcase through the form and then removes it, so the showcase ends
 * with the two cards it began with. The form is first saved empty, then filled row by row, using a
 * shared helper for the selector sheets. After each change the card list and the logged request
 * are compared, which ties the screen to what was sent.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { EDIT_INFO, freshEachTest, host, requestLog, signInAs, toast } from './helpers'

// The seeded expert seller.
freshEachTest(({ page, request }) => signInAs(page, request, 1003))

/** Picks a row in the open one-column selector sheet. */
async function choose(page: Page, cell: Locator, text: string) {
  await cell.locator('.orb-selector').click()
  // Each selector field can have its own popup in the document, so only the visible one is used.
  const sheet = page.locator('.orb-selector__popup:visible')
  // The text matches as a substring, so the first hit wins when several rows contain it.
  await sheet.locator('.van-picker-column__item', { hasText: text }).first().click()
  // The column slides to the tapped row. The pause lets it settle before the choice is confirmed.
  await page.waitForTimeout(400)
  await sheet.locator('.van-picker__confirm').click()
  // The next call looks for a visible popup again and could find two if this one were still
  // closing.
  await expect(sheet).toBeHidden()
}

test('adds an expert skill and deletes it again', async ({ page, request }) => {
  await page.goto(`/#/${EDIT_INFO}`)
  const editor = host(page, EDIT_INFO)
  await editor.getByRole('tab', { name: '技能橱窗' }).click()
  const cards = editor.locator('[data-test="skill-card"]')
  await expect(cards).toHaveCount(2)

  await editor.getByRole('button', { name: '添加技能' }).click()
  const form = page.locator('.skill-showcase__popup')
  await expect(form).toContainText('添加大神技能')

  // Storing an empty form names its first row.
  await form.locator('[data-test="skill-save"]').click()
  await expect(toast(page)).toHaveText('请选择游戏类型')

  await form.locator('.van-cell', { hasText: '游戏类型' }).click()
  const picker = page.locator('.skill-showcase__picker')
  // Confirmed without touching the columns, so the preselected game is taken.
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('.van-cell', { hasText: '游戏类型' })).toContainText('王者荣耀')

  await choose(page, form.locator('.van-cell', { hasText: '技能等级' }), '王者')
  await choose(page, form.locator('.van-cell', { hasText: '接单单位' }), '局数')
  await choose(page, form.locator('.van-cell', { hasText: '接单价格' }), '15元/2局')
  await form.locator('.van-field', { hasText: '接单大区' }).locator('input').fill('QQ区')
  await form.locator('.van-field', { hasText: '擅长位置' }).locator('input').fill('辅助')
  await form.getByPlaceholder('请填写技能介绍').fill('稳健辅助，陪你上星')
  await form.locator('[data-test="skill-save"]').click()

  await expect(toast(page)).toHaveText('添加成功')
  await expect(form).toBeHidden()
  await expect(cards).toHaveCount(3)
  // The new card goes to the top, which the deletion below relies on.
  await expect(cards.first()).toContainText('稳健辅助，陪你上星')
  await expect(cards.first()).toContainText('15元/2局')
  const stored = (await requestLog(request, '/api/goods/store'))[0]!.body
  // The chosen price travels twice: as the number 15 and as the full label 15元/2局.
  expect(stored).toMatchObject({ id: '', type: 4, category_id: 110, manito_skill: '王者', timeType: 2, price: 15, price_text: '15元/2局' })

  await editor.getByRole('button', { name: '删除技能' }).click()
  // Looked up inside the card, because the name also matches the 删除技能 button of the editor.
  await cards.first().getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定要删除技能吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(cards).toHaveCount(2)
  // The count alone would also be right if a seeded card had been removed, so the text of the new
  // one is checked too.
  await expect(editor).not.toContainText('稳健辅助，陪你上星')
  expect((await requestLog(request, '/api/goods/delGoods'))[0]!.body).toMatchObject({ goods_id: 9100 })
})

import { expect, test } from '@playwright/test'
import { freshEachTest, host, requestLog } from './helpers'

const ENTRY = 'pages/search-page/search-page'
const RESULT = 'pages/search-result/search-result'

freshEachTest()

test('a guest searches goods and shops without being asked to sign in', async ({ page, request }) => {
  await page.goto(`/#/${ENTRY}`)
  const entry = host(page, ENTRY)
  await expect(entry.getByText('暂无搜索记录')).toBeVisible()
  await entry.getByRole('tab', { name: '商品' }).click()
  await entry.locator('[data-test="search-input"]').fill('瓷砖')
  await entry.locator('[data-test="search-button"]').click()
  const result = host(page, RESULT)
  await expect(result.locator('.qv-good-item').first()).toBeVisible()

  await page.goBack()
  await expect(entry).toBeVisible()
  await entry.getByRole('tab', { name: '店铺' }).click()
  // The box is not filled again, so this search uses whatever the entry page kept after going
  // back.
  await entry.locator('[data-test="search-button"]').click()
  await expect(host(page, RESULT).last().locator('.qv-shop-index-item').first()).toBeVisible()

  // No sign-in question on the way, and no records asked of a guest.
  await expect(page.getByText('您还未登录，是否登录？')).toHaveCount(0)
  // Read after both result lists are on screen, so the log covers both searches.
  expect(await requestLog(request, '/api/lumomart.search/lists')).toHaveLength(0)
})

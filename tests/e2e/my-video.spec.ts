/*
 * Walks from the personal tab to the shop owner's video page, switches between its lists and
 * follows a cell into the feed, checking the address at both page changes.
 */
import { expect, test } from '@playwright/test'
import { DEMO, freshEachTest, host, MINE, startSignedIn, tapEntry } from './helpers'

const MY_VIDEO = 'pages/my-video/my-video'
const FEED = 'pages/find/nvfind'

freshEachTest()

test('"我的视频" shows the counters, the shop and three lists; a cell opens the feed at its post', async ({ page }) => {
  await startSignedIn(page, DEMO.shopOwner, MINE)
  await tapEntry(page, MINE, '我的视频')
  const mine = host(page, MY_VIDEO)
  await expect(mine).toBeVisible()
  // The shop name is percent-encoded in the hash, so the hash is decoded before matching.
  expect(decodeURIComponent(new URL(page.url()).hash)).toMatch(/shop_id=1&shop_name=.+/)
  await expect(mine.locator('[data-test="counter-粉丝"]')).toHaveText('36粉丝')
  await expect(mine.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true')
  const cells = mine.locator('[data-test="my-video-cell"]')
  await expect(cells.first()).toBeVisible()
  await page.screenshot({ path: 'test-results/my-video.png' })

  await mine.getByRole('tab', { name: '收藏' }).click()
  // The locator is looked up again at each check, so the same "cells" counts whichever list is
  // showing after a tab switch.
  await expect(cells).toHaveCount(2)
  await mine.getByRole('tab', { name: '喜欢' }).click()
  await expect(cells).toHaveCount(3)
  await cells.first().click()
  await expect(host(page, FEED).locator('[data-current="yes"]')).toHaveAttribute('data-post', /\d+/)
  expect(new URL(page.url()).hash).toMatch(/nvfind\?id=\d+&begin_id=\d+&type=myfind/)
})

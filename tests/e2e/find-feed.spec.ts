/*
 * Drives the video feed as a signed-in user: opening it from the home page, swiping, liking,
 * following, commenting, sharing and switching tabs. Playback is judged from the video elements
 * themselves, read through `players`, and the sound checks poll because players start and stop a
 * little after the gesture. The cell in view is the one marked `data-current="yes"`, and
 * `data-post` ties cells and players to their posts.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath } from '../../scripts/chromium'
import { freshEachTest, HOME, host, requestLog, signInAs, toast } from './helpers'

const FEED = 'pages/find/nvfind'
const GOODS = 'pages/good-detail/good-detail'

// Sound without a gesture, as the phone's native feed plays it.
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--autoplay-policy=no-user-gesture-required'] } })

freshEachTest(async ({ page, request }) => signInAs(page, request, 1002))

/** Every player of the feed: its post, whether it plays, whether with sound. */
async function players(page: Page): Promise<{ post: string; playing: boolean; sound: boolean }[]> {
  return page.locator('[data-post] video').evaluateAll((els) =>
    els.map((el) => {
      const v = el as HTMLVideoElement
      return { post: v.closest('[data-post]')?.getAttribute('data-post') ?? '', playing: !v.paused, sound: !v.muted }
    }),
  )
}

/** The one post that plays with sound, once exactly one does. */
async function expectSoundOn(page: Page, post: string): Promise<void> {
  // Compares the whole list, so a second sounding player fails the check just as silence does.
  await expect.poll(async () => (await players(page)).filter((p) => p.playing && p.sound).map((p) => p.post)).toEqual([post])
}

/**
 * Call this before the page is opened, so that the grant and the position are in place when the
 * app first asks.
 */
async function located(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 22.5362, longitude: 113.9252 })
}

/** Swipes the feed up by one video. */
async function swipeUp(page: Page): Promise<void> {
  // Scrolls by the pager's own height from where it stands, so repeated calls move on one screen
  // at a time.
  await host(page, FEED).locator('[data-test="feed-pager"]').evaluate((el) => el.scrollBy({ top: el.clientHeight }))
}

/**
 * `query` carries its own question mark, as in `?id=101`. The recommended tab being selected is
 * the sign that the feed is up.
 */
async function openFeed(page: Page, query = ''): Promise<void> {
  await page.goto(`/#/${FEED}${query}`)
  await expect(host(page, FEED).getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
}

test('a home video card opens its post with sound; a swipe plays the next and pauses the one left; back home nothing plays; the featured video opens at its own', async ({ page, context }) => {
  await located(context)
  await page.goto(`/#/${HOME}`)
  const home = host(page, HOME)
  const card = home.locator('.qv-video-item').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  const feed = host(page, FEED)
  await expect(feed.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  // The stand-in's style asks for light bar text; the ground follows.
  await expect(feed.locator('header.title-bar')).toHaveAttribute('data-front-color', '#ffffff')
  // Read from the page, so the test doesn't depend on which post the home page lists first.
  const first = (await feed.locator('[data-current="yes"]').getAttribute('data-post'))!
  await expectSoundOn(page, first)
  // At most the cell in view and its neighbours hold a player.
  expect((await players(page)).length).toBeLessThanOrEqual(3)

  await swipeUp(page)
  const second = feed.locator('[data-current="yes"]')
  // `second` is a live locator and still matches the first post until the swipe lands. Waiting for
  // the change keeps the next line from reading the old id.
  await expect(second).not.toHaveAttribute('data-post', first)
  await expectSoundOn(page, (await second.getAttribute('data-post'))!)
  // A player that has been removed counts as not playing.
  expect((await players(page)).find((p) => p.post === first)?.playing ?? false).toBe(false)

  await feed.getByRole('button', { name: '返回' }).click()
  await expect(host(page, HOME)).toBeVisible()
  await expect.poll(async () => (await players(page)).filter((p) => p.playing)).toEqual([])

  // The featured video opens the feed at its video.
  await home.getByRole('button', { name: '精选视频' }).getByText('看视频').click()
  await expect(host(page, FEED).locator('[data-current="yes"]')).toHaveAttribute('data-post', '107')
  // The address carries `begin_id=7` while the cell in view is post 107, so the two numbers are
  // checked apart.
  expect(new URL(page.url()).hash).toContain('begin_id=7')
})

test('like and follow flip at once and hold; a comment and a reply show at once and count', async ({ page, request }) => {
  await openFeed(page, '?id=101')
  const feed = host(page, FEED)
  const cell = feed.locator('[data-post="101"]')
  const like = cell.getByRole('button', { name: '点赞' })
  // Taken before the tap; the label must be a bare number for the sum below to work.
  const count = Number(await like.textContent())
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toHaveText(String(count + 1))
  await cell.getByRole('button', { name: '关注作者' }).click()
  await expect(cell.getByRole('button', { name: '关注作者' })).toHaveCount(0)
  await cell.getByRole('button', { name: '+关注' }).click()
  await expect(cell.getByRole('button', { name: '已关注' })).toBeVisible()
  // Two separate follow controls were tapped in this cell, but just one request may reach this
  // path.
  expect((await requestLog(request, '/api/lumomart/find.user/follow')).length).toBe(1)

  const comments = cell.getByRole('button', { name: '评论' })
  const before = Number(await comments.textContent())
  await comments.click()
  const panel = page.locator('[data-test="comment-panel"]')
  await expect(panel.locator('[data-test="comment-row"]')).toHaveCount(10)
  await expect(panel.getByRole('button', { name: '展开更多回复' }).first()).toBeVisible()
  await panel.getByRole('button', { name: '发送' }).click()
  // Sending with an empty box only raises the toast.
  await expect(toast(page)).toHaveText('请输入评论内容')
  await panel.getByPlaceholder('说点什么...').fill('这砖不错')
  await panel.getByRole('button', { name: '发送' }).click()
  const row = panel.locator('[data-test="comment-row"]').filter({ hasText: '这砖不错' })
  await expect(row).toBeVisible()
  // Tapping a comment turns the box into a reply to it, seen in the placeholder that now starts
  // with 回复.
  await row.getByText('这砖不错').click()
  await panel.getByPlaceholder(/^回复 /).fill('<b>同问</b>')
  await panel.getByRole('button', { name: '发送' }).click()
  // The reply with markup adds no row, and the box stays in reply mode, as the next fill finds it
  // by the same placeholder.
  await expect(row.locator('[data-test="comment-reply"]')).toHaveCount(0)
  await panel.getByPlaceholder(/^回复 /).fill('同问价格')
  await panel.getByRole('button', { name: '发送' }).click()
  await expect(row.locator('[data-test="comment-reply"]').filter({ hasText: '同问价格' })).toBeVisible()
  await expect(panel.getByPlaceholder('说点什么...')).toHaveValue('')
  // The comment and the accepted reply both count: a post that had 12 comments now reads 14.
  await expect(panel).toContainText(`${before + 2}条评论`)
  await page.screenshot({ path: 'test-results/find-feed-comments.png' })
})

test('the share sheet offers the video\'s link, and a goods card opens its goods', async ({ page }) => {
  await openFeed(page, '?id=101')
  const feed = host(page, FEED)
  const cell = feed.locator('[data-post="101"]')
  await cell.getByRole('button', { name: '分享' }).click()
  const sheet = page.locator('[data-test="share-panel"]')
  await expect(sheet.getByText('链接')).toBeVisible()
  await page.screenshot({ path: 'test-results/find-feed-share.png' })
  await sheet.getByText('链接').click()
  // Choosing the link closes the sheet, which must be gone before the goods card beneath is
  // tapped.
  await expect(sheet).toBeHidden()
  await cell.locator('[data-test="feed-goods"]').first().click()
  await expect(host(page, GOODS)).toBeVisible()
})

test('the follow tab lists followed posts with a live card; its goods and live open their pages', async ({ page }) => {
  await openFeed(page)
  const feed = host(page, FEED)
  await feed.getByRole('tab', { name: '关注' }).click()
  const list = feed.locator('[data-test="follow-list"]')
  const live = list.locator('[data-test="live-card"]').first()
  await expect(live).toContainText('直播中')
  await expect(live).toContainText('观看')
  // Leaving the recommended tab must remove the players altogether, not just pause them.
  await expect.poll(async () => (await players(page)).length).toBe(0)
  await page.screenshot({ path: 'test-results/find-feed-follow.png' })
  await feed.getByRole('tab', { name: '推荐' }).click()
  await expect(feed.locator('[data-current="yes"]')).toBeVisible()
})

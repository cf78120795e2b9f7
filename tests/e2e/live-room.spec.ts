/*
 * Exercises the live room as a viewer on a touch screen: opening it, swiping between rooms, chat,
 * gifts, likes, follows, goods and sharing. Checks run on two sides, the room currently shown and
 * the requests or records the server kept. Server-side test routes push socket frames into a room
 * or make the next action of a kind fail, and they must be called before the tap they are meant to
 * affect. Rooms sit side by side in one swiper, so lookups go through the item that is not hidden
 * rather than the first match.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO, failNext, freshEachTest, host, requestLog, signInAs, toast } from './helpers'

const ROOM = 'pages/live-detail/live-detail'
const GOODS = 'pages/good-detail/good-detail'
/**
 * Both ends are anchored, so sending chat, gifts and likes stay out of the compared sequence.
 * Paths are matched in their lower-case, slash-separated form.
 */
const ROOM_CALLS = /^\/api\/lumomart\/(find\/find\/get(detail|livelist)|live\/(playlists|away|join)\/id\/\d+|live\/play)$/

async function openRoom(page: Page, request: APIRequestContext, query = 'id=501'): Promise<Locator> {
  await signInAs(page, request, DEMO.plain.id)
  // An empty query leaves the bare route with no question mark. Callers must pass '' for that,
  // because leaving the argument out selects id=501.
  await page.goto(`/#/${ROOM}${query ? `?${query}` : ''}`)
  const room = host(page, ROOM)
  await expect(room.locator('.live-room').first()).toBeVisible()
  return room
}

/** The room on screen (the swiper item not hidden). */
const shown = (room: Locator) => room.locator('.live-swiper__item[aria-hidden="false"] .live-room')

/** The live-room calls so far, as "METHOD path query-or-body". */
async function roomCalls(request: APIRequestContext): Promise<string[]> {
  // A GET with parameters reads 'GET find/find/getdetail {"id":"501"}', and live/play shows its
  // body instead. JSON.stringify keeps key order, so the expected strings also fix the order in
  // which the page sends its parameters.
  return (await requestLog(request))
    .filter((c) => ROOM_CALLS.test(c.path))
    .map((c) => `${c.method} ${c.path.replace('/api/lumomart/', '')}${c.method === 'GET' && Object.keys(c.query).length ? ` ${JSON.stringify(c.query)}` : ''}${c.path.endsWith('/live/play') ? ` ${JSON.stringify(c.body)}` : ''}`)
}

/** A finger drag up (to the next room) or down across the swiper. */
async function drag(page: Page, room: Locator, dy: number): Promise<void> {
  const box = (await room.locator('.live-swiper').boundingBox())!
  const x = box.x + box.width / 2
  // The finger starts on the side it moves away from, which leaves room for the whole drag. In a
  // swiper 800 px high, a dy of -360 starts at 560 and ends at 200, still inside.
  const y0 = box.y + box.height * (dy < 0 ? 0.7 : 0.3)
  // The touches go through the browser's own input pipeline over a DevTools session, which exists
  // only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Six equal moves let the swiper see a finger travelling instead of one jump. With dy -360 each
  // move is 60 px, and the last lands exactly at y0 + dy.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / 6 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Players with sound on, by their room's title. */
function audible(room: Locator): Promise<number> {
  // Reads the live muted property, not the attribute, because a player's sound can change after
  // its element was created.
  return room.locator('video').evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).muted).length)
}

async function frame(request: APIRequestContext, liveId: number, message: unknown, form: unknown = { id: 3020, nickname: '阿杰', avatar: '' }) {
  const r = await request.post('/__test/live/frame', { data: { live_id: liveId, message, form } })
  // The push must have reached at least one socket. Without this check, a test that expects a
  // frame to be ignored would pass simply because nothing was delivered.
  expect(((await r.json()) as { data: { sent: number } }).data.sent).toBeGreaterThan(0)
}

test.describe('the live room', () => {
  freshEachTest()

  test('opens on a post, plays it without a join, and a swipe moves the sound to the next room', async ({ page, request }) => {
    const room = await openRoom(page, request)
    await expect(shown(room).locator('.live-room__title')).toHaveText('瓷砖工厂直播 今日特价')
    // Two ids are at work: 501 is the post in the route, 70 the live room its detail leads to. The
    // list request excludes the post already open, and no join call appears in this sequence.
    await expect.poll(() => roomCalls(request)).toEqual(['GET find/find/getdetail {"id":"501"}', 'GET find/find/getlivelist {"page":"0","exclude_id":"501"}', 'GET live/playlists/id/70', 'POST live/play {"id":"70"}'])
    await expect(room.locator('.live-swiper__item')).toHaveCount(11)
    await page.screenshot({ path: 'test-results/live-room.png' })

    // The log only grows, so remembering its length lets the next check look at the swipe's calls
    // alone.
    const before = (await roomCalls(request)).length
    await drag(page, room, -360)
    await expect(shown(room).locator('.live-room__title')).toHaveText('全屋定制 免费设计')
    // Leaving room 70 comes before joining 71. Here play precedes playlists, the reverse of the
    // first room, so the two expected orders are not interchangeable.
    await expect.poll(async () => (await roomCalls(request)).slice(before)).toEqual(['POST live/away/id/70', 'POST live/join/id/71', 'POST live/play {"id":"71"}', 'GET live/playlists/id/71'])
    // This accepts zero for the moment when no player has its sound on yet. The next check
    // requires the shown room's player to be unmuted, and the two together pin down where the
    // sound is.
    await expect.poll(() => audible(room)).toBeLessThanOrEqual(1)
    await expect(shown(room).locator('video')).toHaveJSProperty('muted', false)

    // The keyboard moves the swiper too, and far rooms keep no player.
    await room.locator('.live-swiper').focus()
    // An empty title shows the anchor's nickname.
    for (const [key, title] of [['ArrowDown', '罗灯具迷'], ['ArrowDown', '乳胶漆调色现场'], ['ArrowUp', '罗灯具迷']] as const) {
      await page.keyboard.press(key)
      await expect(shown(room).locator('.live-room__title')).toHaveText(title)
    }
    // Eleven rooms are in the swiper, yet at most three video elements may exist after moving
    // forward and back. Polling gives the rooms left behind time to drop theirs.
    await expect.poll(() => room.locator('video').count()).toBeLessThanOrEqual(3)
    await expect.poll(() => audible(room)).toBeLessThanOrEqual(1)
  })

  test('opened without a post shows the first room with no call for it; an empty reply leaves a way back', async ({ page, request }) => {
    const room = await openRoom(page, request, '')
    await expect(shown(room).locator('.live-room__title')).toHaveText('瓷砖工厂直播 今日特价')
    // With no id there is no getdetail call, and exclude_id goes out empty, so the list itself
    // supplies the first room.
    await expect.poll(() => roomCalls(request)).toEqual(['GET find/find/getlivelist {"page":"0","exclude_id":""}'])

    await failNext(request, '/api/lumomart/find.find/getDetail', { msg: '直播不存在' })
    // Only the hash differs from the page already open, so the running app navigates without a
    // reload. The failure queued above is waiting for the detail call this route makes.
    await page.goto(`/#/${ROOM}?id=999`)
    const empty = host(page, ROOM)
    await expect(empty.getByText('直播间暂时无法观看')).toBeVisible()
    await expect(empty.getByRole('button', { name: '关闭' })).toBeVisible()
  })

  test('room frames: chat lines with emoji as typed, entries, and the goods card that opens the goods', async ({ page, request }) => {
    const room = await openRoom(page, request)
    const lines = shown(room).locator('.live-line')
    await frame(request, 70, { type: 'msg', content: '好看[微笑]<b>x</b>' })
    await frame(request, 70, { type: 'coming' })
    await frame(request, 71, { type: 'msg', content: '别的房间' })
    await frame(request, 70, { type: 'like' })
    // Four frames went out and two lines are expected: the one for room 71 belongs elsewhere, and
    // a like writes no line.
    await expect(lines).toHaveCount(2)
    // The locator must match exactly one element. If the typed <b> were rendered as markup there
    // would be two inside this line, and the check would fail.
    await expect(lines.nth(0).locator('b')).toHaveText('阿杰')
    await expect(lines.nth(0).locator('.qv-message')).toContainText('好看<b>x</b>')
    // The bracketed phrase becomes a picture that keeps the phrase as its label, so it is still
    // readable by assistive tools.
    await expect(lines.nth(0).locator('.qv-message [role="img"]')).toHaveAttribute('aria-label', '[微笑]')
    await expect(lines.nth(1)).toHaveText('阿杰 进入直播间')

    await frame(request, 70, { type: 'add_goods', data: { id: 1, title: '仿古防滑地砖', image: '/seed/goods-1.png', price: '89.00' } })
    const card = shown(room).locator('.live-room__card')
    await expect(card).toContainText('￥89.00')
    await page.screenshot({ path: 'test-results/live-room-lines.png' })
    await card.tap()
    await expect(host(page, GOODS)).toBeVisible()
  })

  test('sending a message: it comes back as a line; a refused one returns to the box', async ({ page, request }) => {
    const room = await openRoom(page, request)
    const box = shown(room).getByPlaceholder('说点什么吧')
    // The box is still empty at this point. The log check further down takes the first send
    // request and finds the typed text in it, so this tap must have sent nothing.
    await shown(room).getByRole('button', { name: '发送' }).tap()
    await expect(toast(page)).toHaveText('请输入要发送的内容')

    await box.fill('这款砖防滑吗')
    await box.press('Enter')
    await expect(box).toHaveValue('')
    await expect(shown(room).locator('.live-line').last()).toContainText('这款砖防滑吗')
    const [sent] = await requestLog(request, '/api/lumomart/live/send')
    // The group name is built from the live room's id 70, not from the post id 501 in the route.
    expect(sent!.body).toEqual({ group: 'live_70', message: { type: 'msg', name: '用户0', content: '这款砖防滑吗', isMessage: true } })

    // Armed only after the first message went through, so the refusal hits the second one.
    await request.post('/__test/live/refuse', { data: { kind: 'send' } })
    await box.fill('再问一句')
    await shown(room).getByRole('button', { name: '发送' }).tap()
    await expect(toast(page)).toHaveText('发言太频繁，请稍后再试')
    // A refused message must not be lost: the text is back in the box for another try, and the
    // emoji step below builds on it.
    await expect(box).toHaveValue('再问一句')

    // The emoji layer: a pick adds its phrase, a touch on the cover closes it.
    await shown(room).getByRole('button', { name: '表情' }).tap()
    await shown(room).getByRole('button', { name: '[微笑]' }).tap()
    // The phrase is appended to what was already typed instead of replacing it.
    await expect(box).toHaveValue('再问一句[微笑]')
    await shown(room).locator('.live-room__links').tap()
    await expect(shown(room).getByRole('button', { name: '[微笑]' })).toHaveCount(0)
  })

  test('gifts: none chosen, a refusal keeps the panel, a gift given shows its notice', async ({ page, request }) => {
    const room = await openRoom(page, request)
    await shown(room).getByRole('button', { name: '礼物' }).tap()
    // Looked up from the page and not from the shown room, so the check does not depend on where
    // the panel is attached. The goods and share panels are found the same way.
    const panel = page.locator('.live-gifts')
    await expect(panel.getByText('礼物', { exact: true })).toBeVisible()
    await panel.getByRole('button', { name: '赠送' }).tap()
    await expect(toast(page)).toHaveText('请选择礼物')

    await panel.locator('.live-gift', { hasText: '玫瑰' }).tap()
    await expect(panel.getByText('积分：5')).toBeVisible()
    await page.screenshot({ path: 'test-results/live-room-gifts.png' })
    await request.post('/__test/live/refuse', { data: { kind: 'gift' } })
    await panel.getByRole('button', { name: '赠送' }).tap()
    await expect(toast(page)).toHaveText('积分不足')
    await expect(panel).toBeVisible()

    // No gift is picked again here. The press succeeds only if the refusal kept the earlier choice
    // as well as the open panel.
    await panel.getByRole('button', { name: '赠送' }).tap()
    await expect(panel).toBeHidden()
    await expect(shown(room).locator('.live-notice')).toContainText('送给')
    await expect(shown(room).locator('.live-notice')).toContainText('玫瑰x1')
    const given = ((await (await request.get('/__test/live/gifts')).json()) as { data: { gift_name: string; live_id: number }[] }).data
    // The give button was pressed three times: with nothing chosen, refused, and accepted. Only
    // the last may leave a record, filed under room 70.
    expect(given.map((g) => [g.gift_name, g.live_id])).toEqual([['玫瑰', 70]])
    await page.screenshot({ path: 'test-results/live-room-gift.png' })
  })

  test('like, follow, the goods panel and the share popup', async ({ page, request }) => {
    const room = await openRoom(page, request)
    const like = shown(room).getByRole('button', { name: '点赞' }).locator('img')
    // The icon's file name is the visible like state. The pattern needs ".png" straight after
    // "like", so it cannot match the liked icon live-like-3.png.
    await expect(like).toHaveAttribute('src', /live-like\.png$/)
    await shown(room).getByRole('button', { name: '点赞' }).tap()
    await expect(like).toHaveAttribute('src', /live-like-3\.png$/)
    // Likes are recorded against the post, 501, while play, chat and gifts use room 70.
    await expect.poll(async () => (await requestLog(request, '/api/lumomart/find.user/setFindUser')).map((c) => c.body)).toEqual([{ id: '501', type: 'likes' }])

    await request.post('/__test/live/refuse', { data: { kind: 'like' } })
    // The log entry above proves the request arrived, not that the page has handled its reply.
    // Waiting for the busy flag to clear keeps the second tap from falling into the first one's
    // run.
    await expect(shown(room).getByRole('button', { name: '点赞' })).toHaveAttribute('aria-busy', 'false')
    await shown(room).getByRole('button', { name: '点赞' }).tap()
    await expect(toast(page)).toHaveText('点赞失败，请稍后再试')
    // Checked after the failure toast, when the outcome is known: the refused tap must leave the
    // room liked, as it was.
    await expect(like).toHaveAttribute('src', /live-like-3\.png$/)

    const follow = shown(room).locator('.live-room__follow')
    await expect(follow).toHaveText('关注')
    await follow.tap()
    await expect(follow).toHaveText('取关')
    // The follow names 101001, which is neither the post nor the room. A page that reused one of
    // those ids would fail here.
    expect((await requestLog(request, '/api/lumomart/find.user/follow')).map((c) => c.body)).toEqual([{ id: '101001', type: 'follow' }])

    await shown(room).getByRole('button', { name: '商品' }).tap()
    const goods = page.locator('.live-goods')
    await expect(goods.getByText('在售商品')).toBeVisible()
    await goods.locator('.live-goods__close, [aria-label="关闭"]').first().tap()
    await expect(goods).toBeHidden()

    await shown(room).getByRole('button', { name: '分享' }).tap()
    const share = page.locator('[data-test="live-share"]')
    // A list given to toHaveText fixes the number and order of the entries as well as their text,
    // so a fourth entry would fail.
    await expect(share.locator('.tolvane-share__entry')).toHaveText([/生成海报/, /链接/, /保存/])
    await page.screenshot({ path: 'test-results/live-room-share.png' })
    await share.locator('.van-popup__close-icon').tap()
    await expect(share).toBeHidden()
  })
})

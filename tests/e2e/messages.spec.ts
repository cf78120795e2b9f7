/*
 * Checks the message centre against frames pushed over the chat socket: unread counts, row
 * previews, entry badges, swipe deletion, marking as read, reconnecting and heartbeats. The tests
 * start from the same two conversations with three unread messages, and later totals are worked
 * out from that. Pushes make sense only once the page's socket is bound to the user, so the
 * opening helper waits for this before handing the page over. Where nothing is supposed to change,
 * a short pause lets the frame arrive first.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO, freshEachTest, host, pushFrame, readStorage, requestLog, signInAs, sockets, toast } from './helpers'

const TAB = 'pages/notice/notice'
const MESSAGE = 'pages/message/message'

/** A message `from` sends `to` through the stand-in's delivery, as another phone would. */
async function deliver(request: APIRequestContext, from: number, to: number, id: number, text: string): Promise<void> {
  // The id is added to a fixed base for the creation time, so a higher id is also a later message:
  // id 40 gives 1767300040. Sending the same id again repeats the message exactly, which the
  // duplicate check relies on.
  const r = await request.post('/api/lumomart/chat/send', {
    headers: { token: `demo-token-${from}` },
    data: { id, type: 'chat', to_id: to, shop_id: 0, form: { id: from, avatar: '', name: `u${from}` }, message: { type: 'text', content: { text } }, createtime: 1767300000 + id },
  })
  // A refused send would otherwise surface later as a missing row or a wrong count, far from its
  // cause.
  expect(((await r.json()) as { code: number }).code).toBe(1)
}

/** A finger swipe across an element, through the browser's touch input. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // The finger starts at 70 % of the width to go left and at 30 % to go right. On a row 300 px
  // wide, a dx of -160 runs from 210 to 50 and stays inside it.
  const x0 = box.x + box.width * (dx < 0 ? 0.7 : 0.3)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Six small moves make the row follow a travelling finger, and the last one ends exactly at x0 +
  // dx.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 6, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // The row slides for 0.2 s; the browser takes a touch that follows within its double-tap time as no tap.
  await page.waitForTimeout(700)
}

async function openTab(page: Page, request: APIRequestContext) {
  await signInAs(page, request, DEMO.plain.id)
  await page.goto(`/#/${TAB}`)
  const tab = host(page, TAB)
  await expect(tab).toBeVisible()
  await expect(tab.locator('.conv')).toHaveCount(2)
  // A frame pushed before the socket is bound to this user would never reach the page. The visible
  // rows do not prove the binding, so it is polled on the server.
  await expect.poll(async () => (await sockets(request)).map((s) => s.uid)).toContain(DEMO.plain.id)
  return tab
}

const tabBadge = (page: Page) => page.locator('[data-test="tab-badge"]')

test.describe('the message tab', () => {
  freshEachTest()

  test('follows stand-in frames: summary, entries, badge, rows and previews', async ({ page, request }) => {
    const tab = await openTab(page, request)
    // Three is one unread message from the first conversation plus two from the shop in the second
    // row.
    await expect(tab.locator('.notice__summary')).toHaveText('3条 未读消息')
    await expect(tabBadge(page)).toHaveText('3')
    const rows = tab.locator('.conv')
    await expect(rows.nth(0).locator('.conv__name')).toHaveText('老周装修')
    await expect(rows.nth(1).locator('.conv__badge')).toHaveText('2')

    // The shop writes: its row counts up in place, with the new preview.
    await deliver(request, DEMO.shopOwner.id, DEMO.plain.id, 40, '样品已寄出')
    await expect(rows.nth(1).locator('.conv__content')).toHaveText('样品已寄出')
    // The shop's row goes from 2 to 3 and the total from 3 to 4. The row keeps its second place
    // although it now has the newest message.
    await expect(rows.nth(1).locator('.conv__badge')).toHaveText('3')
    await expect(tab.locator('.notice__summary')).toHaveText('4条 未读消息')
    await expect(tabBadge(page)).toHaveText('4')
    // The same message pushed again changes nothing.
    await deliver(request, DEMO.shopOwner.id, DEMO.plain.id, 40, '样品已寄出')
    // The count is already 3, so without this pause the next check would pass before the repeated
    // frame could do harm.
    await page.waitForTimeout(300)
    await expect(rows.nth(1).locator('.conv__badge')).toHaveText('3')

    // Order and system notices count on their entries.
    await pushFrame(request, { type: 'order', title: '订单已发货', content: '', modules: 'order', modules_id: 1 }, DEMO.plain.id)
    await pushFrame(request, { type: 'sys', title: '系统通知', content: '' }, DEMO.plain.id)
    await pushFrame(request, { type: 'sys', title: '系统通知', content: '' }, DEMO.plain.id)
    const entries = tab.locator('.notice__entry')
    // Entries are addressed by position: the first counts the one order, the third the two system
    // notices, and the middle one must stay without a badge.
    await expect(entries.nth(0).locator('.notice__entry-badge')).toHaveText('1')
    await expect(entries.nth(1).locator('.notice__entry-badge')).toHaveCount(0)
    await expect(entries.nth(2).locator('.notice__entry-badge')).toHaveText('2')
    // A broken chat frame is dropped whole.
    await pushFrame(request, { type: 'chat', form: { id: 'x' }, message: 'hi' }, DEMO.plain.id)
    await page.waitForTimeout(300)
    // Still 4 after one order and two system notices: these count on their entries only and do not
    // join the message total.
    await expect(tab.locator('.notice__summary')).toHaveText('4条 未读消息')
    // Six frames were pushed but four sounds are expected, in order: the new chat message, the
    // order and the two notices. The repeated message and the broken frame stay silent.
    await expect.poll(async () => (await request.get('/__test/chat/sounds').then((r) => r.json()) as { data: string[] }).data).toEqual(['notice.mp3', 'order.mp3', 'notice.mp3', 'notice.mp3'])
    // The stored history holds one message, so the repeat was left out of storage as well as out
    // of the count.
    await expect.poll(async () => (await readStorage<unknown[]>(page, 'lumochat:message_1002_1001')).length).toBe(1)
    await page.screenshot({ path: 'test-results/message-tab.png' })

    // The second message centre shows the same.
    await page.evaluate(() => (window.location.hash = '#/pages/message/message'))
    const msg = host(page, MESSAGE)
    await expect(msg.locator('.message__summary')).toHaveText('4条 未读消息')
    await expect(msg.locator('.qv-chat-list-item')).toHaveCount(2)
    await expect(msg.locator('.qv-chat-list-item .van-badge').nth(1)).toHaveText('3')
    await page.screenshot({ path: 'test-results/message-page.png' })
  })

  test('a swipe to the left offers "删除本地", which deletes only that row', async ({ page, request }) => {
    const tab = await openTab(page, request)
    const rows = tab.locator('.qv-swipe-row')
    await swipe(page, rows.nth(1), -160)
    await expect(rows.nth(1)).toHaveClass(/qv-swipe-row--open/)
    await swipe(page, rows.nth(0), -160)
    // Opening the first row has to close the second, because only one row may be open at a time.
    await expect(tab.locator('.qv-swipe-row--open')).toHaveCount(1)
    await expect(rows.nth(0)).toHaveClass(/qv-swipe-row--open/)
    await swipe(page, rows.nth(0), 160)
    await expect(tab.locator('.qv-swipe-row--open')).toHaveCount(0)
    // Opened again after the closing swipe, since the delete button can be tapped only on an open
    // row.
    await swipe(page, rows.nth(1), -160)
    await page.screenshot({ path: 'test-results/message-swipe.png' })
    await rows.nth(1).getByRole('button', { name: '删除本地' }).tap()
    await expect(tab.locator('.conv')).toHaveCount(1)
    await expect(tab.locator('.conv__name')).toHaveText('老周装修')
    // Deleting the row takes its two unread messages out of the total: 3 - 2 = 1.
    await expect(tab.locator('.notice__summary')).toHaveText('1条 未读消息')
    // Exactly one delete request, for this conversation. The reload below relies on the server
    // having received it.
    await expect.poll(async () => (await requestLog(request, '/api/lumomart/chat/del')).map((c) => c.body.id)).toEqual([1001])
    // A reload asks the server again: the row stays gone.
    await page.reload()
    await expect(host(page, TAB).locator('.conv')).toHaveCount(1)
  })

  test('marks everything read when confirmed, and nothing when cancelled', async ({ page, request }) => {
    const tab = await openTab(page, request)
    // Gives an entry something to clear, so that marking all as read is tested on entries as well
    // as on conversations.
    await pushFrame(request, { type: 'order' }, DEMO.plain.id)
    await expect(tab.locator('.notice__entry-badge')).toHaveCount(1)
    await tab.getByRole('button', { name: '全部已读' }).tap()
    await expect(page.getByText('是否将全部数据标记已读状态？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).tap()
    // Cancelling must leave the total at 3. The dialog is then opened a second time to confirm.
    await expect(tab.locator('.notice__summary')).toHaveText('3条 未读消息')
    await tab.getByRole('button', { name: '全部已读' }).tap()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('全部已读')
    await expect(tab.locator('.notice__summary')).toHaveText('没有未读消息')
    await expect(tab.locator('.conv__badge')).toHaveCount(0)
    await expect(tab.locator('.notice__entry-badge')).toHaveCount(0)
    await expect(tabBadge(page)).toHaveCount(0)
  })

  test('connects again about 6 s after the stand-in closes the socket, and takes the new counts', async ({ page, request }) => {
    // Waiting for the reconnect alone may take 15 s, so the whole test is given more time.
    test.setTimeout(45_000)
    const tab = await openTab(page, request)
    // The old socket ids are kept so that the poll below counts only a connection made after the
    // close. An old one still listed cannot be mistaken for it.
    const before = (await sockets(request)).filter((s) => s.uid === DEMO.plain.id).map((s) => s.id)
    await request.post('/__test/chat/close', { data: { uid: DEMO.plain.id, code: 4001 } })
    // Taken once the close request has returned, so the measured time starts no earlier than the
    // close itself.
    const closedAt = Date.now()
    // While the phone is away another user writes.
    await deliver(request, 1003, DEMO.plain.id, 77, '在吗？')
    await expect
      .poll(async () => (await sockets(request)).filter((s) => s.uid === DEMO.plain.id && !before.includes(s.id)).length, { timeout: 15_000 })
      .toBe(1)
    // The poll looks at intervals, so this can run slightly over the true delay. The window from 5
    // to 10 s allows for that and still rejects an immediate reconnect.
    const took = Date.now() - closedAt
    expect(took).toBeGreaterThan(5000)
    expect(took).toBeLessThan(10000)
    // The message was written while no socket was open, so no push carried it to the page. It can
    // show up here only if the page fetches its conversations again after reconnecting, which also
    // lifts the total from 3 to 4.
    await expect(tab.locator('.conv').nth(0).locator('.conv__content')).toHaveText('在吗？')
    await expect(tab.locator('.notice__summary')).toHaveText('4条 未读消息')
  })

  test('answers the heartbeat, so a gateway that closes after missed pongs keeps the connection', async ({ page, request }) => {
    await openTab(page, request)
    const bound = (await sockets(request)).filter((s) => s.uid === DEMO.plain.id).map((s) => s.id)
    // A ping every 200 ms with two misses allowed would close a silent client within about half a
    // second. The pause of 2 s covers roughly ten pings.
    await request.post('/__test/chat/ping', { data: { ms: 200, missLimit: 2 } })
    await page.waitForTimeout(2000)
    // Ids are compared instead of a count, because a socket that was dropped and replaced would
    // give the same number.
    expect((await sockets(request)).filter((s) => s.uid === DEMO.plain.id).map((s) => s.id)).toEqual(bound)
  })
})

/*
 * Checks that chats lose, repeat and reorder nothing when a phone's socket is closed from the
 * server side, and that the two older chat pages still open and send. The reconnect tests follow
 * one path: wait until the user's socket is bound, close it through a test route, wait for zero,
 * send messages, then wait for the app to bind again by itself. `bound` supplies the server's view
 * of the sockets, which the tests poll between steps. Skipping one of those waits would let a
 * message travel over a live socket and prove nothing.
 */
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test'
import { DEMO, freshEachTest, host, requestLog, signInAs, sockets } from './helpers'

const CHAT = 'pages/notice/chat'
const LEGACY_CHAT = 'pages/lumo-chat/lumo-chat'
const LEGACY_SERVICE = 'pages/user-service/user-service'

async function phone(browser: Browser, request: APIRequestContext, id: number, path: string): Promise<Page> {
  // A separate context has its own storage, so this sign-in does not replace the one in the test's
  // own page. `hasTouch` is required by `tap`, and `baseURL` lets the relative address below
  // resolve. The caller closes the context.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: test.info().project.use.baseURL })
  const page = await context.newPage()
  await signInAs(page, request, id)
  await page.goto(`/#/${path}`)
  return page
}

/**
 * `fill` replaces whatever the box held. The function returns after the tap, not after delivery,
 * so callers wait for the sending mark to go.
 */
async function send(page: Page, route: string, text: string) {
  const at = host(page, route)
  await at.getByLabel('输入消息').fill(text)
  await at.getByRole('button', { name: '发送' }).tap()
}

/**
 * Reads the server's socket list once and counts the entries of one user. A caller waiting for a
 * change has to wrap it in `expect.poll`.
 */
const bound = async (request: APIRequestContext, uid: number) => (await sockets(request)).filter((s) => s.uid === uid).length

test.describe('chat across a dropped socket', () => {
  freshEachTest()

  test('a message sent while the peer is cut off shows there after its reconnect', async ({ page, request, browser }) => {
    await signInAs(page, request, DEMO.plain.id)
    await page.goto(`/#/${CHAT}?user_id=${DEMO.approved.id}`)
    const chat = host(page, CHAT)
    await expect(chat).toBeVisible()
    const other = await phone(browser, request, DEMO.approved.id, `${CHAT}?user_id=${DEMO.plain.id}`)
    const there = host(other, CHAT)
    await expect(there).toBeVisible()
    // The peer must be bound before the close, or there would be no socket to cut and the zero
    // awaited below would be reached without a drop.
    await expect.poll(() => bound(request, DEMO.approved.id)).toBeGreaterThan(0)

    const r = await request.post('/__test/chat/close', { data: { uid: DEMO.approved.id } })
    expect(r.ok()).toBeTruthy()
    await expect.poll(() => bound(request, DEMO.approved.id)).toBe(0)

    await send(page, CHAT, '断线时发的消息')
    // The sender's message finishes sending although the peer is offline. Checking this first
    // gives the next line its meaning: the message is out, yet the peer does not show it.
    await expect(chat.locator('.qv-chat-message--own').last().locator('.qv-chat-message__sending')).toHaveCount(0)
    await expect(there.getByText('断线时发的消息')).toHaveCount(0)

    // The app comes back by itself some seconds after the close.
    await expect.poll(() => bound(request, DEMO.approved.id), { timeout: 15_000 }).toBeGreaterThan(0)
    await expect(there.getByText('断线时发的消息')).toHaveCount(1, { timeout: 10_000 })
    // `toHaveCount(1)` passes as soon as one copy is there. The pause gives a second copy time to
    // arrive, and the repeated check would then find 2.
    await other.waitForTimeout(1000)
    await expect(there.getByText('断线时发的消息')).toHaveCount(1)
    await other.context().close()
  })
})

/** The texts of a chat list from its first row to its last: the list draws only what is near the view, so it is scrolled through. */
async function allTexts(list: Locator): Promise<string[]> {
  // The callback runs inside the page, so it can use only what it declares itself and browser
  // globals.
  return list.evaluate(async (el) => {
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
    const seen = new Map<string, string>()
    el.scrollTop = 0
    for (let guard = 0; guard < 400; guard++) {
      // A few frames give the list time to draw the rows for the new scroll position before they
      // are read.
      for (let i = 0; i < 4; i++) await frame()
      for (const row of el.querySelectorAll<HTMLElement>('[data-row-key]')) {
        const key = row.dataset.rowKey!
        // Neighbouring stops show some of the same rows, so each key is recorded once. A `Map`
        // keeps insertion order, which makes the result run from top to bottom.
        if (!seen.has(key)) seen.set(key, row.querySelector('.chat-text')?.textContent ?? '')
      }
      // The one pixel of slack covers fractional scroll offsets, which may stop just short of the
      // end. The rows at this position have been read already.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break
      // Half a view per step makes the stops overlap: a 600 px view moves by 300. With 400 rounds
      // at most, a list that keeps growing cannot hold the test forever.
      el.scrollTop += el.clientHeight / 2
    }
    return [...seen.values()]
  })
}

test.describe('messages that came while the socket was cut', () => {
  freshEachTest()

  test('sixty messages of one second all show in the order sent once the socket is back, and again after a reopen', async ({ page, request }) => {
    await signInAs(page, request, DEMO.plain.id)
    await page.goto(`/#/${CHAT}?user_id=${DEMO.approved.id}`)
    const chat = host(page, CHAT)
    await expect(chat.getByText('明天上午来量房可以吗？')).toBeVisible()
    await expect.poll(() => bound(request, DEMO.plain.id)).toBeGreaterThan(0)

    const r = await request.post('/__test/chat/close', { data: { uid: DEMO.plain.id } })
    expect(r.ok()).toBeTruthy()
    await expect.poll(() => bound(request, DEMO.plain.id)).toBe(0)
    // The other side sends sixty messages, all stamped with one second, while this phone is cut off.
    const at = Math.floor(Date.now() / 1000)
    const texts = Array.from({ length: 60 }, (_, i) => `断线期间第${i + 1}条`)
    for (const [i, text] of texts.entries()) {
      const record = { id: 100 + i, type: 'chat', to_id: DEMO.plain.id, shop_id: 0, form: { id: DEMO.approved.id, avatar: '', name: '老周装修' }, message: { type: 'text', content: { text } }, createtime: at }
      const sent = await request.post('/api/lumomart/chat/send', { headers: { token: DEMO.approved.token }, data: record })
      // The result is judged by `code` in the body. Awaiting each answer before the next post also
      // fixes the order in which the server gets the messages.
      expect(((await sent.json()) as { code: number }).code).toBe(1)
    }
    // Read once on purpose: still zero after the loop means the phone had not come back by then,
    // so the messages have to reach it by catching up.
    expect(await bound(request, DEMO.plain.id)).toBe(0)

    // The app reconnects by itself some seconds after the close and catches up.
    await expect.poll(() => bound(request, DEMO.plain.id), { timeout: 15_000 }).toBeGreaterThan(0)
    const list = chat.locator('.qv-chat-list')
    await expect(chat.getByText('断线期间第60条')).toBeVisible({ timeout: 10_000 })
    // The prefix filter drops the seeded message. `toEqual` on the arrays then checks number and
    // order together, so a missing, swapped or extra row fails.
    await expect.poll(async () => (await allTexts(list)).filter((t) => t.startsWith('断线期间'))).toEqual(texts)
    await page.screenshot({ path: 'test-results/chat-caught-up.png' })

    // The same chat opened again shows the same.
    await page.reload()
    await expect(chat.getByText('断线期间第60条')).toBeVisible()
    // `list` is a locator and is looked up afresh on each use, so it still works after the reload.
    await expect.poll(async () => (await allTexts(list)).filter((t) => t.startsWith('断线期间'))).toEqual(texts)
  })
})

test.describe('the older chat pages', () => {
  freshEachTest()

  test('the older shop chat opens on the shop and sends a text', async ({ page, request }) => {
    await signInAs(page, request, DEMO.plain.id)
    await page.goto(`/#/${LEGACY_CHAT}?shop_id=1`)
    const chat = host(page, LEGACY_CHAT)
    await expect(chat).toBeVisible()
    // This page titles the chat with the shop's own name.
    await expect(page.getByRole('heading', { name: /^达人建材旗舰店-(在线|离线)$/ })).toBeVisible()
    // Counting the three earlier messages first makes sure the history is in before the new text
    // is sent.
    await expect(chat.locator('.qv-chat-message')).toHaveCount(3)
    await send(page, LEGACY_CHAT, '老页面发一条')
    const own = chat.locator('.qv-chat-message--own').last()
    await expect(own.locator('.chat-text')).toContainText('老页面发一条')
    await expect(own.locator('.qv-chat-message__sending')).toHaveCount(0)
    await expect.poll(async () => (await requestLog(request, '/api/lumomart/chat/send')).length).toBe(1)
    await page.screenshot({ path: 'test-results/chat-legacy-shop.png' })
  })

  test('the older service page opens and sends a text', async ({ page, request }) => {
    await signInAs(page, request, DEMO.plain.id)
    await page.goto(`/#/${LEGACY_SERVICE}`)
    const chat = host(page, LEGACY_SERVICE)
    await expect(chat).toBeVisible()
    await send(page, LEGACY_SERVICE, '老客服页问一句')
    await expect(chat.getByText('老客服页问一句')).toBeVisible()
    await page.screenshot({ path: 'test-results/chat-legacy-service.png' })
  })
})

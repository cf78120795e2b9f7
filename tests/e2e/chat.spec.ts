/*
 * Exercises the chat page with one or two phones: emoji, a failed delivery, goods and pictures in
 * a shop chat, and paging through older messages. `openChat` puts the test's own page on a chat,
 * while `phone` builds a second signed-in browser context for the other side of a two-user chat. A
 * message typed on one side is then looked for in the other side's host. The server is steered
 * through `failNext` and a test route, and `requestLog` shows how many calls were made.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { DEMO, failNext, freshEachTest, host, png, requestLog, signInAs, toast } from './helpers'

const CHAT = 'pages/notice/chat'

/** A second phone: its own context, signed in as `id`, on the chat with `peer`. */
async function phone(browser: Browser, request: APIRequestContext, id: number, query: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: test.info().project.use.baseURL })
  const page = await context.newPage()
  await signInAs(page, request, id)
  await page.goto(`/#/${CHAT}?${query}`)
  // Returning only once the chat is on screen lets a test use the second phone straight away. The
  // test must close its context when done.
  await expect(host(page, CHAT)).toBeVisible()
  return page
}

async function openChat(page: Page, request: APIRequestContext, id: number, query: string) {
  await signInAs(page, request, id)
  await page.goto(`/#/${CHAT}?${query}`)
  const chat = host(page, CHAT)
  await expect(chat).toBeVisible()
  return chat
}

/**
 * Needs the page to be on the chat route already, and a context with touch, since `tap` throws
 * without it.
 */
async function type(page: Page, text: string) {
  const box = host(page, CHAT).getByLabel('输入消息')
  await box.fill(text)
  await host(page, CHAT).getByRole('button', { name: '发送' }).tap()
}

test.describe('the chat page', () => {
  freshEachTest()

  test('two users chat both ways with emoji; the title shows the peer online', async ({ page, request, browser }) => {
    const chat = await openChat(page, request, DEMO.plain.id, `user_id=${DEMO.approved.id}`)
    const other = await phone(browser, request, DEMO.approved.id, `user_id=${DEMO.plain.id}`)
    // Server history page 1 brings the seeded message.
    await expect(chat.locator('.qv-chat-message')).toHaveCount(1)
    await expect(page.getByText(/^老周装修-(在线|离线)$/)).toBeVisible()

    await chat.getByRole('button', { name: '表情' }).tap()
    await chat.getByRole('button', { name: '[微笑]' }).tap()
    // `fill` replaces the whole text, so the emoji code put there by the picker is read first and
    // placed in front: the box ends up with `[微笑]你好<b>x</b>`.
    await chat.getByLabel('输入消息').fill((await chat.getByLabel('输入消息').inputValue()) + '你好<b>x</b>')
    await chat.getByRole('button', { name: '发送' }).tap()
    const own = chat.locator('.qv-chat-message--own').last()
    await expect(own.locator('.chat-text__emoji')).toHaveAttribute('aria-label', '[微笑]')
    await expect(own.locator('.chat-text__emoji')).toHaveCSS('background-image', /sprite\.svg/)
    // The tags must appear as typed. Had they been rendered as markup, the element's text would be
    // 你好x and this check would fail.
    await expect(own.locator('.chat-text')).toContainText('你好<b>x</b>')
    await expect(own.locator('.qv-chat-message__sending')).toHaveCount(0)
    // Peer info is asked again after each send: the other phone is bound by now.
    await expect(page.getByText('老周装修-在线')).toBeVisible()

    const there = host(other, CHAT)
    await expect(there.locator('.qv-chat-message:not(.qv-chat-message--own)').last().locator('.chat-text')).toContainText('你好<b>x</b>')
    // Here the emoji is typed as its code instead of picked, and the first phone must still draw
    // it as an emoji.
    await there.getByLabel('输入消息').fill('收到[哈哈]')
    await there.getByRole('button', { name: '发送' }).tap()
    await expect(chat.locator('.qv-chat-message:not(.qv-chat-message--own)').last().locator('.chat-text__emoji')).toHaveAttribute('aria-label', '[哈哈]')
    await page.screenshot({ path: 'test-results/chat-user.png' })
    await other.context().close()
  })

  test('a failed delivery offers 重发, and the peer shows the message once', async ({ page, request, browser }) => {
    const chat = await openChat(page, request, DEMO.plain.id, `user_id=${DEMO.approved.id}`)
    const other = await phone(browser, request, DEMO.approved.id, `user_id=${DEMO.plain.id}`)
    // Set up after both chats are open and just before the send, so it is this message that meets
    // the refusal. Its `msg` is the text expected in the toast.
    await failNext(request, '/api/lumomart/chat/send', { code: 0, msg: '网络繁忙' })
    await type(page, '第一次没发出去')
    const own = chat.locator('.qv-chat-message--own').last()
    await expect(own.getByRole('button', { name: '重发' })).toBeVisible()
    await expect(toast(page)).toHaveText('网络繁忙')
    await page.screenshot({ path: 'test-results/chat-resend.png' })
    await own.getByRole('button', { name: '重发' }).tap()
    await expect(own.getByRole('button', { name: '重发' })).toHaveCount(0)
    const there = host(other, CHAT)
    await expect(there.getByText('第一次没发出去')).toHaveCount(1)
    // The first check is met by the first copy. After the pause a late duplicate, from the failed
    // try or the repeat, would raise the count to 2.
    await other.waitForTimeout(1500)
    await expect(there.getByText('第一次没发出去')).toHaveCount(1)
    await other.context().close()
  })

  test('a shop chat: goods tip sends the goods, a picture is shown fitted, the bar button opens the shop', async ({ page, request }) => {
    const goods = { id: 501, title: '意式哑光大理石瓷砖 800×800', image: '/seed/goods/g501.png', price: '89.90' }
    // The goods travel as JSON in the address, so quotes, spaces and the × must be encoded to
    // survive as one parameter.
    const chat = await openChat(page, request, DEMO.plain.id, `shop_id=1&goods=${encodeURIComponent(JSON.stringify(goods))}`)
    await expect(page.getByText(/^装修达人-(在线|离线)$/)).toBeVisible()
    await expect(chat.locator('.qv-chat-message')).toHaveCount(3)
    await expect(chat.getByRole('button', { name: '发送商家' })).toBeVisible()
    await chat.getByRole('button', { name: '发送商家' }).tap()
    await expect(chat.locator('.qv-chat-message--own .qv-chat-message__goods')).toContainText('89.90')
    // Once sent, the goods tip goes away, so the same goods cannot be sent from it a second time.
    await expect(chat.getByRole('button', { name: '发送商家' })).toHaveCount(0)

    await chat.getByRole('button', { name: '更多' }).tap()
    // The wait starts before the tap and is awaited only after it. Started afterwards, it could
    // miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await chat.getByRole('button', { name: '照片' }).tap()
    await (await chooser).setFiles(png('tile.png'))
    const pic = chat.locator('.qv-chat-message--own img.qv-chat-message__img').last()
    await expect(pic).toBeVisible()
    // A 1×1 picture fits the box as it is.
    await expect(pic).toHaveCSS('width', '1px')
    // The goods card and the picture are one send each, which makes 2.
    await expect.poll(async () => (await requestLog(request, '/api/lumomart/chat/send')).length).toBe(2)
    await page.screenshot({ path: 'test-results/chat-shop.png' })
  })

  test('older pages come in at the top, and the last page ends the paging', async ({ page, request }) => {
    // 45 messages at 20 a page make pages of 20, 20 and 5, so page 3 is the last. This has to be
    // set before the chat opens and loads page 1.
    await request.post('/__test/chat/long', { data: { count: 45, limit: 20 } })
    const chat = await openChat(page, request, DEMO.plain.id, 'shop_id=1')
    const rows = chat.locator('.qv-chat-list__row')
    await expect(chat.getByText('第45条消息', { exact: false })).toBeVisible()
    const list = chat.locator('.qv-chat-list')
    for (const page2 of [2, 3]) {
      await list.evaluate((el) => (el.scrollTop = 0))
      // Waiting for each page's request before the next scroll makes sure that page 2 was asked
      // for before the list is pushed to the top again for page 3.
      await expect.poll(async () => (await requestLog(request, '/api/lumomart.chat/history')).map((c) => Number(c.body.page))).toContain(page2)
    }
    await list.evaluate((el) => (el.scrollTop = 0))
    // The match is on part of the text, yet 第1条消息 does not hit 第11条消息 or 第21条消息, because 第 must
    // stand directly before the 1.
    await expect(chat.getByText('第1条消息', { exact: false })).toBeVisible()
    await page.waitForTimeout(500)
    // Scrolls to the top once more with everything loaded, to provoke a request for page 4. An
    // absence cannot be waited for, hence the fixed pauses around it.
    await list.evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(500)
    expect((await requestLog(request, '/api/lumomart.chat/history')).filter((c) => Number(c.body.page) === 4)).toHaveLength(0)
    expect(await rows.count()).toBeGreaterThan(0)
  })
})


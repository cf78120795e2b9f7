/*
 * Exercises three chat pages, which differ in the events they listen to: the current chat page, an
 * older shop chat and the service desk. The setup fakes the server replies and the clock, and each
 * test opens a page by firing its load event with a query. Incoming traffic is imitated by
 * emitting app events, with the message first put into the pair's stored history where needed.
 * Results are read from the drawn texts, the request bodies and the opened routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope } from '@/platform/net'
import { bodyOf, fakes, mountPage, opened, requestsTo, signIn } from '../support'
import { historyKey } from '@/store/chat-history'
import { useChatStore } from '@/store/modules/chat'
import { CHAT, CHAT_SERVICE, type ChatMessage } from '@contract/chat'
import { KEFU } from '@contract/kefu'
import { SHOP } from '@contract/shop'
import { USER } from '@contract/user'
import ChatPage from '@/pages/notice/chat.vue'
import LumoChatPage from '@/pages/lumo-chat/lumo-chat.vue'
import OfficialServicePage from '@/pages/official-service/official-service.vue'

const ME = 11
const PEER = 2002
/**
 * The creation time grows with the id, so message 2 is one second later than message 1.
 */
const msg = (id: number, from: number, to: number, text = `m${id}`): ChatMessage => ({ id, type: 'chat', to_id: to, shop_id: 0, form: { id: from, avatar: '', name: '' }, message: { type: 'text', content: { text } }, createtime: 1767300000 + id })
const texts = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('.chat-text').map((t) => t.text())
/** Lets the list draw its rows, a few a frame. */
const drawn = async () => {
  // Five rounds of 20 ms give the list 100 ms to draw, and flushing after each one lets Vue render
  // before the next timers run.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
  }
}

beforeEach(() => {
  // Fake timers come first so that whatever the page schedules later runs on the test's clock.
  vi.useFakeTimers()
  signIn()
  const net = fakes().net
  net.on(USER.infoV3, { nickname: '老李', avatar: '/a.png', is_online: 1 })
  net.on(USER.info, { userinfo: { id: ME } })
  net.on(CHAT.clear, null)
  net.on(CHAT.history, { data: [], current_page: 1, last_page: 1 })
  net.on(CHAT.send, null)
  net.on(KEFU.talk, { user_id: 1001 })
  net.on(KEFU.away, null)
  net.on(SHOP.info, { id: 1, shopname: '达人建材旗舰店', avatar: '/s.png' })
  net.on(CHAT_SERVICE.shopChat, { user_id: 1001, id: 1, shopname: '达人建材旗舰店', avatar: '/s.png', isOnline: 1 })
})

async function openPage(page: typeof ChatPage | typeof OfficialServicePage, route: string, query: Record<string, string>) {
  const m = mountPage(page, route)
  m.ctx.fire('load', query)
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return m
}

describe('the chat page', () => {
  it('shows a received message from the pair’s history a moment later, and hears nothing after it closed', async () => {
    const { wrapper, ctx } = await openPage(ChatPage, 'pages/notice/chat', { user_id: String(PEER) })
    // The page shows what the pair's history holds, so the message is stored before the event
    // announces it.
    fakes().storage.set(historyKey(ME, PEER)!, [msg(1, PEER, ME, '你好')])
    fakes().events.emit('onMessage', msg(1, PEER, ME, '你好'))
    // The row appears exactly one second after the event: nothing at 999 ms, the text at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(texts(wrapper)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await drawn()
    expect(texts(wrapper)).toEqual(['你好'])

    ctx.fire('unload')
    // Counts requests after the close, so any later rise can come only from a listener left
    // behind.
    const asked = requestsTo(CHAT.history).length
    fakes().events.emit('chatBound', undefined)
    fakes().storage.set(historyKey(ME, PEER)!, [msg(1, PEER, ME, '你好'), msg(2, PEER, ME, '还在吗')])
    fakes().events.emit('onMessage', msg(2, PEER, ME, '还在吗'))
    // Waits well past the one-second delay, since a shorter wait would miss a late reaction.
    await vi.advanceTimersByTimeAsync(2000)
    expect(requestsTo(CHAT.history).length).toBe(asked)
    expect(useChatStore().ischat.notice).toBe(true)
  })

  it('catches up on the newest server page after each new binding of the socket', async () => {
    await openPage(ChatPage, 'pages/notice/chat', { user_id: String(PEER) })
    const asked = requestsTo(CHAT.history).length
    fakes().events.emit('chatBound', undefined)
    await vi.advanceTimersByTimeAsync(0)
    // Skips the requests made at load, leaving the one caused by the binding, which asks for page
    // 1 again.
    expect(requestsTo(CHAT.history).map(bodyOf).slice(asked)).toEqual([{ to_id: String(PEER), page: '1' }])
  })

  it('sends what is typed and the opener’s goods, each shown on the own side', async () => {
    const goods = { id: 7, image: '/g.png', price: '9.90', title: '瓷砖' }
    // The goods travel in the query as JSON text, and the page offers a button to send them.
    const { wrapper } = await openPage(ChatPage, 'pages/notice/chat', { user_id: String(PEER), goods: JSON.stringify(goods) })
    await wrapper.find('[aria-label="输入消息"]').setValue('在吗')
    await wrapper.find('[aria-label="发送"]').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '发送商家')!.trigger('click')
    await drawn()
    // The goods go out with the same content the opener passed in, after the typed text.
    expect(requestsTo(CHAT.send).map((r) => (bodyOf(r) as unknown as ChatMessage).message)).toEqual([
      { type: 'text', content: { text: '在吗' } },
      { type: 'goods', content: goods },
    ])
    expect(wrapper.findAll('.qv-chat-message--own')).toHaveLength(2)
    // Once sent, the offer disappears, so the same goods cannot be sent twice from it.
    expect(wrapper.findAll('button').some((b) => b.text() === '发送商家')).toBe(false)
  })

  it('in a shop chat opens the shop from the title bar and tells the service when the user leaves', async () => {
    const { ctx } = await openPage(ChatPage, 'pages/notice/chat', { shop_id: '1' })
    ctx.fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(opened()).toEqual(['/pages/shop-detail/shop-detail?id=1'])
    ctx.fire('unload')
    await flushPromises()
    // The query holds just the shop id. The 1001 comes from the replies in the setup, so the page
    // must remember whom it was connected to.
    expect(requestsTo(KEFU.away).map(bodyOf)).toEqual([{ shop_id: '1', to_id: '1001' }])
  })

  // With user_id in place of shop_id there is no shop to open, so the same tap must not navigate.
  it('in a user chat the title bar button does nothing', async () => {
    const { ctx } = await openPage(ChatPage, 'pages/notice/chat', { user_id: String(PEER) })
    ctx.fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(opened()).toEqual([])
  })
})

describe('the older shop chat page', () => {
  it('hears no chat events: neither received messages nor new bindings', async () => {
    const { wrapper } = await openPage(LumoChatPage, 'pages/lumo-chat/lumo-chat', { shop_id: '1' })
    expect(fakes().router.titles).toContain('达人建材旗舰店-在线')
    const asked = requestsTo(CHAT.history).length
    // The message is stored under the right pair of ids, so an empty list can be put down to the
    // page not listening, not to a missing history.
    fakes().storage.set(historyKey(ME, 1001)!, [msg(3, 1001, ME, '新消息')])
    fakes().events.emit('onMessage', msg(3, 1001, ME, '新消息'))
    fakes().events.emit('chatBound', undefined)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(requestsTo(CHAT.history).length).toBe(asked)
    expect(texts(wrapper)).toEqual([])
  })
})

describe('the service desk page', () => {
  const HELLO = '/api/lumomart/chat/hello'
  const SERVICE = '/api/lumomart/chat/service'
  const answer = (id: number, t: string): ChatMessage => ({ id, type: 'service', to_id: ME, form: { id: 1, avatar: '', name: '官方客服' }, message: { type: 'text', content: { text: t } }, createtime: 1767300000 })

  it('greets at load, shows the desk’s answers until it closes, and resends a failed message from its row', async () => {
    fakes().net.on(HELLO, null)
    // Refuses the first send, which leaves the message in the list with a resend button on its
    // row.
    fakes().net.on(SERVICE, () => envelope(null, 0, '服务繁忙'))
    const { wrapper, ctx } = await openPage(OfficialServicePage, 'pages/official-service/official-service', {})
    expect(requestsTo(HELLO)).toHaveLength(1)
    fakes().events.emit('onService', answer(1, '您好'))
    await wrapper.find('[aria-label="输入消息"]').setValue('发货')
    await wrapper.find('[aria-label="发送"]').trigger('click')
    await drawn()
    // The answer comes in by event and the failed message is drawn as well, in the order they
    // happened.
    expect(texts(wrapper)).toEqual(['您好', '发货'])
    const resend = () => wrapper.findAll('button').filter((b) => b.text() === '重发')
    expect(resend()).toHaveLength(1)
    // The desk accepts from here on, so the retry can succeed and its button can go.
    fakes().net.on(SERVICE, null)
    await resend()[0]!.trigger('click')
    await drawn()
    // The resend posts the same content a second time, yet the list checked at the end still holds
    // that text once.
    expect(requestsTo(SERVICE).map((r) => (bodyOf(r) as unknown as ChatMessage).message)).toEqual([
      { type: 'text', content: { text: '发货' } },
      { type: 'text', content: { text: '发货' } },
    ])
    expect(resend()).toHaveLength(0)

    ctx.fire('unload')
    // After the page has closed, a further answer must not be added to the list.
    fakes().events.emit('onService', answer(2, '还在吗'))
    await drawn()
    expect(texts(wrapper)).toEqual(['您好', '发货'])
  })
})

/*
 * Drives a chat room as a page would: open it from a query, let the fake network answer, then
 * send, receive, page and leave. The list on screen is fed from three sides, the history stored on
 * the phone, the server's pages and the user's own messages, and it must stay free of doubles and
 * oldest first. Opening is not awaited, so most tests call settle before they look. The room also
 * shares the chat store, which holds the list of conversations and the notice switch. The last
 * part covers messages missed while the socket was cut.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, NetError, type NetRequest } from '@/platform/net'
import { bodyOf, fakes, requestsTo, settle, signIn } from '../../support'
import { KEYS } from '@/app/keys'
import { router } from '@/platform'
import { useUserStore } from '@/store'
import { historyKey, historySettled } from '@/store/chat-history'
import { useChatStore } from '@/store/modules/chat'
import { CATCH_UP_PAGES, chatPeerOf, createChatRoom, GOODS_TIP_MS, legacyShopPeer, RECEIVE_RELOAD_MS } from '@/services/chat'
import { CHAT, CHAT_SERVICE, type ChatMessage } from '@contract/chat'
import { KEFU } from '@contract/kefu'
import { PRODUCT } from '@contract/product'
import { SHOP } from '@contract/shop'
import { USER } from '@contract/user'

const ME = 11
const PEER = 2002
/**
 * By default the time grows with the id, so id order is also time order. Tests that need several
 * messages in one second pass the same time for all.
 */
const msg = (id: number, from: number, to: number, at = 1767300000 + id, over: Partial<ChatMessage> = {}): ChatMessage => ({ id, type: 'chat', to_id: to, shop_id: 0, form: { id: from, avatar: '', name: '' }, message: { type: 'text', content: { text: `m${id}` } }, createtime: at, ...over })
const historyOf = (rows: unknown[], current = 1, last = 1) => ({ data: rows, current_page: current, last_page: last })
const ids = (list: ChatMessage[]) => list.map((m) => m.id)
const frames = () => requestsTo(CHAT.send).map((r) => bodyOf(r) as unknown as ChatMessage)

/** A room as a chat page opens it from its query; `legacy`: the older shop chat. */
function open(query: Record<string, string>, variant: 'chat' | 'legacy' = 'chat') {
  // The ids come from the query as text, so a peer taken from it stays a string in what is sent,
  // while a service user found through the server is a number.
  const peer = variant === 'legacy' ? legacyShopPeer(query.shop_id ?? '') : chatPeerOf(query.shop_id ?? '', query.user_id ?? '')
  const chat = createChatRoom(peer, { setTitle: (t) => router.setTitle(t) })
  const goods = query.goods ? (JSON.parse(query.goods) as Record<string, unknown>) : null
  // Not awaited, so a test can look at the room before any answer has arrived.
  void chat.open(goods as never)
  return { chat }
}

// Every route the room may ask at opening gets a harmless answer here. A test that needs another
// one registers the same path again before it opens the room.
beforeEach(() => {
  signIn()
  const net = fakes().net
  net.on(USER.infoV3, { nickname: '老李', avatar: '/a.png', is_online: 1 })
  net.on(USER.info, { userinfo: { id: ME } })
  net.on(CHAT.clear, null)
  net.on(CHAT.history, historyOf([]))
  net.on(KEFU.away, null)
  net.on(CHAT.send, { sent: 1 })
})

describe('the chat page with a user', () => {
  it('titles the page with the peer and whether they are online, and marks the pair read', async () => {
    open({ user_id: String(PEER) })
    await settle()
    expect(fakes().router.titles).toContain('老李-在线')
    expect(requestsTo(USER.infoV3).map(bodyOf)).toEqual([{ user_id: String(PEER) }])
    // Opening posts the user's own id here; the peer's id is posted on leaving.
    expect(requestsTo(CHAT.clear).map(bodyOf)).toEqual([{ id: String(ME) }])
  })

  it('shows the stored history first, then merges the newest server page without doubles, oldest first', async () => {
    const stored = [msg(1, ME, PEER), msg(2, PEER, ME)]
    fakes().storage.set(historyKey(ME, PEER)!, stored)
    // The server lists this page newest first, and message 2 is also in the stored history. The
    // merge has to turn the order round and show 2 only once.
    fakes().net.on(CHAT.history, historyOf([msg(3, ME, PEER), msg(2, PEER, ME)], 1, 3))
    const { chat } = open({ user_id: String(PEER) })
    // Checked before settle: the stored messages must not wait for the network.
    expect(ids(chat.msgList.value)).toEqual([1, 2])
    await settle()
    expect(ids(chat.msgList.value)).toEqual([1, 2, 3])
    expect(chat.scroll.value.kind).toBe('end')
    // After page 1 of 3 the number stands for the next page to ask, so it is 2.
    expect(chat.paging.current_page).toBe(2)
    expect(chat.loaded.value).toBe(true)
  })

  it('pages older history upwards one request at a time, keeps the anchor row and stops at the last page', async () => {
    fakes().net.on(CHAT.history, (req: NetRequest) => envelope(bodyOf(req).page === '1' ? historyOf([msg(9, PEER, ME)], 1, 2) : historyOf([msg(5, PEER, ME)], 2, 2)))
    const { chat } = open({ user_id: String(PEER) })
    await settle()
    const before = requestsTo(CHAT.history).length
    // Two calls in the same moment, as a fast scroll causes them. The second must not ask for the
    // same page again.
    const a = chat.loadHistory()
    const b = chat.loadHistory()
    await Promise.all([a, b])
    expect(requestsTo(CHAT.history).length - before).toBe(1)
    expect(ids(chat.msgList.value)).toEqual([5, 9])
    // The view is tied to a row rather than to the end, so the messages put above do not make it
    // jump.
    expect(chat.scroll.value).toMatchObject({ kind: 'row' })
    // Here reload set to true means there are no older pages left, and the next call sends
    // nothing.
    expect(chat.paging.reload).toBe(true)
    await chat.loadHistory()
    expect(requestsTo(CHAT.history).length - before).toBe(1)
  })

  it('keeps the list and the paging as they were when a history page fails or comes malformed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakes().storage.set(historyKey(ME, PEER)!, [msg(1, PEER, ME)])
    fakes().net.on(CHAT.history, () => Promise.reject(new NetError('offline')))
    const { chat } = open({ user_id: String(PEER) })
    await settle()
    expect(ids(chat.msgList.value)).toEqual([1])
    // The reply arrives, but its data is not a list. The stored row must survive, and reload must
    // stay false, or the user could never ask for the older messages again.
    fakes().net.on(CHAT.history, { data: 'oops', current_page: 1, last_page: 3 })
    await chat.loadHistory()
    expect(chat.paging).toMatchObject({ current_page: 2, reload: false })
    // A page may be partly usable: the row with nothing but an id and the null are dropped, and
    // message 8 still joins message 1.
    fakes().net.on(CHAT.history, historyOf([{ id: 7 }, null, msg(8, PEER, ME)], 2, 2))
    await chat.loadHistory()
    expect(ids(chat.msgList.value)).toEqual([1, 8])
  })

  it('sends a text as the signed-in user, shows it at once and hands it to the connection', async () => {
    const { chat } = open({ user_id: String(PEER) })
    // The peer's name has to be loaded first, because the new row in the conversation list is
    // named after it.
    await settle()
    chat.textMsg.value = '在吗'
    chat.sendText()
    expect(chat.textMsg.value).toBe('')
    expect(chat.msgList.value.at(-1)).toMatchObject({ to_id: String(PEER), form: { id: ME }, message: { type: 'text', content: { text: '在吗' } } })
    expect(frames()).toHaveLength(1)
    expect(frames()[0]).toMatchObject({ type: 'chat', shop_id: 0, message: { content: { text: '在吗' } } })
    // Sending also updates the conversation list, so the other page shows the latest text without
    // asking the server.
    expect(useChatStore().list[0]).toMatchObject({ user_id: String(PEER), name: '老李', content: '在吗' })
  })

  it('sends nothing for an empty text, without a peer or without a signed-in user', async () => {
    const { chat } = open({ user_id: String(PEER) })
    chat.sendText()
    expect(frames()).toEqual([])
    const none = open({})
    // sendMsg answers null when it has no peer or no user, and nothing reaches the connection.
    expect(none.chat.sendMsg({ text: 'x' }, 'text')).toBeNull()
    useUserStore().clear()
    const signedOut = open({ user_id: String(PEER) })
    expect(signedOut.chat.sendMsg({ text: 'x' }, 'text')).toBeNull()
    expect(frames()).toEqual([])
  })

  it('a received message shows from the stored history a moment later and scrolls to it', async () => {
    vi.useFakeTimers()
    try {
      const { chat } = open({ user_id: String(PEER) })
      // Lets the opening finish its promises without moving the clock.
      await vi.advanceTimersByTimeAsync(0)
      const incoming = msg(4, PEER, ME)
      // The room does not add a received message by itself. It reads the stored history again
      // after RECEIVE_RELOAD_MS, so the message has to be in storage by then; here the test puts
      // it there.
      fakes().storage.set(historyKey(ME, PEER)!, [incoming])
      chat.received(incoming)
      chat.received({ type: 'system' })
      // The delay has not passed yet, so the list is still empty.
      expect(chat.msgList.value).toEqual([])
      await vi.advanceTimersByTimeAsync(RECEIVE_RELOAD_MS)
      expect(ids(chat.msgList.value)).toEqual([4])
      expect(chat.scroll.value).toMatchObject({ kind: 'row', key: chat.keyOf(incoming) })
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the next test.
      vi.useRealTimers()
    }
  })

  it('hides the goods tip after a while and sends the goods it shows', async () => {
    vi.useFakeTimers()
    try {
      const goods = { id: 7, image: '/g.png', price: '9.90', title: '瓷砖' }
      const { chat } = open({ user_id: String(PEER), goods: JSON.stringify(goods) })
      expect(chat.goods.value).toEqual(goods)
      expect(chat.isGoodsTip.value).toBe(true)
      await vi.advanceTimersByTimeAsync(GOODS_TIP_MS)
      expect(chat.isGoodsTip.value).toBe(false)
      // Only the tip is hidden after the delay. The goods stay in the room and can still be sent.
      chat.sendGoods(chat.goods.value)
      expect(frames().at(-1)).toMatchObject({ message: { type: 'goods', content: goods } })
    } finally {
      vi.useRealTimers()
    }
  })

  it('on leaving clears the row’s count, lets chat notices sound again and catches up no more', async () => {
    fakes().net.on(CHAT.lists, [{ id: 0, user_id: PEER, name: '老李', avatar: '', content: 'x', count: 2, createtime: 1 }])
    // Puts a conversation with two unread messages into the store, so that leaving has a count to
    // clear.
    await useChatStore().get()
    const { chat } = open({ user_id: String(PEER) })
    await settle()
    // While the room is open its notices are silent; leave must switch them on again, or later
    // messages would come in without a sound.
    expect(useChatStore().ischat.notice).toBe(false)
    chat.leave()
    expect(useChatStore().ischat.notice).toBe(true)
    expect(useChatStore().list[0]!.count).toBe(0)
    expect(requestsTo(CHAT.clear).map(bodyOf)).toContainEqual({ id: String(PEER) })
    const asked = requestsTo(CHAT.history).length
    // A binding of the socket may still come after the page is gone. The closed room must not ask
    // the server for it.
    await chat.catchUp()
    chat.received(msg(9, PEER, ME))
    await settle()
    expect(requestsTo(CHAT.history).length).toBe(asked)
    // Telling the service that the user left belongs to shop chats only.
    expect(requestsTo(KEFU.away)).toEqual([])
  })
})

describe('the chat page with a shop', () => {
  beforeEach(() => {
    // A shop has no user id in the query. The room first asks for its service user, and only then
    // is there a pair whose history can be loaded.
    fakes().net.on(KEFU.talk, { user_id: 1001 })
    fakes().net.on(SHOP.info, { id: 1, shopname: '达人建材旗舰店', avatar: '/s.png' })
  })

  it('finds the shop’s service user, loads the pair and names the row after the shop', async () => {
    fakes().net.on(CHAT.history, historyOf([msg(3, 1001, ME)]))
    const { chat } = open({ shop_id: '1' })
    await settle()
    expect(chat.to_id.value).toBe(1001)
    expect(chat.shop).toMatchObject({ shop_id: '1', shop_name: '达人建材旗舰店' })
    expect(ids(chat.msgList.value)).toEqual([3])
    expect(requestsTo(CHAT.clear)).toEqual([])
    chat.textMsg.value = '你好'
    chat.sendText()
    // The message goes to the service user's id but keeps the shop id, and the conversation is
    // named after the shop, not the person.
    expect(frames()[0]).toMatchObject({ shop_id: '1', to_id: 1001 })
    expect(useChatStore().list[0]).toMatchObject({ user_id: 1001, name: '达人建材旗舰店' })
  })

  it('leads the title bar button to the shop and tells the service the user left', async () => {
    const { chat } = open({ shop_id: '1' })
    await settle()
    expect(chat.titleButton()).toBe('/pages/shop-detail/shop-detail?id=1')
    chat.leave()
    await settle()
    expect(requestsTo(KEFU.away).map(bodyOf)).toEqual([{ shop_id: '1', to_id: '1001' }])
  })

  it('stays usable without a peer when the shop has no service user', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakes().net.on(KEFU.talk, () => envelope(null, 0, '客服不存在'))
    const { chat } = open({ shop_id: '1' })
    await settle()
    expect(chat.to_id.value).toBe(0)
    // Without a peer there is no history to ask for, but loaded must still become true, so the
    // page does not wait forever.
    expect(chat.loaded.value).toBe(true)
    expect(requestsTo(CHAT.history)).toEqual([])
  })

  it('lists the user’s own shop goods in the picker, and nothing without an own shop', async () => {
    fakes().net.on(PRODUCT.shopGoods, { data: [{ id: 5, title: '地板', image: '', price: 1 }, 'bad'] })
    const { chat } = open({ shop_id: '1' })
    await settle()
    await chat.browsing()
    // No shop of the user is stored yet, so the picker stays closed.
    expect(chat.modalName.value).toBe('')
    fakes().storage.set(KEYS.shop, { id: 3 })
    await chat.browsing()
    expect(chat.modalName.value).toBe('goods')
    expect(chat.goodsData.value).toEqual([{ id: 5, title: '地板', image: '', price: 1 }])
    // The goods are those of the user's own shop 3, not of shop 1 on the other side of the chat.
    expect(bodyOf(requestsTo(PRODUCT.shopGoods)[0]!)).toMatchObject({ shop_id: 3 })
  })
})

describe('the older shop chat', () => {
  // One reply holds the shop, its service user and the online flag, so the separate requests for
  // them are not needed.
  beforeEach(() => fakes().net.on(CHAT_SERVICE.shopChat, { user_id: 1001, id: 1, shopname: '达人建材旗舰店', avatar: '/s.png', isOnline: 0 }))

  it('reads the shop and its service user in one call and titles the page offline', async () => {
    const { chat } = open({ shop_id: '1' }, 'legacy')
    await settle()
    expect(fakes().router.titles).toContain('达人建材旗舰店-离线')
    expect(chat.to_id.value).toBe(1001)
    expect(requestsTo(KEFU.talk)).toEqual([])
    expect(requestsTo(USER.infoV3)).toEqual([])
  })

  it('sends without a shop id and shows the browsed goods, dropping gone ones', async () => {
    fakes().net.on(PRODUCT.browsingToShop, [{ goods: { id: 1, title: 'a', image: '', price: 1 } }, { goods: null }, 3])
    const { chat } = open({ shop_id: '1' }, 'legacy')
    await settle()
    chat.textMsg.value = '老客户'
    chat.sendText()
    expect(frames()[0]).not.toHaveProperty('shop_id')
    await chat.browsing()
    // The entry that is not an object is left out, while the row whose goods is null comes through
    // as null, so whoever draws the list must expect it.
    expect(chat.goodsData.value).toEqual([{ id: 1, title: 'a', image: '', price: 1 }, null])
    expect(chat.pickerTitle).toBe('浏览过的商品')
    expect(chat.titleButton()).toBeNull()
  })
})

describe('catching up after the socket was cut', () => {
  // Caught-up messages are written to the pair's history after the test's last step.
  afterEach(() => historySettled())
  // One shared second for the messages that arrive during the cut: the time alone cannot order
  // them.
  const T = 1767400000
  const from = (id: number, at = T) => msg(id, PEER, ME, at)

  /** The server's history of the pair: newest page first, each page oldest first, `limit` a page. */
  function serve(all: ChatMessage[], limit = 20) {
    // The handler reads the array at each request, so messages a test pushes later are on the
    // server from then on and shift the pages.
    fakes().net.on(CHAT.history, (req: NetRequest) => {
      const p = Number(bodyOf(req).page)
      const newest = [...all].reverse()
      // With 65 messages and 20 a page, page 1 holds 46 to 65 and page 4 holds 1 to 5.
      const rows = newest.slice((p - 1) * limit, p * limit).reverse()
      return envelope({ data: rows.map((m) => ({ ...m, updatetime: m.createtime })), current_page: p, last_page: Math.ceil(all.length / limit) })
    })
  }
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

  it('shows every message that came meanwhile, in the order they were sent even within one second, and a reopened chat shows the same', async () => {
    const server = range(1, 5).map((i) => from(i, T - 100 + i))
    serve(server)
    const { chat } = open({ user_id: String(PEER) })
    await settle()
    expect(ids(chat.msgList.value)).toEqual(range(1, 5))
    // Sixty messages in one second while this phone was cut off.
    server.push(...range(6, 65).map((i) => from(i)))
    await chat.catchUp()
    expect(ids(chat.msgList.value)).toEqual(range(1, 65))
    // The first '1' is the opening. The catch-up then reads until it meets messages it already
    // shows: page 3 ends at 6, so page 4 with 1 to 5 is needed to prove there is no gap.
    expect(requestsTo(CHAT.history).map((r) => bodyOf(r).page)).toEqual(['1', '1', '2', '3', '4'])
    chat.leave()
    // The history is written in the background. Reopening before it is done could read the old
    // state.
    await historySettled()

    // Reopened, the chat shows every one of them at once, and paging up brings what the open one showed.
    const again = open({ user_id: String(PEER) }).chat
    await settle()
    // The 60 caught-up messages are there at once; 1 to 5 come back by paging up.
    expect(ids(again.msgList.value)).toEqual(range(6, 65))
    while (!again.paging.reload) await again.loadHistory()
    expect(ids(again.msgList.value)).toEqual(ids(chat.msgList.value))
  })

  it('pages older history on from where the caught-up pages end, without a gap or a double', async () => {
    const server = range(1, 100).map((i) => from(i, T - 1000 + i))
    serve(server)
    const { chat } = open({ user_id: String(PEER) })
    await settle()
    expect(ids(chat.msgList.value)).toEqual(range(81, 100))
    // Fifty new messages push the older ones back by two and a half pages. The catch-up reads
    // 131-150, 111-130 and 91-110, where it meets known rows. The next older page is then 71-90,
    // of which 81-90 are already shown and must not appear twice.
    server.push(...range(101, 150).map((i) => from(i)))
    await chat.catchUp()
    expect(ids(chat.msgList.value)).toEqual(range(81, 150))
    while (!chat.paging.reload) await chat.loadHistory()
    expect(ids(chat.msgList.value)).toEqual(range(1, 150))
  })

  it('older pages of one second go above the rows shown', async () => {
    // All thirty share one second, so sorting by time cannot help. Page 1 gives 11 to 30, and the
    // rows of page 2 must go above them because they come from an older page.
    serve(range(1, 30).map((i) => from(i)))
    const { chat } = open({ user_id: String(PEER) })
    await settle()
    await chat.loadHistory()
    expect(ids(chat.msgList.value)).toEqual(range(1, 30))
  })

  it('asks no more than a few pages, then lets the history page back to the gap', async () => {
    const server = range(1, 5).map((i) => from(i, T - 100 + i))
    serve(server)
    const { chat } = open({ user_id: String(PEER) })
    await settle()
    // 295 messages are more than the catch-up may fetch, so a gap remains between them and the
    // first five.
    server.push(...range(6, 300).map((i) => from(i)))
    const before = requestsTo(CHAT.history).length
    await chat.catchUp()
    expect(requestsTo(CHAT.history).length - before).toBe(CATCH_UP_PAGES)
    // Paging goes on right after the last page read, which lets scrolling up fill the gap in
    // order.
    expect(chat.paging).toMatchObject({ reload: false, current_page: CATCH_UP_PAGES + 1 })
    while (!chat.paging.reload) await chat.loadHistory()
    expect(ids(chat.msgList.value)).toEqual(range(1, 300))
  })

  it('a new binding while a catch-up runs is caught up once after it', async () => {
    const server = range(1, 3).map((i) => from(i, T - 100 + i))
    serve(server)
    const { chat } = open({ user_id: String(PEER) })
    await settle()
    server.push(from(4))
    const first = chat.catchUp()
    // This message may come too late for the page already asked for, so the calls below have to
    // lead to another round.
    server.push(from(5))
    void chat.catchUp()
    void chat.catchUp()
    await first
    await settle()
    expect(ids(chat.msgList.value)).toEqual(range(1, 5))
    // The opening, the first catch-up and one more for both later calls together.
    expect(requestsTo(CHAT.history)).toHaveLength(3)
  })
})

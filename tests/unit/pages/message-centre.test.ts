/*
 * Tests the two message pages, the chat list item and the bubble sample as mounted components. The
 * pages draw on two stores: one holds the conversations, the other the unread counters, and
 * withRows fills both so that the chat counter agrees with the rows. It runs before mounting, so
 * the page finds its data on the first render. The tests then tap or drag and judge the result by
 * the rendered rows, opened pages, toasts, questions asked and counters left.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../support'
import { mountPage, mountWidget, opened, signIn, toasts } from '../support'
import { envelope, NetError } from '@/platform/net'
import { useStatisticsStore } from '@/store'
import { useChatStore } from '@/store/modules/chat'
import NoticePage from '@/pages/notice/notice.vue'
import MessagePage from '@/pages/message/message.vue'
import GroupsList from '@/pages/groups-list/groups-list.vue'
import { QvChatListItem } from '@/components/qv-chat-list-item'
import type { ChatConversation } from '@contract/chat'

/**
 * The overrides are spread last, so they win over the defaults, including id 0.
 */
const row = (user_id: number, count: number, over: Partial<ChatConversation> = {}): ChatConversation => ({ id: 0, user_id, name: `用户${user_id}`, avatar: '', content: `预览${user_id}`, count, createtime: 1700000000, ...over })

function withRows(rows: ChatConversation[], counters: Partial<{ chat: number; order: number; notice: number; sys: number }> = {}) {
  const chat = useChatStore()
  chat.list = rows
  // The chat counter is the sum over the rows, for example 2 + 1 + 4 = 7. A chat value in counters
  // would replace that sum, because it is spread later.
  useStatisticsStore().noticec({ chat: rows.reduce((n, r) => n + r.count, 0), ...counters })
  return chat
}

/** A horizontal drag on a row, as pointer events. */
async function drag(el: Element, from: number, to: number) {
  // The events bubble, so a listener on an enclosing element gets them too. The height stays at
  // 10, which makes the drag purely sideways, and the stop halfway, 250 on the way from 300 to
  // 200, gives two moves before the release.
  const ev = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 10, bubbles: true }))
  ev('pointerdown', from)
  ev('pointermove', (from + to) / 2)
  ev('pointermove', to)
  ev('pointerup', to)
  await flushPromises()
}

describe('the message tab', () => {
  it.each([
    [0, '没有未读消息'],
    [3, '3条 未读消息'],
  ])('sums up a chat counter of %i as "%s"', (chat, text) => {
    useStatisticsStore().noticec({ chat })
    const { wrapper } = mountPage(NoticePage, 'pages/notice/notice')
    expect(wrapper.find('.notice__summary').text()).toBe(text)
  })

  it('shows each entry’s counter in full and hides it at 0', () => {
    withRows([], { order: 120, notice: 0, sys: 4 })
    const { wrapper } = mountPage(NoticePage, 'pages/notice/notice')
    // A missing badge is turned into null, which keeps a hidden badge apart from one that shows an
    // empty text or a 0.
    expect(wrapper.findAll('.notice__entry').map((e) => [e.find('.notice__entry-label').text(), e.find('.notice__entry-badge').exists() ? e.find('.notice__entry-badge').text() : null])).toEqual([
      ['交易物流', '120'],
      ['通知消息', null],
      ['系统消息', '4'],
    ])
    expect(wrapper.text()).toContain('还没有任何消息')
  })

  it('leads a signed-out user to sign-in for the first two entries and opens the system list directly', async () => {
    const { wrapper } = mountPage(NoticePage, 'pages/notice/notice')
    for (const e of wrapper.findAll('.notice__entry')) await e.trigger('click')
    // The entries are tapped one after another on the same mounted page, so this list is in entry
    // order.
    expect(opened()).toEqual(['/pages/login/login', '/pages/login/login', '/pages/notice/system/system'])
  })

  it('lists the rows as text and opens a shop row by its shop and a user row by its user', async () => {
    signIn()
    withRows([row(1001, 2, { id: 1, name: '<b>达人</b>' }), row(1003, 0)])
    const { wrapper } = mountPage(NoticePage, 'pages/notice/notice')
    const rows = wrapper.findAll('.conv')
    // The tags show up in the text, so the name was written out as text and not parsed as HTML.
    expect(rows[0]!.find('.conv__name').text()).toBe('<b>达人</b>')
    expect(rows[0]!.find('.conv__badge').text()).toBe('2')
    expect(rows[1]!.find('.conv__badge').exists()).toBe(false)
    await wrapper.findAll('.qv-swipe-row__body')[0]!.trigger('click')
    await wrapper.findAll('.qv-swipe-row__body')[1]!.trigger('click')
    // The first row was given id 1 and opens by that shop, leaving its user 1001 out of the link.
    // The second keeps id 0 and therefore opens by its user.
    expect(opened()).toEqual(['/pages/notice/chat?shop_id=1', '/pages/notice/chat?user_id=1003'])
  })

  it('opens one row at a time by a swipe to the left, closes on a swipe right, and deletes exactly that row', async () => {
    signIn()
    fakes().net.on('/api/lumomart/chat/del', () => envelope(null))
    withRows([row(1001, 2), row(1003, 1), row(1005, 4)])
    const { wrapper } = mountPage(NoticePage, 'pages/notice/notice')
    // Looked up again at each use, so the checks see the rows as they are after a drag.
    const bodies = () => wrapper.findAll('.qv-swipe-row__body')
    const openRows = () => wrapper.findAll('.qv-swipe-row--open').length
    await drag(bodies()[0]!.element, 300, 200)
    // Opening the second row has to close the first, which is why one open row is expected and not
    // two.
    await drag(bodies()[1]!.element, 300, 200)
    expect(openRows()).toBe(1)
    expect(wrapper.findAll('.qv-swipe-row')[1]!.classes()).toContain('qv-swipe-row--open')
    await drag(bodies()[1]!.element, 200, 300)
    expect(openRows()).toBe(0)
    // A swipe is no tap: nothing opened.
    expect(opened()).toEqual([])
    await drag(bodies()[1]!.element, 300, 200)
    await wrapper.findAll('.qv-swipe-row__action')[1]!.trigger('click')
    await flushPromises()
    expect(opened()).toEqual([])
    expect(wrapper.findAll('.conv__name').map((n) => n.text())).toEqual(['用户1001', '用户1005'])
    // The counters began at 2 + 1 + 4 = 7, and the deleted row takes its own 1 with it.
    expect(useStatisticsStore().notice.chat).toBe(6)
  })

  it('asks before marking everything read, also with no rows', async () => {
    fakes().net.on('/api/lumomart/chat/read', () => envelope(null))
    withRows([], { order: 2 })
    const { wrapper } = mountPage(NoticePage, 'pages/notice/notice')
    await wrapper.find('[aria-label="全部已读"]').trigger('click')
    await flushPromises()
    // No answer was queued, so the fake dialog confirms. The order counter then falls from 2 to 0
    // although there is no row to mark as read.
    expect(fakes().ui.modals.at(-1)?.content).toBe('是否将全部数据标记已读状态？')
    expect(useStatisticsStore().notice.order).toBe(0)
    expect(toasts()).toEqual(['全部已读'])
  })
})

describe('the second message centre', () => {
  it('shows the tab’s summary and the same rows, and opens the generic list by entry', async () => {
    withRows([row(1001, 2, { content: '[自定义消息]' })])
    const { wrapper } = mountPage(MessagePage, 'pages/message/message')
    expect(wrapper.find('.message__summary').text()).toBe('2条 未读消息')
    // The raw content of a custom message is not shown; the preview puts its own label in its
    // place.
    expect(wrapper.find('.qv-chat-list-item__preview').text()).toBe('[订单消息]')
    for (const e of wrapper.findAll('.message__menu-item')) await e.trigger('click')
    // The type in the link is the position of the entry, counted from 0.
    expect(opened()).toEqual(['/pages/notice-list/notice-list?type=0', '/pages/notice-list/notice-list?type=1', '/pages/notice-list/notice-list?type=2'])
  })

  it('keeps a row for user 1 but shows nothing in it', () => {
    withRows([row(1, 1), row(1003, 0)])
    const { wrapper } = mountPage(MessagePage, 'pages/message/message')
    expect(wrapper.findAll('.qv-swipe-row')).toHaveLength(2)
    expect(wrapper.findAll('.qv-chat-list-item')).toHaveLength(1)
  })

  it.each([
    ['the server deleted it', () => envelope(null), '删除成功'],
    ['the server’s delete failed', () => Promise.reject(new NetError('offline')), '删除失败'],
  ])('asks, deletes and says so when %s', async (_n, answer, text) => {
    signIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakes().net.on('/api/lumomart/chat/del', answer)
    withRows([row(1001, 2), row(1003, 1)])
    const { wrapper } = mountPage(MessagePage, 'pages/message/message')
    await wrapper.findAll('.qv-swipe-row__action')[0]!.trigger('click')
    await flushPromises()
    expect(fakes().ui.modals.at(-1)?.content).toBe('确定要删除聊天吗？')
    // Holds for both cases: the row goes and the counter falls from 3 to 1 even when the server's
    // delete fails. Only the toast tells the two outcomes apart.
    expect(wrapper.findAll('.qv-chat-list-item')).toHaveLength(1)
    expect(toasts()).toEqual([text])
    expect(useStatisticsStore().notice.chat).toBe(1)
  })

  it('deletes nothing when the question is cancelled', async () => {
    // Queues a cancel for the next question, which the fake dialog would otherwise confirm.
    fakes().ui.modalAnswers.push(false)
    withRows([row(1001, 2)])
    const { wrapper } = mountPage(MessagePage, 'pages/message/message')
    await wrapper.find('.qv-swipe-row__action').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.qv-chat-list-item')).toHaveLength(1)
    expect(fakes().net.requests).toEqual([])
  })
})

describe('the chat list item', () => {
  it('caps its badge at 99, writes the time as MM-dd HH:mm:ss and nothing without a time', () => {
    // Built from local date parts, so the expected text holds in any time zone. Month index 2 is
    // March, and the division turns milliseconds into the seconds that lastTime uses.
    const at = new Date(2026, 2, 5, 9, 7, 3).getTime() / 1000
    const w = mountWidget(QvChatListItem, { props: { info: { conversationID: '1', unreadCount: 120, userProfile: { nick: '老周' }, lastMessage: { messageForShow: '你好', lastTime: at } } } })
    expect(w.find('.van-badge').text()).toBe('99+')
    expect(w.find('.qv-chat-list-item__time').text()).toBe('03-05 09:07:03')
    // Both nested objects are empty and the unread count is left out, so the item must render
    // without a nick, a message or a time.
    const none = mountWidget(QvChatListItem, { props: { info: { userProfile: {}, lastMessage: {} } } })
    expect(none.find('.qv-chat-list-item__time').text()).toBe('')
    expect(none.find('.van-badge').exists()).toBe(false)
  })
})

describe('the bubble sample', () => {
  it('puts the current user’s message on the own side', () => {
    const { wrapper } = mountPage(GroupsList, 'pages/groups-list/groups-list')
    // Asking classes for a name gives a boolean, so each row becomes a pair of side and text, and
    // only the first row is on the own side.
    expect(wrapper.findAll('.groups-list__row').map((r) => [r.classes('my'), r.text()])).toEqual([
      [true, '内容'],
      [false, '内容'],
      [false, '内容'],
    ])
  })
})

/*
 * Ties one chat room to the page's lifetime. Loading builds the room from the query, stores it in
 * `room`, subscribes it to three app events and then opens it with any goods passed along. `room`
 * is null before that, so the other hooks reach it through optional calls.
 */
import { shallowRef } from 'vue'
import { go, queryJson, queryText, router, routeUrl, type PageQuery } from '@/platform'
import { onLoad, onNavigationBarButtonTap, onShow, onUnload, usePageContext } from '@/platform/router'
import { isRecord } from '@/utils/guards'
import { onAppEvent } from '@/utils/page-events'
import { chatPeerOf, createChatRoom, type ChatRoom } from '@/services/chat'
import type { ChatGoods } from '@contract/chat'

const isGoods = (v: unknown): v is ChatGoods => isRecord(v)

/** The chat page: a room with the query's shop or user, on the page's hooks and the socket's events. */
export function useChat() {
  const ctx = usePageContext()
  const room = shallowRef<ChatRoom | null>(null)
  const listeners: (() => void)[] = []

  onLoad((query: PageQuery) => {
    const r = createChatRoom(chatPeerOf(queryText(query, 'shop_id'), queryText(query, 'user_id')), { setTitle: (t: string) => router.setTitle(t, ctx?.id) })
    room.value = r
    // Subscribed before `open`, so an event that arrives while the room is still opening reaches
    // it.
    listeners.push(
      onAppEvent('onMessage', (m) => r.received(m)),
      onAppEvent('resetMsgList', () => r.reloadLocal()),
      onAppEvent('chatBound', () => void r.catchUp()),
    )
    void r.open(queryJson(query, 'goods', isGoods))
  })
  onShow(() => room.value?.scrollToEnd())
  onUnload(() => {
    // `splice(0)` empties the array as it hands over the unsubscribers, so none can run twice;
    // they run before the room is left.
    for (const off of listeners.splice(0)) off()
    room.value?.leave()
  })
  onNavigationBarButtonTap(() => {
    const url = room.value?.titleButton()
    if (url) void go(url)
  })

  return {
    room,
    openGoods: (id: unknown) => void go(routeUrl('/pages/good-detail/good-detail', { id: String(id) })),
    openOrder: (id: unknown) => void go(routeUrl('/pages/order-detail/order-detail', { orderId: String(id) })),
  }
}

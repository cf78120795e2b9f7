import { shallowRef } from 'vue'
import { events, go, queryJson, queryText, router, routeUrl, type PageQuery } from '@/platform'
import type { EventHandler } from '@/platform/events'
import { onLoad, onNavigationBarButtonTap, onShow, onUnload, usePageContext } from '@/platform/router'
import { isRecord } from '@/utils/guards'
import { chatPeerOf, createChatRoom, type ChatRoom } from '@/services/chat'
import type { ChatGoods } from '@contract/chat'

const isGoods = (v: unknown): v is ChatGoods => isRecord(v)

/** The chat page: a room with the query's shop or user, on the page's hooks and the socket's events. */
export function useChat() {
  const ctx = usePageContext()
  const room = shallowRef<ChatRoom | null>(null)
  const listeners: [string, EventHandler][] = []
  const listen = (name: 'onMessage' | 'resetMsgList' | 'chatBound', fn: EventHandler) => {
    events.on(name, fn)
    listeners.push([name, fn])
  }

  onLoad((query: PageQuery) => {
    const r = createChatRoom(chatPeerOf(queryText(query, 'shop_id'), queryText(query, 'user_id')), { setTitle: (t: string) => router.setTitle(t, ctx?.id) })
    room.value = r
    listen('onMessage', (m) => r.received(m))
    listen('resetMsgList', () => r.reloadLocal())
    listen('chatBound', () => void r.catchUp())
    void r.open(queryJson(query, 'goods', isGoods))
  })
  onShow(() => room.value?.scrollToEnd())
  onUnload(() => {
    for (const [name, fn] of listeners) events.off(name, fn)
    listeners.length = 0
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

/*
 * Opens a chat room for the shop named in the page's query and ties it to the page's life: created
 * on load, scrolled to its end on show, left on unload. The room handles the conversation itself;
 * this code adds the title setter and the two links out of the chat.
 */
import { shallowRef } from 'vue'
import { go, queryJson, queryText, routeUrl, router, type PageQuery } from '@/platform'
import { onLoad, onShow, onUnload, usePageContext } from '@/platform/router'
import { isRecord } from '@/utils/guards'
import { createChatRoom, legacyShopPeer, type ChatRoom } from '@/services/chat'
import type { ChatGoods } from '@contract/chat'

const isGoods = (v: unknown): v is ChatGoods => isRecord(v)

/** The older shop chat: one lookup, the pair's history read once; it hears no socket events. */
export function useLumoChat() {
  const ctx = usePageContext()
  // Null until onLoad has read the shop id, hence the optional calls in the show and unload hooks.
  const room = shallowRef<ChatRoom | null>(null)

  onLoad((query: PageQuery) => {
    const r = createChatRoom(legacyShopPeer(queryText(query, 'shop_id')), { setTitle: (t: string) => router.setTitle(t, ctx?.id) })
    room.value = r
    void r.open(queryJson(query, 'goods', isGoods))
  })
  onShow(() => room.value?.scrollToEnd())
  onUnload(() => room.value?.leave())

  return {
    room,
    openGoods: (id: unknown) => void go(routeUrl('/pages/good-detail/good-detail', { id: String(id) })),
    openOrder: (id: unknown) => void go(routeUrl('/pages/order-detail/order-detail', { orderId: String(id) })),
  }
}

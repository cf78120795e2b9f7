/*
 * Maps the chat store's conversations to list rows and sums up the unread counters from the
 * statistics store. Both are computed from the stores, so the page keeps no copy of its own and a
 * deletion goes through the chat store. Taps lead to a conversation or to the notice list.
 */
import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import type { ChatListInfo } from '@/components/qv-chat-list-item'
import { alert, isAlertCancelled } from '@/utils/alert'
import { go, routeUrl } from '@/platform'
import { toast } from '@/utils/toast'
import { oss } from '@/utils/assets'
import { useChatStore } from '@/store/modules/chat'
import { useStatisticsStore } from '@/store/modules/statistics'
import { openConversation, unreadSummary } from '@/services/chat'
import type { ChatConversation } from '@contract/chat'

export const MENU_LIST = ['交易物流', '通知消息', '系统消息'] as const

/** A row of the chat store as the chat list item shows it. */
export function listInfoOf(row: ChatConversation): ChatListInfo {
  // A row whose id converts to a non-zero number is a shop's; an id of 0, an empty one or one that
  // is not numeric makes it a user's.
  return {
    conversationID: String(row.user_id),
    type: Number(row.id) ? 'shop' : 'user',
    unreadCount: row.count,
    userProfile: { userID: row.user_id, nick: row.name, avatar: oss(row.avatar, 100, 100, 1, 'avatar') },
    lastMessage: { messageForShow: row.content, lastTime: row.createtime },
  }
}

/** The second message centre: the same counters and rows as the message tab. */
export function useMessagePage() {
  const chat = useChatStore()
  const stats = useStatisticsStore()
  const { list } = storeToRefs(chat)
  const summary = computed(() => unreadSummary(stats.notice.chat))
  // The conversation with user 1 is flagged rather than filtered out, so it still has an entry in
  // rows.
  const rows = computed(() => list.value.map((row) => ({ row, info: listInfoOf(row), hidden: String(row.user_id) === '1' })))

  function openMenu(index: number) {
    void go(routeUrl('/pages/notice-list/notice-list', { type: index }))
  }

  function tapRow(row: ChatConversation, info: ChatListInfo) {
    if (info.conversationID) void openConversation(row)
    else void go('/pages/notice-list/notice-list')
  }

  // Asks first, and a cancelled question ends quietly while other errors go on to the caller. The
  // position is looked up after the answer because the list may have changed meanwhile; a row no
  // longer in it is left alone.
  async function remove(row: ChatConversation) {
    try {
      await alert('确定要删除聊天吗？')
    } catch (err) {
      if (isAlertCancelled(err)) return
      throw err
    }
    const at = list.value.indexOf(row)
    if (at < 0) return
    const ok = await chat.del(at)
    void toast(ok ? '删除成功' : '删除失败')
  }

  return { rows, summary, openMenu, tapRow, remove, loadmoreStatus: 'nomore' as const }
}

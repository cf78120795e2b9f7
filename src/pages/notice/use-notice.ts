/*
 * Joins two stores for the message page: conversation rows come from the chat store, unread counts
 * from the statistics store. Both counters are computed, so they follow the store without a reload
 * here.
 */
import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import { lumomart } from '@/services/lumomart'
import { useChatStore } from '@/store/modules/chat'
import { useStatisticsStore } from '@/store/modules/statistics'
import { NOTICE_ENTRIES, openConversation, openNoticeEntry, unreadSummary } from '@/services/chat'
import type { ChatConversation } from '@contract/chat'

/** The message tab: counters, entries and the chat store's rows, with one row swiped open at a time. */
export function useNoticePage() {
  const chat = useChatStore()
  const stats = useStatisticsStore()
  const { list } = storeToRefs(chat)
  const bar = lumomart.lumosys()

  const summary = computed(() => unreadSummary(stats.notice.chat))
  const entries = computed(() => NOTICE_ENTRIES.map((e) => ({ ...e, count: stats.notice[e.counter] })))

  function tapRow(row: ChatConversation) {
    void openConversation(row)
  }

  // The store deletes by position, so the row's index is looked up at the moment of removal. A row
  // no longer in the list gives -1 and nothing is deleted.
  async function remove(row: ChatConversation) {
    const at = list.value.indexOf(row)
    if (at >= 0) await chat.del(at)
  }

  return {
    bar,
    list,
    summary,
    entries,
    tapRow,
    remove,
    openEntry: openNoticeEntry,
    clearAll: () => chat.empty(),
  }
}

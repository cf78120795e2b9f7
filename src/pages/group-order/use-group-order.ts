import { nextTick, watch } from 'vue'
import { router } from '@/platform'
import { onHide, onLoad, onPageScroll, onReachBottom, onShow, onUnload, queryText } from '@/platform/router'
import { createGroupOrderList } from '@/services/order'
import { isRecord } from '@/utils/guards'
import { onPageEvent } from '@/utils/page-events'

export function useGroupOrder() {
  const list = createGroupOrderList()
  /** Where each tab was scrolled to: a tab comes back where it was left. */
  const scrolled = list.tabs.map(() => 0)

  onLoad((query) => list.open(queryText(query, 'state')))

  // A swipe or a tapped label moves the pager; the tab's first visit loads it.
  let lastScroll = 0
  onPageScroll((e) => (lastScroll = e.scrollTop))
  watch(list.current, (i, before) => {
    scrolled[before] = lastScroll
    list.visit(i)
    void nextTick(() => router.pageScrollTo({ scrollTop: scrolled[i] ?? 0, duration: 0 }))
  })

  // Only this page's own tab strip, and only a whole position.
  onPageEvent('change', (payload) => {
    if (!isRecord(payload) || typeof payload.index !== 'number' || !Number.isInteger(payload.index)) return
    if (payload.index >= 0 && payload.index < list.tabs.length) list.current.value = payload.index
  })

  onReachBottom(list.reachBottom)
  onShow(list.resume)
  onHide(list.pause)
  onUnload(list.dispose)

  return list
}

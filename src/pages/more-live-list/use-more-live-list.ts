import { ref } from 'vue'
import type { LiveListRow } from '@contract/live'
import { fetchFindLives } from '@/api'
import { queryText, type PageQuery } from '@/platform'
import { onLoad } from '@/platform/router'
import { usePager } from '@/utils/paging'

/** The room the list is of when the query names none. */
export const DEFAULT_LIVE_ID = '70'

/** More lives ("发现"): pages from 1 beside a room; the list ends at an empty page. */
export function useMoreLiveList() {
  const liveId = ref(DEFAULT_LIVE_ID)
  const pager = usePager<LiveListRow>({
    // A page of one row or more may be followed by another: only an empty page ends the list.
    limit: 1,
    immediate: false,
    key: (row) => row.id,
    fetch: async ({ page }) => {
      const rows = await fetchFindLives({ page, live_id: liveId.value })
      // A reply without rows changes nothing; the next bottom reach asks the page again.
      if (!rows) throw new Error('no rows')
      return rows
    },
  })
  onLoad((query: PageQuery) => {
    liveId.value = queryText(query, 'live_id') || DEFAULT_LIVE_ID
    void pager.reload()
  })
  return { pager }
}

/** The my-team page: the fan counts on every show, the direct or the indirect fans page by page. */
import { reactive, ref } from 'vue'
import { onShow } from '@/platform/router'
import type { TeamMember, TeamSummary } from '@contract/invite'
import { fetchTeamPage, fetchTeamSummary, type TeamSegment } from '@/api'
import { usePager } from '@/utils/paging'

export const SEGMENTS = ['直属粉丝', '团队粉丝'] as const

export function useMyTeam() {
  const segment = ref<TeamSegment>(0)
  // 0 each until the first answer.
  const counts = reactive<TeamSummary>({ one_count: 0, two_count: 0, total_count: 0 })
  // The segment is read when a page is asked: a reply of the segment left behind is dropped by the pager.
  const pager = usePager<TeamMember>({ fetch: (q) => fetchTeamPage(segment.value, q) })

  async function loadCounts(): Promise<void> {
    try {
      const s = await fetchTeamSummary()
      if (s) Object.assign(counts, s)
    } catch {
      // The HTTP client has shown why; the counts keep what they held.
    }
  }
  onShow(() => void loadCounts())

  /** Another segment: the list starts again from its page 1. */
  function choose(next: TeamSegment): void {
    if (next === segment.value) return
    segment.value = next
    void pager.refresh()
  }

  return { segment, counts, pager, choose, loadCounts }
}

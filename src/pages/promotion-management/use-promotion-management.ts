/** The earnings page: the two figures on every show, the income rows page by page. */
import { ref } from 'vue'
import { onShow } from '@/platform/router'
import type { BonusRow } from '@contract/invite'
import { fetchBonusPage, fetchBonusSummary } from '@/api'
import { usePager } from '@/utils/paging'

export function usePromotionManagement() {
  // Both read "0元" until the first answer.
  const today = ref<string | number>(0)
  const all = ref<string | number>(0)
  const pager = usePager<BonusRow>({ fetch: (q) => fetchBonusPage(q) })

  async function loadSummary(): Promise<void> {
    try {
      const s = await fetchBonusSummary()
      if (!s) return
      today.value = s.today_bonus_money
      all.value = s.all_bonus_money
    } catch {
      // The HTTP client has shown why; the figures keep what they held.
    }
  }
  onShow(() => void loadSummary())

  return { today, all, pager, loadSummary }
}

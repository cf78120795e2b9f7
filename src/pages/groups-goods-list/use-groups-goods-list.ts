import { ref } from 'vue'
import type { GroupBrand } from '@contract/groups-index'
import { onLoad } from '@/platform/router'
import { fetchGroupBrands, fetchGroupRecommend, type GroupGoodsRow } from '@/api'
import type { FilterItem } from '@/components/qv-filterbar'
import { useBaseStore } from '@/store'
import { isRecord } from '@/utils/guards'
import { onPageEvent } from '@/utils/page-events'
import { usePager } from '@/utils/paging'

/** A brand tab: "首页" (no brand) first, then the area's brands. */
export interface BrandTab {
  name: string
  id: number | ''
  [key: string]: unknown
}

const HOME_TAB: BrandTab = { name: '首页', id: '' }

/** The sort bar's keys; they mark a choice and change no request. */
export const sortItems = (): FilterItem[] => [
  { title: '综合', selected: true },
  { title: '按销量', isRank: true, direction: 'down', selected: false },
  { title: '按价格', isRank: true, direction: 'down', selected: false },
]

export function useGroupsGoodsList() {
  const base = useBaseStore()
  /** The box's text; every load sends it as it stands. */
  const keywords = ref('')
  const tabs = ref<BrandTab[]>([HOME_TAB])
  const tabIndex = ref(0)
  const sorts = ref<FilterItem[]>(sortItems())

  // A tab change or a search asks page 1 again; the pager drops the reply of the request it replaced.
  const pager = usePager<GroupGoodsRow>({
    immediate: false,
    key: (g) => g.id,
    fetch: ({ page, limit }) => fetchGroupRecommend({ page, limit, keywords: keywords.value, cid: tabs.value[tabIndex.value]?.id ?? '', area_code: base.area_code }),
  })

  function restart(): void {
    pager.list.value = []
    void pager.reload()
  }

  async function loadBrands(): Promise<void> {
    try {
      const brands: GroupBrand[] = await fetchGroupBrands(base.area_code)
      tabs.value = [HOME_TAB, ...brands.map((b) => ({ name: b.name, id: b.id }))]
    } catch {
      // The client has shown why; "首页" alone stays.
    }
  }

  onLoad(() => {
    void loadBrands()
    void pager.reload()
  })

  // Only this page's own strip, and only a whole position of one of its tabs.
  onPageEvent('change', (item) => {
    if (!isRecord(item) || typeof item.index !== 'number' || !Number.isInteger(item.index)) return
    if (item.index < 0 || item.index >= tabs.value.length) return
    tabIndex.value = item.index
    restart()
  })

  return { keywords, tabs, tabIndex, sorts, pager, search: restart }
}

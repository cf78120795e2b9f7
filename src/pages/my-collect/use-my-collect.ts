/*
 * Pages through the user's collections for one tab at a time, with a single pager serving all
 * tabs. Each fetch reads the current tab and the stored position when it runs, so switching tabs
 * means changing the index and refreshing.
 */
import { ref } from 'vue'
import type { Goods } from '@contract/goods'
import type { CollectType } from '@contract/product'
import type { Shop } from '@contract/shop'
import { fetchCollections } from '@/api'
import { useBaseStore } from '@/store'
import { usePager } from '@/utils/paging'

export const COLLECT_TABS: readonly { name: string; type: CollectType }[] = [
  { name: '普通商品', type: 'goods' },
  { name: '店铺', type: 'shop' },
  { name: '拼团商品', type: 'groups' },
]

/** The store's position, or nothing when it holds none. */
export function storePosition(at: { latitude?: unknown; longitude?: unknown } | null | undefined): { latitude: number; longitude: number } | Record<string, never> {
  // Missing or non-numeric values become NaN, and NaN and 0 both count as no position: "31.2" with
  // "121.5" gives the two numbers, "31.2" alone gives an empty object.
  const latitude = Number(at?.latitude)
  const longitude = Number(at?.longitude)
  return latitude && longitude ? { latitude, longitude } : {}
}

/** The favourites: collected goods, followed shops and collected group goods, a tab each. */
export function useMyCollect() {
  const base = useBaseStore()
  const tab = ref(0)
  const pager = usePager<Goods | Shop>({
    fetch: async ({ page, limit }) => {
      const res = await fetchCollections({ page, limit, type: COLLECT_TABS[tab.value]?.type ?? 'goods', ...storePosition(base.location) })
      return res.data
    },
  })

  function handleSelectIndex(index: number): void {
    if (!COLLECT_TABS[index] || index === tab.value) return
    // Set before the refresh, since the fetch takes its type from this index.
    tab.value = index
    void pager.refresh()
  }

  return { tab, pager, handleSelectIndex }
}

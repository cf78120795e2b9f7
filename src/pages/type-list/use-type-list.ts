/*
 * Loads brand groups for the store's area, then derives the visible brands from the chosen group
 * and the typed words. Opening a brand passes its id, name and the group's type to the goods list.
 */
import { computed, ref, shallowRef } from 'vue'
import type { BrandGroup, BrandRow } from '@contract/brand'
import { fetchBrandGroups } from '@/api'
import { go } from '@/platform'
import { onLoad } from '@/platform/router'
import { useBaseStore } from '@/store'
import { goodsListUrl } from '@/services/catalog'

/** The brand browser: groups on the left, the chosen group's brands on the right, filtered by name on the phone. */
export function useTypeList() {
  const base = useBaseStore()
  const groups = shallowRef<BrandGroup[]>([])
  const selected = ref(0)
  const words = ref('')

  onLoad(async () => {
    try {
      groups.value = await fetchBrandGroups(base.area_code)
    } catch {
      // A failed load leaves an empty list, for which the brands below are empty too.
      groups.value = []
    }
    selected.value = 0
  })

  const brands = computed(() => {
    const all = groups.value[selected.value]?.brand ?? []
    const w = words.value.trim()
    // Blank words keep the whole group; matching is case-sensitive, so "ab" finds "Cabo" but not
    // "ABC".
    return w ? all.filter((b) => String(b.name ?? '').includes(w)) : all
  })

  function open(b: BrandRow): void {
    void go(goodsListUrl({ brand_id: b.id, title: b.name, type: groups.value[selected.value]?.type ?? '' }))
  }

  return { groups, selected, words, brands, open }
}

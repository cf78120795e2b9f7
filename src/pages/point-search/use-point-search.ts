import { ref } from 'vue'
import { lumomart } from '@/services/lumomart'
import { createPointsSearch } from '@/services/points'

/** How close to its end the result area counts as reached, px. */
const NEAR_END = 50

export function usePointSearch() {
  const search = createPointsSearch()
  // The results scroll inside an area of the screen's height.
  const areaHeight = ref(lumomart.lumosys().screenHeight)

  function onAreaScroll(e: Event): void {
    const el = e.target as HTMLElement | null
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END) void search.loadMore()
  }

  return { ...search, areaHeight, onAreaScroll }
}

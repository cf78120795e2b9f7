import { onMounted, ref, shallowRef } from 'vue'
import type { CatalogCategory } from '@contract/brand'
import { fetchCatalogCategories } from '@/api'
import { go } from '@/platform'
import { goodsListUrl } from '@/services/catalog'

/** The category grid: every category, asked once when the page is mounted; a tap opens its goods list. */
export function useMoreType() {
  const list = shallowRef<CatalogCategory[]>([])
  const loaded = ref(false)

  onMounted(async () => {
    try {
      list.value = await fetchCatalogCategories()
    } catch {
      // The client has shown why; the grid says it has nothing.
    }
    loaded.value = true
  })

  const open = (c: CatalogCategory) => void go(goodsListUrl({ title: c.name, category_id: c.id }))

  return { list, loaded, open }
}
